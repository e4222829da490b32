/*
 * Registers a factory for the advertising controller, rather than a finished instance, when the
 * route's dependencies are set up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AdvertisingController } from './advertising_controller';

export class AdvertisingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AdvertisingController, () => new AdvertisingController());
  }
}
