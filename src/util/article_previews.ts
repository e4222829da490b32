import type { ArticlesModelRows } from '@/model/articles_model';

/** How many tapped cards are remembered; the article page of an older one loads without a preview. */
const KEPT = 20;

const previews = new Map<string, ArticlesModelRows>();

/**
 * The cards a patient tapped, by article id, so the article page shows the title, cover and author the card
 * showed while the body is on its way.
 */
export const ArticlePreviews = {
  keep(article: ArticlesModelRows): void {
    if (article.id === null) return;
    const id = String(article.id);
    previews.delete(id);
    previews.set(id, article);
    for (const oldest of previews.keys()) {
      if (previews.size <= KEPT) break;
      previews.delete(oldest);
    }
  },
  /** The card last tapped for the article `id`, or null. */
  of(id: string): ArticlesModelRows | null {
    return previews.get(id) ?? null;
  },
  /** Tests only. */
  clearForTest(): void {
    previews.clear();
  },
};
