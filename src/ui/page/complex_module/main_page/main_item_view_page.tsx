import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import type { RefreshController } from '@/base/get/refresh_controller';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { screenScale } from '@/framework/screen';
import { useRoute } from '@/framework/route_context';
import type { ArticlesModelRows } from '@/model/articles_model';
import { FirstContent } from '@/util/first_content';
import { LoadFailure, retryLoad } from '@/widget/refresh_widget';
import { aspectOf, useLearntAspects } from '@/ui/component/staggered_grid/picture_sizes';
import { StaggeredGrid, type ExpectedSize } from '@/ui/component/staggered_grid/staggered_grid';
import { coverOf } from './article_covers';
import { MainListController } from './main_list_controller';
import { ArticleCard } from './widget/article_card';
import styles from './main_item_view_page.module.css';

/** Space between cards, in design units. */
const GAP = 10;
/** Height in design units of a card's title and author row. */
const CARD_TEXT_HEIGHT = 82;
/** Space on either side of the grid and above it, in design units (the area's padding). */
const SIDE_PADDING = 12;
const TOP_PADDING = 10;

/**
 * The grid's size as the page lays it out, from the screen's frame: its width the frame's less the area's padding,
 * its viewport at most the frame's height, its top `top` design units down the scroller. Given to the grid, its
 * first commit lays nothing out.
 */
function gridSize(top: number): ExpectedSize {
  const scale = screenScale();
  return {
    width: scale.width - 2 * SIDE_PADDING * scale.w,
    viewport: scale.height,
    top: (top + TOP_PADDING) * scale.h,
  };
}

/**
 * The one list controller all category pages share. The first page creates it (with the route it is shown on,
 * so it goes away with the home page) and gives it its category while it has none.
 */
export function sharedListController(categoryId: number, routeKey: string | undefined): MainListController {
  let list = Registry.maybeFind(MainListController);
  if (list === null) {
    const created = new MainListController();
    if (routeKey) Registry.withOwner(routeKey, () => Registry.put(MainListController, created));
    else Registry.put(MainListController, created);
    list = Registry.find(MainListController);
  }
  if (list.categoryId === 0) list.categoryId = categoryId;
  return list;
}

const articleKey = (article: ArticlesModelRows, index: number): string => `${article.id ?? 'x'}-${index}`;

function estimateCardHeight(article: ArticlesModelRows, _index: number, columnWidth: number): number {
  const aspect = aspectOf(coverOf(article)) ?? 1;
  return columnWidth / aspect + CARD_TEXT_HEIGHT * screenScale().h;
}

interface Props {
  categoryId: number;
  /** The element the main page scrolls in. */
  scrollElement: HTMLElement | null;
  /** The main page's refreshable list, whose footer loads this list's next pages. */
  refreshController: RefreshController;
  /** How far down the main page's scroller the page starts, in design units, while it is scrolled to its top. */
  top: number;
}

/**
 * A category's article page: the staggered grid of the shared list, inside the main page's refreshable list
 * (whose footer loads the next pages), or the failure view when the category's first page could not be loaded.
 */
export const MainItemViewPage = observer(function MainItemViewPage({
  categoryId,
  scrollElement,
  refreshController,
  top,
}: Props) {
  const route = useRoute();
  const [controller] = useState(() => sharedListController(categoryId, route?.key));

  useEffect(() => {
    controller.initPullLoading(refreshController);
  }, [controller, refreshController]);

  const openArticle = useCallback((article: ArticlesModelRows) => controller.openArticle(article), [controller]);
  const renderCard = useCallback(
    (article: ArticlesModelRows, index: number) => <ArticleCard article={article} index={index} onTap={openArticle} />,
    [openArticle],
  );

  // Re-rendered on every update() of the shared controller.
  void controller.updateTick;
  const hasCards = controller.loadState.value === 1 && controller.articleList.length > 0;
  // Cards built beneath the splash are on screen only once their page is shown.
  useEffect(() => {
    if (!hasCards) return;
    return Navigator.afterShown(route, () => FirstContent.markRendered());
  }, [hasCards, route]);
  const articles = [...controller.articleList];
  // The covers are fetched as their page arrives, so most cards are drawn at their final height.
  const coversKnown = useLearntAspects(articles.map(coverOf));
  if (controller.loadState.value === 3) {
    return (
      <div className={styles.area}>
        <LoadFailure onRetry={() => retryLoad(controller, refreshController)} />
      </div>
    );
  }
  if (controller.loadState.value === 2) return <div className={`${styles.area} ${styles.empty}`}>暂无数据</div>;
  if (controller.loadState.value !== 1) return <div className={styles.area} />;
  return (
    <div className={styles.area}>
      {articles.length === 0 ? (
        <div />
      ) : (
        <StaggeredGrid
          items={articles}
          itemKey={articleKey}
          renderItem={renderCard}
          estimateHeight={estimateCardHeight}
          estimatesVersion={coversKnown}
          columns={2}
          gap={GAP}
          expectedSize={gridSize(top)}
          scrollElement={scrollElement}
          label="文章列表"
          className={styles.grid}
        />
      )}
    </div>
  );
});
