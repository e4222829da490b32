import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import type { ArticlesModelRows } from '@/model/articles_model';
import { shareSheet } from '@/platform/share/share_sheet';
import { articleLink, currentLinkPlace } from '@/routes/share_links';
import { ArticlePreviews } from '@/util/article_previews';
import { LoginStatusUtil } from '@/util/login_status_util';
import { ThrottleUtil } from '@/util/throttle_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { WebUtil } from '@/util/web_util';
import { webAddress } from './article_html';

/** Analytics event of "分享". */
const SHARE_EVENT = 61;

/** One article: loaded when the page opens, collected and uncollected as the service confirms. */
export class MainDetailController extends BaseGetController {
  /** The loaded article; none until it has arrived. */
  article: ArticlesModelRows | null = null;
  /** The card the article was opened from, shown until the article arrives; null when opened otherwise. */
  readonly preview: ArticlesModelRows | null;
  /** Why the article could not be loaded ("" when the answer could not be read); null while none failed. */
  failure: string | null = null;
  private readonly throttle = new ThrottleUtil();
  /** A share sheet is open; taps meanwhile are ignored. */
  private sharing = false;

  constructor(
    /** Id of the article, in decimal. */
    readonly articleId: string,
  ) {
    super();
    this.preview = ArticlePreviews.of(articleId);
  }

  override onInit(): void {
    super.onInit();
    UmengCommonUtil.pageStart('/detail');
  }

  override onLateLoad(): void {
    this.requestArticlesContent();
  }

  override onClose(): void {
    this.throttle.dispose();
    UmengCommonUtil.pageEnd('/detail');
    super.onClose();
  }

  requestArticlesContent(): void {
    void this.request.requestArticlesContent(
      this.articleId,
      (_code, msg) => {
        if (this.isClosed) return;
        this.failure = msg;
        this.update();
      },
      (article) => {
        if (this.isClosed) return;
        this.article = article;
        this.failure = null;
        this.update();
      },
    );
  }

  /** The failure view's tap: the article is asked for again. */
  retry(): void {
    this.failure = null;
    this.update();
    this.requestArticlesContent();
  }

  /** A refusal or a failure leaves the button as it was and says why. */
  requestCollectsArticles(): void {
    void this.request.requestCollectsArticles(
      this.articleId,
      (_code, msg) => Toast.show(msg),
      () => this.setCollected(true),
    );
  }

  requestUnCollectsArticles(): void {
    void this.request.requestUnCollectsArticles(
      this.articleId,
      (_code, msg) => Toast.show(msg),
      () => this.setCollected(false),
    );
  }

  /** The collect button: a guest is sent to log in; otherwise the article is collected or uncollected. */
  readonly onCollectTap = this.throttle.throttle(() => {
    if (LoginStatusUtil.isTourists()) return;
    if (this.article?.hasCollection === true) this.requestUnCollectsArticles();
    else this.requestCollectsArticles();
  });

  /** "咨询详情": the clinic's WeChat contact page. */
  onConsultTap(): void {
    UmengCommonUtil.addUmengEvent(39);
    void Navigator.push('/enterpriseWechat');
  }

  /**
   * "分享": the article's title and the link that opens it, through the share sheet or, in a browser without one,
   * copied. The link holds only the article's id.
   */
  async onShareTap(): Promise<void> {
    const article = this.article;
    if (!article || this.sharing) return;
    const url = articleLink(this.articleId, currentLinkPlace());
    if (url === null) {
      Toast.show('分享失败，请稍后重试');
      return;
    }
    UmengCommonUtil.addUmengEvent(SHARE_EVENT);
    this.sharing = true;
    try {
      const outcome = await shareSheet().shareLink({ title: article.title ?? '', url });
      if (this.isClosed) return;
      if (outcome === 'copied') Toast.show('链接已复制');
      else if (outcome === 'shared') Toast.show('已分享');
      else if (outcome === 'failed') Toast.show('分享失败，请稍后重试');
    } finally {
      this.sharing = false;
    }
  }

  /** The cited source opens in the in-app browser; only web addresses are opened. */
  onCitedTap(): void {
    const article = this.article;
    const link = webAddress(article?.citedLink);
    if (!article || link === null) return;
    WebUtil.toInWebPageOther(article.citedLink ?? link, article.citedTitle ?? '');
  }

  /** A link inside the article body (already limited to web addresses) opens in the in-app browser. */
  onBodyLinkTap(href: string, text: string): void {
    const link = webAddress(href);
    if (link !== null) WebUtil.toInWebPageOther(link, text);
  }

  private setCollected(collected: boolean): void {
    if (this.isClosed || !this.article) return;
    this.article.hasCollection = collected;
    this.update();
  }
}
