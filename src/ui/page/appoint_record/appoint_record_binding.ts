/*
 * Hands the registry a factory for the record page's controller instead of a finished instance.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppointRecordController } from './appoint_record_controller';

export class AppointRecordBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(AppointRecordController, () => new AppointRecordController());
  }
}
