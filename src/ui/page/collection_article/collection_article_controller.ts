import { BaseGetPageController, Refresh } from '@/base/get/controller/base_page_controller';
import type { RefreshController } from '@/base/get/refresh_controller';
import { Navigator } from '@/framework/navigator';
import type { ArticlesModelRows } from '@/model/articles_model';
import { Toast } from '@/framework/toast';
import { PAGE_SIZE } from '@/http/request_repository';
import { ArticlePreviews } from '@/util/article_previews';
import { ThrottleUtil } from '@/util/throttle_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';

const ROUTE = '/collectionArticle';

/** The user's collected articles, paged, each with its "取消收藏" button. */
export class CollectionArticleController extends BaseGetPageController<ArticlesModelRows> {
  articleList: ArticlesModelRows[] = [];
  private readonly throttle = new ThrottleUtil();
  /** The list's request under way, after which the next one starts. */
  private turns: Promise<void> = Promise.resolve();

  /**
   * Pairs with pageEnd in onClose; both must name the same route.
   */
  override onLateLoad(): void {
    UmengCommonUtil.pageStart(ROUTE);
  }

  override onClose(): void {
    this.throttle.dispose();
    UmengCommonUtil.pageEnd(ROUTE);
    super.onClose();
  }

  requestData(refreshController: RefreshController, refresh: Refresh = Refresh.first): void {
    const asked = this.page;
    this.inTurn(() => {
      if (this.isClosed) return Promise.resolve();
      // The next page is the one that holds the first collection not shown yet: every card removed here moved
      // the later collections one place up on the service, so counting pages on would skip as many of them.
      if (refresh === Refresh.down) this.page = Math.floor(this.articleList.length / PAGE_SIZE) + 1;
      return this.request.requestArticlesCollect(
        refresh === Refresh.down ? this.page : asked,
        () => {
          if (!this.isClosed) this.pageFailed(refreshController, refresh);
        },
        (rows, noMore) => {
          if (this.isClosed) return;
          // That page starts with rows already shown when cards were removed.
          const shown = new Set(refresh === Refresh.down ? this.articleList.map((row) => row.id) : []);
          const fresh = rows.filter((row) => !shown.has(row.id));
          this.pageLoaded(refreshController, refresh, this.articleList, fresh, noMore);
        },
      );
    });
  }

  /** Uncollects `article`; the card goes once the service confirms, and stays with the reason when it does not. */
  requestUnCollectsArticles(article: ArticlesModelRows): void {
    this.inTurn(() =>
      this.request.requestUnCollectsArticles(
        article.id ?? '',
        (_code, msg) => Toast.show(msg),
        () => {
          if (this.isClosed) return;
          const index = this.articleList.indexOf(article);
          if (index >= 0) this.articleList.splice(index, 1);
          // The last card gone, the page shows its empty picture instead of the list.
          this.showSuccess(this.articleList);
          this.update();
        },
      ),
    );
  }

  onCardTap(article: ArticlesModelRows): void {
    ArticlePreviews.keep(article);
    void Navigator.push('/detail', { argument: String(article.id ?? '') });
  }

  /**
   * Must stay below the throttle field, because field initializers run in order and this one uses
   * it.
   */
  readonly onCancelTap = this.throttle.throttle((article: ArticlesModelRows) => {
    UmengCommonUtil.addUmengEvent(59);
    this.requestUnCollectsArticles(article);
  });

  /**
   * Runs the list's requests one after the other. Which page holds the next collection depends on the removals
   * the service has made; a page asked for while a removal is on its way could be counted before or after it.
   */
  private inTurn(run: () => Promise<void>): void {
    this.turns = this.turns.then(run, run);
  }
}
