/*
 * Connects the collection controller to a pull-to-refresh list and a two-column grid. The
 * controller owns the articles and the actions; the page supplies keys, estimated heights and a
 * card renderer, and passes the scrolling element from the refresh widget on to the grid. Cover
 * heights come from the card's own function, so estimates and drawn cards agree on them.
 */
import { useCallback, useState } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { screenScale } from '@/framework/screen';
import type { ArticlesModelRows } from '@/model/articles_model';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { StaggeredGrid } from '@/ui/component/staggered_grid/staggered_grid';
import { RefreshWidget } from '@/widget/refresh_widget';
import emptyCollection from '@assets/images/3.0x/img_empty_collection.png';
import { CollectionArticleController } from './collection_article_controller';
import { collectedCoverHeight, CollectionCard } from './widget/collection_card';
import styles from './collection_article_page.module.css';

/** Space between cards, in design units. */
const GAP = 10;
/** Height in design units of a card below its cover. */
const CARD_TEXT_HEIGHT = 112;

/**
 * The index keeps keys distinct when an id repeats or is missing: two rows without an id at 0 and
 * 1 become "x-0" and "x-1".
 */
const articleKey = (article: ArticlesModelRows, index: number): string => `${article.id ?? 'x'}-${index}`;

/**
 * Index 0 gives 236 + 112 = 348 design units and index 1 gives 175 + 112 = 287, each then scaled
 * to the screen.
 */
function estimateHeight(_article: ArticlesModelRows, index: number): number {
  return (collectedCoverHeight(index) + CARD_TEXT_HEIGHT) * screenScale().h;
}

function EmptyPicture() {
  return <img className={styles.empty} src={emptyCollection} alt="暂无收藏" width={200} height={200} />;
}

/** "/collectionArticle": the user's collected articles in the two-column grid. */
export const CollectionArticlePage = GetCommonView(
  CollectionArticleController,
  function CollectionArticleBody({ controller }) {
    // Held as state, not as a ref, so that the arrival of the element causes a render that hands
    // it to the grid.
    const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
    const onTap = useCallback((article: ArticlesModelRows) => controller.onCardTap(article), [controller]);
    const onCancel = useCallback((article: ArticlesModelRows) => controller.onCancelTap(article), [controller]);
    // Stays the same function while the controller does, so a redraw alone gives the grid no new
    // renderer.
    const renderCard = useCallback(
      (article: ArticlesModelRows, index: number) => (
        <CollectionCard article={article} index={index} onTap={onTap} onCancel={onCancel} />
      ),
      [onTap, onCancel],
    );
    // The controller removes rows from its array in place. A copy for each render gives the grid a
    // new reference, so a change is visible to a comparison by identity.
    const articles = [...controller.articleList];
    return (
      <div className={styles.page}>
        <AppBarWidget title="收藏文章" />
        <main className="page-main">
          <div className={styles.body}>
            <RefreshWidget
              controller={CollectionArticleController}
              enablePullDown
              enablePullUp
              scrollRef={setScroller}
              className={styles.list}
              empty={<EmptyPicture />}
            >
              <StaggeredGrid
                items={articles}
                itemKey={articleKey}
                renderItem={renderCard}
                estimateHeight={estimateHeight}
                columns={2}
                gap={GAP}
                scrollElement={scroller}
                label="收藏文章"
              />
            </RefreshWidget>
          </div>
        </main>
      </div>
    );
  },
);
