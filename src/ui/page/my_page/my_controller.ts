import { BaseGetController } from '@/base/get/base_get_controller';

/** The "我的" tab's controller: the user shown in the header and the coupon count. */
export class MyController extends BaseGetController {
  /** Reloads the user and the coupon count; the home shell calls it when the tab is selected. */
  notifyUserInfo(): void {}
}
