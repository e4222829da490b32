/*
 * Registers the factory for the phone-binding controller, leaving its construction to the first
 * lookup.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { BindController } from './bind_controller';

export class BindBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(BindController, () => new BindController());
  }
}
