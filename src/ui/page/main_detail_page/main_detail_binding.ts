import type { Binding, RouteRecord } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MainDetailController } from './main_detail_controller';

/** Registers the article page's controller with the article id given as the route argument. */
export class MainDetailBinding implements Binding {
  dependencies(route?: RouteRecord): void {
    const argument = route?.argument;
    const articleId = typeof argument === 'string' || typeof argument === 'number' ? String(argument) : '';
    Registry.lazyPut(MainDetailController, () => new MainDetailController(articleId));
  }
}
