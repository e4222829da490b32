import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshController } from '@/base/get/refresh_controller';
import { afterShownAndPainted } from '@/framework/after_paint';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { useRoute } from '@/framework/route_context';
import { tr } from '@/framework/translations';
import type { CategoriesRows } from '@/model/categories_model';
import { Colors } from '@/res/styles';
import { AppValues } from '@/util/app_values';
import { SpUtil } from '@/util/save/sp_util';
import { TabBar } from '@/util/tab/customer_tab';
import { TabController } from '@/util/tab/tab_controller';
import { LoadFailure, RefreshList, type PullHeaderState, type RefreshHandler } from '@/widget/refresh_widget';
import selfTestIcon from '@assets/images/3.0x/ic_self_test.png';
import registerIcon from '@assets/images/3.0x/ic_add_we_com.png';
import weComIcon from '@assets/images/3.0x/ic_main_register.png';
import { BannerWidget } from './banner_widget';
import { HomeTitleContentWidget } from './home_title_content_widget';
import { MainController } from './main_controller';
import type { MainListController } from './main_list_controller';
import { MainItemViewPage, sharedListController } from './main_item_view_page';
import { MAX_DRAG_OFFSET, PullToRefreshHeader, type PullInfo } from './pull_to_refresh_header';
import styles from './main_page.module.css';

/**
 * The main page shows an empty box this long after it is shown; then its content, and after the content's first
 * frame it asks for banners and runs the arrival steps.
 */
const START_DELAY_MS = 300;
/** Height of the banner box, in design units. */
const BANNER_HEIGHT = 200;
/**
 * Where the category pages start in the page scrolled to its top, in design units, at least: the banner, the
 * tiles over its bottom edge, and the category bar. The first cards drawn are those this leaves in view.
 */
const CATEGORY_PAGES_TOP = 300;
/** Animation of a category change, in milliseconds. */
const CATEGORY_ANIMATION_MS = 10;

const CATEGORY_STYLE = { fontSize: 15 };

/**
 * The category tab controller. Its length is fixed from the category count known when the page starts (15 while
 * none is known); when the categories that arrive are a different number, or no longer have the selected one
 * where the tabs mark it, a controller of the right length takes over, marking the selected category.
 * `onSettled` hears the index the tabs settle on.
 */
function useCategoryTabs(
  controller: MainController,
  rows: readonly CategoriesRows[] | null,
  onSettled: (index: number) => void,
): TabController {
  const [tabs, setTabs] = useState(
    () => new TabController(AppValues.categoryCount === 0 ? 15 : AppValues.categoryCount, CATEGORY_ANIMATION_MS),
  );
  const [rowsSeen, setRowsSeen] = useState(rows);
  if (rows !== rowsSeen) {
    setRowsSeen(rows);
    const selected = rows
      ? Math.max(
          0,
          rows.findIndex((row) => row.id === controller.categoryId),
        )
      : 0;
    if (rows && rows.length > 0 && (rows.length !== tabs.length || selected !== tabs.index)) {
      setTabs(new TabController(rows.length, CATEGORY_ANIMATION_MS, selected));
    }
  }
  const settled = useRef(onSettled);
  useLayoutEffect(() => {
    settled.current = onSettled;
  });

  useEffect(() => {
    // The tabs have settled on a category once the animation value has arrived at the index.
    const stop = tabs.addListener(() => {
      if (tabs.value === tabs.index) settled.current(tabs.index);
    });
    return () => {
      stop();
      tabs.dispose();
    };
  }, [tabs, controller]);
  return tabs;
}

/**
 * Where the page must be scrolled for the category pages to start right under the pinned category bar: the
 * position at which the bar pins.
 */
function pinnedTop(scroller: HTMLElement, bar: HTMLElement, pages: HTMLElement): number {
  const stickyTop = Number.parseFloat(getComputedStyle(bar).top) || 0;
  const pagesTop = pages.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  return Math.max(0, pagesTop - bar.offsetHeight - stickyTop);
}

