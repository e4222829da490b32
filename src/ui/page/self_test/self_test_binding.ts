import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SelfTestController } from './self_test_controller';

/** Shared by the three self-test routes: a route pushed over another keeps the controller already registered. */
export class SelfTestBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SelfTestController, () => new SelfTestController());
  }
}
