import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CouponItemController } from './coupon_item_controller';

/** One controller for the coupon route, shared by its four tab pages. */
export class CouponItemBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CouponItemController, () => new CouponItemController());
  }
}