const CategorySection = observer(function CategorySection({
  controller,
  scroller,
  refreshController,
}: {
  controller: MainController;
  scroller: HTMLElement | null;
  refreshController: RefreshController;
}) {
  void controller.updateTick;
  const rows = controller.categories.rows;
  const bar = useRef<HTMLDivElement | null>(null);
  const pages = useRef<HTMLDivElement | null>(null);
  // Each category keeps the scroll it was left at; one shown for the first time starts at its top, or where the
  // page is while the bar is not pinned yet.
  const scrollTops = useRef(new Map<number, number>());
  const scrollTo = useRef<number | null>(null);
  const tabs = useCategoryTabs(controller, rows, (index) => {
    const leaving = controller.categoryId;
    const from = scroller?.scrollTop ?? 0;
    const kept = controller.onCategorySelected(index);
    if (!scroller || !bar.current || !pages.current || controller.categoryId === leaving) return;
    scrollTops.current.set(leaving, from);
    const top = Math.min(from, pinnedTop(scroller, bar.current, pages.current));
    scrollTo.current = kept ? (scrollTops.current.get(controller.categoryId) ?? top) : top;
  });
  useLayoutEffect(() => {
    if (scrollTo.current === null || !scroller) return;
    scroller.scrollTop = scrollTo.current;
    scrollTo.current = null;
  });
  if (!rows || rows.length === 0) {
    const failure = controller.categoriesFailure;
    return failure === null ? <div /> : <LoadFailure message={failure} onRetry={() => controller.retryCategories()} />;
  }
  const selectedId = controller.selectedCategoryId();
  const chips = rows.map((row, index) => (
    <span key={row.id} className={`${styles.chip} ${index === tabs.index ? styles.chipSelected : ''}`}>
      {row.name ?? ''}
    </span>
  ));
  return (
    <>
      <div className={styles.categoryBar} ref={bar}>
        <TabBar
          tabItems={chips}
          tabController={tabs}
          scrollable
          stripInsets={{}}
          indicatorHeight={2}
          indicatorInsets={{}}
          selectedColor={Colors.white}
          unselectedColor={Colors.c333333}
          selectedStyle={CATEGORY_STYLE}
          unselectedStyle={CATEGORY_STYLE}
          label="文章分类"
        />
      </div>
      <div className={styles.categoryPages} ref={pages}>
        <MainItemViewPage
          categoryId={selectedId}
          scrollElement={scroller}
          refreshController={refreshController}
          top={CATEGORY_PAGES_TOP}
        />
      </div>
    </>
  );
});

const MainHeader = observer(function MainHeader({
  controller,
  signedIn,
}: {
  controller: MainController;
  signedIn: boolean;
}) {
  void controller.updateTick;
  return (
    <div className={styles.header}>
      <div className={styles.bannerBox} style={{ minHeight: `calc(${BANNER_HEIGHT} * var(--h))` }}>
        <BannerWidget
          list={controller.bannerList}
          height={BANNER_HEIGHT}
          onTap={(index) => controller.onBannerTap(index)}
        />
      </div>
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => controller.onSelfTestTap(signedIn)}>
          <HomeTitleContentWidget icon={selfTestIcon} title={tr('selfTestTitle')} subtitle={tr('selfTestContent')} />
        </button>
        <button type="button" className={styles.tile} onClick={() => controller.onAppointmentTap()}>
          <HomeTitleContentWidget icon={registerIcon} title={tr('registerTitle')} subtitle={tr('registerContent')} />
        </button>
        <button type="button" className={styles.tile} onClick={() => controller.onEnterpriseWechatTap()}>
          <HomeTitleContentWidget icon={weComIcon} title={tr('weComTitle')} subtitle={tr('weComContent')} />
        </button>
      </div>
    </div>
  );
});

