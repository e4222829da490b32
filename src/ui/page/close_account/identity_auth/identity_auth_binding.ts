/*
 * Registers the factory for the identity-check controller, so that a later lookup can build it.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { IdentityAuthController } from './identity_auth_controller';

export class IdentityAuthBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(IdentityAuthController, () => new IdentityAuthController());
  }
}
