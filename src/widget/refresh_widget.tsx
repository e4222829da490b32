import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import type { BaseGetPageController } from '@/base/get/controller/base_page_controller';
import { RefreshController, type RefreshStatus } from '@/base/get/refresh_controller';
import { Registry, type TypeKey } from '@/framework/registry';
import { tr } from '@/framework/translations';
import { LottieView, preloadAnimation } from '@/ui/component/lottie_view';
import loadLeft from '@assets/images/3.0x/ic_load_left.png';
import loadRight from '@assets/images/3.0x/ic_load_right.png';
import styles from './refresh_widget.module.css';
import { useLoadMore } from './use_load_more';
import { usePullGesture } from './use_pull_gesture';

/** The overscroll style of the refreshable list: no scroll chaining, no browser pull-to-refresh, no glow. */
export const OverScrollBehavior: string = styles.overScrollBehavior;

const footerAnimation = () => import('@assets/lottie/refresh_footer.json');

type AnyPageController = BaseGetPageController<unknown>;

interface RefreshWidgetProps<C extends AnyPageController> {
  /** The page's list controller, found in the registry. */
  controller: TypeKey<C>;
  /** The rows. A page may pass a virtualised list here; `scrollRef` gives it the scrolling element. */
  children?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Extra classes for the scrolling element (padding, background). */
  className?: string;
  scrollRef?: Ref<HTMLDivElement>;
  /** What an empty list shows (its `loadState` 2), without header or footer; "暂无数据" when absent. */
  empty?: ReactNode;
}

/**
 * The refreshable list wrapper. When it starts it hands its refresh controller to the list controller, which
 * loads the first page. It fills its space: nothing while the first page is on its way, the list with its pull
 * gestures once rows have arrived, the page's `empty` view for an empty list, and a failure view that a tap or a
 * pull-down tries again when nothing could be loaded. Pull down at the top refreshes, pull up at the end (or
 * scrolling the footer into view) loads the next page; both work by touch and by mouse drag. A failed refresh or
 * load-more keeps the rows and says so in the header or the footer.
 */
export function RefreshWidget<C extends AnyPageController>(props: RefreshWidgetProps<C>) {
  const { controller: type } = props;
  const [controller] = useState(() => Registry.find(type));
  const [refreshController] = useState(() => new RefreshController());
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      controller.initPullLoading(refreshController);
    }
  }, [controller, refreshController]);
  useEffect(() => () => refreshController.dispose(), [refreshController]);
  return (
    <div className={styles.refreshWidget}>
      <LoadedList
        enablePullDown={props.enablePullDown}
        enablePullUp={props.enablePullUp}
        className={props.className}
        scrollRef={props.scrollRef}
        empty={props.empty}
        pageController={controller}
        refreshController={refreshController}
      >
        {props.children}
      </LoadedList>
    </div>
  );
}

/** What a refreshable list calls when the user pulls: the paged-list controllers, or a page's own handler. */
export interface RefreshHandler {
  onLoadRefresh(refreshController: RefreshController): void;
  onLoadMore(refreshController: RefreshController): void;
}

/** What a page may draw as the pull header instead of the list's own: the header state and how far it is pulled. */
export interface PullHeaderState {
  status: RefreshStatus;
  /** How far the list is pulled down, in CSS pixels. */
  offset: number;
  /** Whether a finger or the mouse is holding the list. */
  dragging: boolean;
}

/** The refreshable list on its own, for pages that keep their own load state (the coupon tabs, the main page). */
export interface RefreshListProps {
  pageController: RefreshHandler;
  refreshController: RefreshController;
  children?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Whether the load-more footer is drawn; by default while pull-up is on (a complete list draws none). */
  showFooter?: boolean;
  className?: string;
  scrollRef?: Ref<HTMLDivElement>;
  /** A page's own pull header, drawn above the pulled content in place of the list's. */
  renderHeader?: (state: PullHeaderState) => ReactNode;
  /** How far the list must be pulled down to refresh, in CSS pixels, and the furthest it follows; 60 design units when absent. */
  pullDistance?: number;
  testId?: string;
}

type LoadedListProps = Omit<RefreshWidgetProps<AnyPageController>, 'controller'> & {
  pageController: AnyPageController;
  refreshController: RefreshController;
};

const LoadedList = observer(function LoadedList({ pageController, empty, children, ...rest }: LoadedListProps) {
  switch (pageController.loadState.value) {
    case 0:
      return null;
    case 1:
      return (
        <RefreshList pageController={pageController} {...rest}>
          {children}
        </RefreshList>
      );
    case 2:
      return <>{empty ?? <div className={styles.emptyText}>暂无数据</div>}</>;
    case 3:
      return (
        <RefreshList pageController={pageController} {...rest} enablePullUp={false}>
          <LoadFailure onRetry={() => retryLoad(pageController, rest.refreshController)} />
        </RefreshList>
      );
  }
});

/** Loads the list again from page 1, as a pull-down would, with the header showing how it goes. */
export function retryLoad(handler: RefreshHandler, refreshController: RefreshController): void {
  if (refreshController.startRefresh()) handler.onLoadRefresh(refreshController);
}

/**
 * What a list or a page shows when nothing could be loaded: a tap on it (or a pull-down) tries again. `message`,
 * the reason the service or the network gave, stands in place of the general one.
 */
