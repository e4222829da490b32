/*
 * Registers factories for the controllers behind the home page and its tabs. The home page's state
 * checks for the "我的" controller when it starts and finds it then, so this binding has to run
 * before that start; otherwise the unread count would not be loaded ahead.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { ActivityController } from '@/ui/page/activity_page/activity_controller';
import { MainController } from '@/ui/page/complex_module/main_page/main_controller';
import { HomeListController } from '@/ui/page/home_list_page/home_list_controller';
import { MyController } from '@/ui/page/my_page/my_controller';

/** The four controllers of the home page's tabs, registered lazily in this order. */
export class HomeBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(MainController, () => new MainController());
    Registry.lazyPut(ActivityController, () => new ActivityController());
    Registry.lazyPut(MyController, () => new MyController());
    Registry.lazyPut(HomeListController, () => new HomeListController());
  }
}
