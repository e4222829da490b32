/*
 * Hands the registry a factory for the booking form's controller instead of a finished instance.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppointInfoController } from './appoint_info_controller';

export class AppointInfoBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AppointInfoController, () => new AppointInfoController());
  }
}
