/*
 * Hands the registry a factory for the controller of the collected-articles page, rather than a
 * ready instance.
 */
import type { Binding } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { CollectionArticleController } from './collection_article_controller';

export class CollectionArticleBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(CollectionArticleController, () => new CollectionArticleController());
  }
}