/** The page's pull state as its header draws it. */
function pullInfo({ status, offset, dragging }: PullHeaderState): PullInfo | null {
  if (dragging) return { mode: status === 'canRefresh' ? 'armed' : 'drag', dragOffset: offset };
  if (status === 'refreshing') return { mode: 'refresh', dragOffset: offset };
  if (status === 'completed') return { mode: 'done', dragOffset: offset };
  if (status === 'failed') return { mode: 'failed', dragOffset: offset };
  return offset > 0 ? { mode: 'canceled', dragOffset: offset } : null;
}

/**
 * The main page's pulls: a pull-down reloads the categories and the banners (and a category whose first page
 * failed); the footer loads the article list's next page.
 */
function pagePulls(controller: MainController, list: MainListController): RefreshHandler {
  return {
    onLoadRefresh: (refreshController) => {
      void controller.onPullRefresh((ok) => {
        if (ok) refreshController.refreshCompleted();
        else refreshController.refreshFailed();
      });
      if (list.loadState.value === 3) list.refreshData();
    },
    onLoadMore: (refreshController) => {
      if (list.loadState.value === 1) list.onLoadMore(refreshController);
      else refreshController.loadComplete();
    },
  };
}

const MainList = observer(function MainList({
  controller,
  list,
  signedIn,
}: {
  controller: MainController;
  list: MainListController;
  signedIn: boolean;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [refreshController] = useState(() => new RefreshController());
  const [handler] = useState(() => pagePulls(controller, list));
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  return (
    <RefreshList
      pageController={handler}
      refreshController={refreshController}
      enablePullDown
      enablePullUp
      showFooter={list.loadState.value === 1}
      pullDistance={MAX_DRAG_OFFSET}
      renderHeader={(state) => <PullToRefreshHeader info={pullInfo(state)} lastTime={controller.refreshTime} />}
      scrollRef={setScroller}
      testId="main-scroller"
    >
      <div className={styles.statusStrip} />
      <MainHeader controller={controller} signedIn={signedIn} />
      <CategorySection controller={controller} scroller={scroller} refreshController={refreshController} />
    </RefreshList>
  );
});

/**
 * Tab 0 of the home page: the banner carousel, the three entry tiles, the category bar and the selected
 * category's articles; the whole page can be pulled down to reload the categories and the banners.
 */
export function MainPage() {
  const [controller] = useState(() => Registry.find(MainController));
  const route = useRoute();
  const [list] = useState(() => sharedListController(0, route?.key));
  const [signedIn] = useState(() => {
    const user = SpUtil.getUserInfo();
    return user !== null && !user.isTourists;
  });
  const [isReady, setReady] = useState(false);
  // The box is counted from the page's start, its first render, rather than from the end of that render's commit:
  // the home page around it takes a long first commit, which the box need not wait for.
  const [startedAt] = useState(() => performance.now());
  // A page built ahead beneath the splash is never seen empty: its content follows in the next task.
  const [builtAhead] = useState(() => route !== null && Navigator.prepared === route);

  useEffect(() => {
    const timer = setTimeout(
      () => {
        if (!controller.isClosed) setReady(true);
      },
      builtAhead ? 0 : Math.max(0, START_DELAY_MS - (performance.now() - startedAt)),
    );
    return () => clearTimeout(timer);
  }, [controller, startedAt, builtAhead]);

  useEffect(() => {
    if (!isReady) return;
    // The banners, the version check and the arrival steps are asked for, in this order, once the frame that
    // shows the content has been drawn: asked for before it, their requests' work (the network state, the
    // headers, the client) came between the end of the empty box and the first cards. A page built ahead beneath
    // the splash waits to be shown first: its dialogs are not for the splash.
    return afterShownAndPainted(route, () => {
      if (controller.isClosed) return;
      controller.requestAdvertisement();
      void controller.requestVersion();
      controller.requestUserPhoneAndOpenWeb();
    });
  }, [isReady, controller, route]);

  if (!isReady) return <div className={styles.page} />;
  return (
    <main className={styles.page}>
      <h1 className="visually-hidden">{tr('homeComplex')}</h1>
      <MainList controller={controller} list={list} signedIn={signedIn} />
    </main>
  );
}
