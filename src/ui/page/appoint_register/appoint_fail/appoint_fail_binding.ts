/*
 * Hands the registry a factory for the failure page's controller instead of a finished instance.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppointFailController } from './appoint_fail_controller';

export class AppointFailBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AppointFailController, () => new AppointFailController());
  }
}