export function LoadFailure({ onRetry, message = '' }: { onRetry: () => void; message?: string }) {
  return (
    <button type="button" className={styles.failure} onClick={onRetry}>
      <span className={styles.failureTitle}>{message === '' ? tr('refreshError') : message}</span>
      <span className={styles.failureHint}>点击重试</span>
    </button>
  );
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The scrolling list with the refresh header and the load-more footer: pull down at the top for
 * `onLoadRefresh`, pull up at the end or scroll the footer into view for `onLoadMore`.
 */
export const RefreshList = observer(function RefreshList({
  children,
  enablePullDown = true,
  enablePullUp = true,
  showFooter = enablePullUp,
  className,
  scrollRef,
  pageController,
  refreshController,
  renderHeader,
  pullDistance,
  testId = 'refresh-scroller',
}: RefreshListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const topMark = useRef<HTMLDivElement>(null);
  const bottomMark = useRef<HTMLDivElement>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  // The footer's animation is on its way once the list is there, not on the footer's first show mid-scroll.
  useEffect(() => (showFooter ? preloadAnimation(footerAnimation) : undefined), [showFooter]);

  const { loadMore, edge, edgeRef, footerOnScreen } = useLoadMore(
    { scrollerRef: scroller, contentRef: content, footerRef: footer, topMarkRef: topMark, bottomMarkRef: bottomMark },
    { enabled: enablePullUp, pageController, refreshController },
  );
  const pull = usePullGesture({
    scrollerRef: scroller,
    edge,
    edgeRef,
    enablePullDown,
    enablePullUp,
    refreshController,
    pullDistance,
    onPulledDown: () => retryLoad(pageController, refreshController),
    onPulledUp: loadMore,
  });

  const header = refreshController.headerStatus.value;
  const { offset, dragging } = pull;
  const classes = [styles.scroller, OverScrollBehavior, pull.touchAction, dragging ? styles.dragging : '', className];
  return (
    <div
      ref={setScroller}
      className={classes.join(' ')}
      data-testid={testId}
      // Reachable by keyboard, so the arrow keys scroll a list whose rows hold nothing to focus.
      tabIndex={0}
      aria-busy={refreshController.isRefreshing || refreshController.isLoading}
      {...pull.handlers}
    >
      <div ref={topMark} className={styles.topMark} aria-hidden="true" />
      <div
        ref={content}
        className={styles.content}
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {renderHeader ? (
          <div className={styles.pageHeader}>{renderHeader({ status: header, offset, dragging })}</div>
        ) : (
          <RefreshHeader status={header} shown={offset > 0} />
        )}
        {children}
        <div ref={footer}>
          {showFooter ? <RefreshFooter refreshController={refreshController} onScreen={footerOnScreen} /> : null}
        </div>
      </div>
      <div ref={bottomMark} className={styles.bottomMark} aria-hidden="true" />
    </div>
  );
});

/** hh:mm on a 12-hour clock, two digits each. */
export function lastUpdatedTime(now: Date): string {
  const hours = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  return `${String(hours).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
}

const HEADER_TEXT: Record<RefreshStatus, () => string> = {
  idle: () => tr('refreshHeaderIdle'),
  refreshing: () => '加载中...',
  failed: () => tr('refreshHeaderFailed'),
  completed: () => tr('refreshHeaderSuccess'),
  canRefresh: () => tr('refreshHeaderFreed'),
};

/** The pull header; it sits above the list and is drawn only while the list is pulled down or holds it. */
function RefreshHeader({ status, shown }: { status: RefreshStatus; shown: boolean }) {
  return (
    <div
      className={`${styles.header} ${shown ? '' : styles.headerAway}`}
      aria-live="polite"
      aria-hidden={shown ? undefined : true}
    >
      <span className={styles.refreshText}>{HEADER_TEXT[status]()}</span>
      <span className={styles.refreshText}>上次更新:{lastUpdatedTime(new Date())}</span>
    </div>
  );
}

/**
 * The loading footer. Its animation plays only while the footer is on screen: the next page is asked for while
 * the footer is still below the view, and an animation there would still be drawn every frame of the scroll.
 */
function LoadingFooter({ onScreen }: { onScreen: boolean }) {
  return (
    <div className={styles.footer} role="img" aria-label={tr('loading')}>
      {onScreen ? <LottieView source={footerAnimation} width={200} /> : null}
    </div>
  );
}

const RefreshFooter = observer(function RefreshFooter({
  refreshController,
  onScreen,
}: {
  refreshController: RefreshController;
  /** Whether the footer is in the view, where its loading animation is seen. */
  onScreen: boolean;
}) {
  const status = refreshController.footerStatus.value;
  switch (status) {
    case 'idle':
      return (
        <div className={`${styles.footer} ${styles.footerRow}`}>
          <img className={styles.loadIcon} src={loadLeft} alt="" />
          <span>上拉加载更多</span>
          <img className={styles.loadIcon} src={loadRight} alt="" />
        </div>
      );
    case 'loading':
      return <LoadingFooter onScreen={onScreen} />;
    case 'failed':
      return (
        <div className={`${styles.footer} ${styles.footerRow} ${styles.footerRowStart}`}>
          <img className={styles.loadIcon} src={loadLeft} alt="" />
          <span className={styles.refreshText}>{tr('refreshError')}</span>
          <img className={styles.loadIcon} src={loadRight} alt="" />
        </div>
      );
    case 'noMore':
      return (
        <div className={`${styles.footer} ${styles.footerNoMore}`}>
          <span className={styles.refreshText}>{tr('refreshNoData')}</span>
        </div>
      );
  }
});
