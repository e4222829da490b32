import { Navigator, type Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MainDetailController } from './main_detail_controller';

/** Registers the article page's controller with the article id given as the route argument. */
export class MainDetailBinding implements Binding {
  dependencies(): void {
    const argument = Navigator.argument;
    const articleId = typeof argument === 'string' || typeof argument === 'number' ? String(argument) : '';
    Registry.lazyPut(MainDetailController, () => new MainDetailController(articleId));
  }
}
