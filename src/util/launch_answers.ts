import type { ArticlesModelRows } from '@/model/articles_model';
import type { CategoriesModel } from '@/model/categories_model';

/** A kept answer is handed over only this soon after it arrived; the launch reaches the home page well within it. */
export const HAND_OVER_LIFETIME_MS = 30_000;

/**
 * One answer obtained ahead of the page that shows it, handed to the first page that asks. The first `take`
 * closes it, whether it found an answer or not: an answer that arrives after that is dropped, so nothing kept
 * here outlives the page it was asked for, and later loads ask the service.
 */
export class HandOver<T> {
  private kept: { answer: T; key: string; at: number } | null = null;
  private closed = false;

  /** Keeps `answer` under `key` (what it was asked for), unless the hand-over has been taken already. */
  keep(answer: T, key = ''): void {
    if (!this.closed) this.kept = { answer, key, at: Date.now() };
  }

  /** The answer kept under `key` if it is still fresh, at most once; null when the page must ask itself. */
  take(key = ''): T | null {
    const kept = this.kept;
    this.kept = null;
    this.closed = true;
    if (kept === null || kept.key !== key || Date.now() - kept.at > HAND_OVER_LIFETIME_MS) return null;
    return kept.answer;
  }

  /** Tests only: empty and open again. */
  resetForTest(): void {
    this.kept = null;
    this.closed = false;
  }
}

/** The first page of a category's articles, as the list controller receives a page. */
export interface ArticlesPage {
  rows: readonly ArticlesModelRows[];
  noMore: boolean;
}

/** Key of an articles page: the category, and the access token it was asked with (a list may differ by user). */
export function articlesKey(categoryId: number, accessToken: string): string {
  return `${categoryId}:${accessToken}`;
}

/** What the splash asks for while it shows, for the main page's first screen. */
export const LaunchAnswers = {
  categories: new HandOver<CategoriesModel>(),
  firstArticles: new HandOver<ArticlesPage>(),

  /** Tests only. */
  resetForTest(): void {
    LaunchAnswers.categories.resetForTest();
    LaunchAnswers.firstArticles.resetForTest();
  },
};
