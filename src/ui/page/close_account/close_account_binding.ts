/*
 * Registers the factory for the close-account controller; the page itself works without looking it
 * up.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CloseAccountController } from './close_account_controller';

export class CloseAccountBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CloseAccountController, () => new CloseAccountController());
  }
}
