import type { ArticlesModelRows } from '@/model/articles_model';
import { learnAspects } from '@/ui/component/staggered_grid/picture_sizes';
import { ImageLoadUtil } from '@/util/image_load_util';

/** The address of an article's cover as its card shows it; empty when it has none. */
export function coverOf(article: ArticlesModelRows): string {
  return article.cover ? ImageLoadUtil.loadFullImage(article.cover) : '';
}

/**
 * Starts fetching the covers of `articles` ahead of their cards (decoded off the main thread); their proportions
 * are kept, so the cards are drawn at their final heights when they come.
 */
export function fetchCovers(articles: readonly ArticlesModelRows[]): void {
  const stop = learnAspects(articles.map(coverOf), () => {});
  // Nobody waits for them here: the fetches go on, and the list that shows the cards reads what they learnt.
  stop();
}
