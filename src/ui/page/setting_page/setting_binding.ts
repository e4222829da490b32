/*
 * Connects the settings route to its controller through the registry.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { SettingController } from './setting_controller';

/**
 * Hands the registry a factory instead of an instance, so running `dependencies` builds no
 * controller itself.
 */
export class SettingBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SettingController, () => new SettingController());
  }
}
