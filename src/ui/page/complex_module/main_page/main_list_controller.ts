import { BaseGetPageController, Refresh } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import { Navigator } from '@/framework/navigator';
import type { ArticlesModelRows } from '@/model/articles_model';
import { ArticlePreviews } from '@/util/article_previews';
import { articlesKey, LaunchAnswers } from '@/util/launch_answers';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** The article list shared by every category page of the main page; reloaded when another category is chosen. */
export class MainListController extends BaseGetPageController<ArticlesModelRows> {
  /** The loaded articles, in server order. */
  articleList: ArticlesModelRows[] = [];
  /** The category whose articles are loaded. */
  categoryId = 0;
  /** Moves on every category reload, so a page that was on its way for the category before is dropped. */
  private generation = 0;
  /** Whether the last page of the category shown has come. */
  private noMore = false;
  /** The categories shown before, as they were left: their cards, next page and whether all had come. */
  private readonly left = new Map<number, { rows: ArticlesModelRows[]; page: number; noMore: boolean }>();

  requestData(refreshController: RefreshController, refresh: Refresh = Refresh.first): void {
    if (refresh === Refresh.first && this.page === 1 && this.takeLaunchPage(refreshController)) return;
    const generation = this.generation;
    void this.request.requestArticles(
      this.categoryId,
      this.page,
      () => {
        if (this.isClosed || generation !== this.generation) return;
        this.pageFailed(refreshController, refresh);
      },
      (rows, noMore) => {
        if (this.isClosed || generation !== this.generation) return;
        this.noMore = noMore;
        this.pageLoaded(refreshController, refresh, this.articleList, rows, noMore);
      },
    );
  }

  /**
   * Loads page 1 of the current category, in place of the list shown: a first load of the new category, so a
   * failure shows the failure view rather than the cards of the category left.
   */
  refreshData(): void {
    this.page = 1;
    this.generation += 1;
    if (this.refreshController) this.requestData(this.refreshController, Refresh.first);
  }

  /**
   * Shows category `id`: as it was left when it was shown before in this page, otherwise from its first page. The
   * category left is kept as it stands. True when the category was shown as it was left.
   */
  showCategory(id: number): boolean {
    if (id === this.categoryId) return false;
    if (this.loadState.value === 1) {
      this.left.set(this.categoryId, { rows: [...this.articleList], page: this.page, noMore: this.noMore });
    }
    this.categoryId = id;
    const kept = this.left.get(id);
    this.left.delete(id);
    if (kept === undefined || this.refreshController === null) {
      this.refreshData();
      return false;
    }
    this.generation += 1;
    this.articleList = kept.rows;
    this.page = kept.page;
    this.noMore = kept.noMore;
    if (kept.noMore) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.showSuccess(this.articleList);
    this.update();
    return true;
  }

  /** A card was tapped: a guest is sent to log in; an account opens the article. */
  openArticle(article: ArticlesModelRows): void {
    if (LoginStatusUtil.isTourists()) return;
    UmengCommonUtil.addUmengEvent(13);
    ArticlePreviews.keep(article);
    void Navigator.push('/detail', { argument: String(article.id ?? '') });
  }

  /** Shows the first page the splash obtained for this category and user, if it did; true when it did. */
  private takeLaunchPage(refreshController: RefreshController): boolean {
    const key = articlesKey(this.categoryId, SpUtil.getUserInfo()?.accessToken ?? '');
    const launched = LaunchAnswers.firstArticles.take(key);
    if (launched === null) return false;
    this.pageLoaded(refreshController, Refresh.first, this.articleList, launched.rows, launched.noMore);
    return true;
  }
}
