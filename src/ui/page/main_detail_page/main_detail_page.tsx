/*
 * Renders one article and forwards every tap to the controller, which owns the article, the
 * preview and the failure message. While `article` is null the body is the pending view, built
 * from the preview; once it is set, the full layout with the collect and consult buttons takes its
 * place. The article's HTML goes through `sanitizeArticleHtml` before it is injected, and clicks
 * on links inside it are caught by one handler on the container. The only state kept here is
 * whether a cover failed to load.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { Styles } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { HeadCircleWidget } from '@/ui/component/head_circle_widget';
import { ImageLoadUtil } from '@/util/image_load_util';
import { LoadFailure } from '@/widget/refresh_widget';
import headBoy from '@assets/images/3.0x/ic_head_boy.png';
import collectedIcon from '@assets/images/3.0x/ic_detail_collection.png';
import uncollectedIcon from '@assets/images/3.0x/ic_detail_uncollection.png';
import wechatIcon from '@assets/images/3.0x/ic_wechat_btn.png';
import rightBlue from '@assets/images/3.0x/ic_right_blue.png';
import { sanitizeArticleHtml } from './article_html';
import { MainDetailController } from './main_detail_controller';
import styles from './main_detail_page.module.css';

/** The share symbol: a tray with an arrow leaving it. */
function ShareIcon() {
  // The stroke is `currentColor`, so the icon follows the text colour of the button around it. It
  // is hidden from assistive technology because that button already carries the label.
  return (
    <svg className={styles.shareIcon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 3v12M7.5 7.5 12 3l4.5 4.5M5 12v7.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V12"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * `failed` lasts as long as this instance. The pending and the loaded view mount separate covers,
 * so a preview picture that failed does not suppress the article's own.
 */
function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  // Callers pass '' when there is no cover. Returning null, here or after a load error, removes
  // the image box altogether, so no broken picture or reserved space remains. The hook above has
  // to stay before this return.
  if (url === '' || failed) return null;
  return (
    <img
      className={styles.cover}
      src={url}
      alt=""
      width={375}
      height={250}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The page until the article is there: what the tapped card showed (the title and cover), and once the load has
 * failed, why, with a tap to try again.
 */
function PendingArticle({ controller }: { controller: MainDetailController }) {
  const preview = controller.preview;
  // Preview and failure are independent: both, one or neither may show. With no preview and no
  // failure the scroller is simply empty. The failure is compared with null, so even an empty
  // message still offers the retry.
  return (
    <div className={styles.safe}>
      <div className={styles.scroll}>
        {preview ? (
          <>
            <Cover url={preview.cover ? ImageLoadUtil.loadFullImage(preview.cover) : ''} />
            <div className={styles.inner}>
              <h1 className={`${Styles.style_333333_20} ${styles.title}`}>{preview.title ?? ''}</h1>
            </div>
          </>
        ) : null}
        {controller.failure === null ? null : (
          <LoadFailure message={controller.failure} onRetry={() => controller.retry()} />
        )}
      </div>
    </div>
  );
}

/** "/detail": one article with its collect button and the WeChat contact. */
export const MainDetailPage = GetCommonView(MainDetailController, function MainDetailBody({ controller }) {
  const article = controller.article;
  const content = article?.content ?? '';
  // Hooks must run on every render, so this sits ahead of the null check on `article` and works on
  // '' until the article is there. Keyed on the content string, it is not recomputed when
  // something else re-renders the page, such as a change of the collect state.
  const html = useMemo(() => sanitizeArticleHtml(content), [content]);

  const onBodyClick = (event: MouseEvent<HTMLDivElement>): void => {
    // The click target is the innermost element, for example a `strong` or an image inside the
    // link, so the search climbs to the enclosing anchor. Clicks outside a link are left alone.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    // Cancelled before `href` is looked at: an anchor with an empty `href` would otherwise reload
    // the current document, and here it does nothing.
    event.preventDefault();
    // `getAttribute` gives the address as written in the article, whereas `link.href` would
    // resolve a relative one against the app's own URL before the controller sees it.
    const href = link.getAttribute('href');
    if (href) controller.onBodyLinkTap(href, link.textContent ?? '');
  };

  // The card the article was opened from names its author until the article arrives.
  const shown = article ?? controller.preview;
  const titleView = shown ? (
    <div className={styles.titleView}>
      <HeadCircleWidget
        width={40}
        height={40}
        radius={12}
        url={shown.avatar ? ImageLoadUtil.loadFullImage(shown.avatar) : ''}
        placeholder={headBoy}
      />
      <span className={`${Styles.style_333333_16_bold} ${styles.author}`}>{shown.author ?? ''}</span>
    </div>
  ) : null;

  // A missing article or flag counts as not collected. This one value drives the icon, the label
  // and `aria-pressed`, which keeps the three in agreement.
  const collected = article?.hasCollection === true;
  // Sharing, collecting and consulting are offered only once the article exists. A null `pv`
  // leaves the number after the label blank, while 0 prints as "0".
  return (
    <div className={styles.page}>
      <AppBarWidget
        titleView={titleView}
        actions={
          article ? (
            <button
              type="button"
              className={`${styles.share} hit-area`}
              aria-label="分享"
              onClick={() => void controller.onShareTap()}
            >
              <ShareIcon />
            </button>
          ) : null
        }
      />
      <main className="page-main">
        {article === null ? (
          <PendingArticle controller={controller} />
        ) : (
          <div className={styles.safe}>
            <div className={styles.scroll} tabIndex={0}>
              <Cover url={article.cover ? ImageLoadUtil.loadFullImage(article.cover) : ''} />
              <div className={styles.inner}>
                <h1 className={`${Styles.style_333333_20} ${styles.title}`}>{article.title ?? ''}</h1>
                <div className={styles.meta}>
                  <span className={Styles.style_999999_12}>{article.createdAt ?? ''}</span>
                  <span className={Styles.style_999999_12}>
                    阅读量：{article.pv === null ? '' : String(article.pv)}
                  </span>
                </div>
                {article.citedTitle ? (
                  <button type="button" className={styles.cited} onClick={() => controller.onCitedTap()}>
                    <span className={`${Styles.style_144AFF_14} ${styles.citedTitle}`}>{article.citedTitle}</span>
                    <img className={styles.citedIcon} src={rightBlue} alt="" width={16} height={16} />
                  </button>
                ) : null}
                <div className={styles.content} onClick={onBodyClick} dangerouslySetInnerHTML={{ __html: html }} />
              </div>
            </div>
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.collect}
                aria-pressed={collected}
                onClick={() => controller.onCollectTap()}
              >
                <img
                  className={styles.buttonIcon}
                  src={collected ? collectedIcon : uncollectedIcon}
                  alt=""
                  width={20}
                  height={20}
                />
                <span className={Styles.style_333333_15}>{collected ? '已收藏' : '收藏'}</span>
              </button>
              <button type="button" className={styles.consult} onClick={() => controller.onConsultTap()}>
                <img className={styles.buttonIcon} src={wechatIcon} alt="" width={20} height={20} />
                <span className={Styles.style_white_15}>咨询详情</span>
              </button>
            </div>
          </div>
        )}
      </main>
    </div>
  );
});
