/*
 * Draws one collected article and reports two actions to its owner: opening it and cancelling its
 * collection. A click anywhere on the card opens it, except on the cancel button, which keeps its
 * click to itself. Keyboard opening is handled on the inner area, which leaves the cancel button
 * outside it.
 */
import type { KeyboardEvent } from 'react';
import type { ArticlesModelRows } from '@/model/articles_model';
import { ShadowStyle } from '@/res/shadow_style';
import { Styles } from '@/res/styles';
import { ArticleAuthorRow } from '@/ui/component/staggered_grid/article_author_row';
import { CoverImage } from '@/ui/component/staggered_grid/cover_image';
import { ImageLoadUtil } from '@/util/image_load_util';
import { collectionDate } from '../collection_date';
import styles from './collection_card.module.css';

/** Cover height in design units: cards alternate between a tall and a short cover. */
export function collectedCoverHeight(index: number): number {
  // Index 0 gets 236 and index 1 gets 175. The page's height estimate calls this too, so both
  // follow a change made here.
  return index % 2 === 0 ? 236 : 175;
}

interface Props {
  article: ArticlesModelRows;
  /**
   * Position in the list; only its parity matters here, as it picks the cover height.
   */
  index: number;
  onTap: (article: ArticlesModelRows) => void;
  onCancel: (article: ArticlesModelRows) => void;
}

/** A collected article: cover, title, author row, and the collection date with "取消收藏". */
export function CollectionCard({ article, index, onTap, onCancel }: Props) {
  const shadow = ShadowStyle.colorCircle();
  const height = collectedCoverHeight(index);
  // A div with role "button" gets no key activation from the browser, so Enter and Space are
  // handled by hand.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page as well as open the article.
    event.preventDefault();
    onTap(article);
  };
  return (
    <div className={`${shadow.className} ${styles.card}`} onClick={() => onTap(article)}>
      <div className={styles.open} role="button" tabIndex={0} aria-label={article.title ?? ''} onKeyDown={onKeyDown}>
        <CoverImage
          url={article.cover ? ImageLoadUtil.loadFullImage(article.cover) : ''}
          fallbackHeight={height}
          fixedHeight={height}
        />
        <div className={styles.body}>
          <p className={`${Styles.style_333333_14} ${styles.title}`}>{article.title ?? ''}</p>
          <ArticleAuthorRow avatar={article.avatar} author={article.author} pv={article.pv} />
        </div>
      </div>
      <div className={styles.footer}>
        <span className={Styles.style_999999_11}>{collectionDate(article.collectsTime)}收藏</span>
        <button
          type="button"
          className={`${Styles.style_144AFF_12} ${styles.cancel} hit-area`}
          onClick={(event) => {
            // The button lies inside the clickable card; without this, cancelling would also open
            // the article.
            event.stopPropagation();
            onCancel(article);
          }}
        >
          取消收藏
        </button>
      </div>
    </div>
  );
}
