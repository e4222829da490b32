/*
 * Registers a factory for CityListController, so the binding itself builds no controller.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CityListController } from './city_list_controller';

export class CityListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CityListController, () => new CityListController());
  }
}
