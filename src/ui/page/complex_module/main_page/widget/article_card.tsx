/*
 * Draws one article as a card that acts as a single button. A click, Enter or Space hands the
 * whole article to the caller's onTap, so the card does no navigation itself. The index has no
 * effect beyond the height of the box that stands in for a missing cover.
 */
import type { KeyboardEvent } from 'react';
import type { ArticlesModelRows } from '@/model/articles_model';
import { ShadowStyle } from '@/res/shadow_style';
import { Styles } from '@/res/styles';
import { ImageLoadUtil } from '@/util/image_load_util';
import { ArticleAuthorRow } from '@/ui/component/staggered_grid/article_author_row';
import { CoverImage } from '@/ui/component/staggered_grid/cover_image';
import styles from './article_card.module.css';

/** Height in design units of the grey box of a card whose cover cannot be loaded. */
export function coverFallbackHeight(index: number): number {
  // Even positions get 236 and odd ones 175, so cards 0, 1, 2 give 236, 175, 236 and neighbouring
  // boxes differ in height.
  return index % 2 === 0 ? 236 : 175;
}

interface Props {
  article: ArticlesModelRows;
  index: number;
  onTap: (article: ArticlesModelRows) => void;
}

/** One article of a category list: cover, title and author row, tappable as a whole. */
export function ArticleCard({ article, index, onTap }: Props) {
  const shadow = ShadowStyle.colorCircle();
  // A div with the button role gets no key activation from the browser, so Enter and Space are
  // handled here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would also scroll the page.
    event.preventDefault();
    onTap(article);
  };
  return (
    <div
      className={`${shadow.className} ${styles.card}`}
      role="button"
      tabIndex={0}
      aria-label={article.title ?? ''}
      onClick={() => onTap(article)}
      onKeyDown={onKeyDown}
    >
      <CoverImage
        url={article.cover ? ImageLoadUtil.loadFullImage(article.cover) : ''}
        fallbackHeight={coverFallbackHeight(index)}
      />
      <div className={styles.body}>
        <p className={`${Styles.style_333333_14_bold} ${styles.title}`}>{article.title ?? ''}</p>
        <ArticleAuthorRow avatar={article.avatar} author={article.author} pv={article.pv} />
      </div>
    </div>
  );
}
