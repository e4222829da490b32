/*
 * Registers a factory for AppointRegController, so the binding itself builds no controller.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppointRegController } from './appoint_reg_controller';

export class AppointRegBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AppointRegController, () => new AppointRegController());
  }
}
