/*
 * Registers a factory for the project list's controller, for the list page to find.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { HomeListController } from './home_list_controller';

export class HomeListBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(HomeListController, () => new HomeListController());
  }
}
