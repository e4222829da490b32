import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { BaseGetPageController } from '@/base/get/controller/base_page_controller';
import { RefreshController, type RefreshStatus } from '@/base/get/refresh_controller';
import { Registry, type TypeKey } from '@/framework/registry';
import { screenScale } from '@/framework/screen';
import { tr } from '@/framework/translations';
import { LottieView, preloadAnimation } from '@/ui/component/lottie_view';
import loadLeft from '@assets/images/3.0x/ic_load_left.png';
import loadRight from '@assets/images/3.0x/ic_load_right.png';
import styles from './refresh_widget.module.css';

/** The overscroll style of the refreshable list: no scroll chaining, no browser pull-to-refresh, no glow. */
export const OverScrollBehavior: string = styles.overScrollBehavior;

/** Header and footer height, in design units of height. */
const EXTENT = 60;
/** Movement before a press counts as a drag, in CSS pixels. */
const DRAG_SLOP = 6;
/** The list follows the finger at this fraction of its movement while pulled past an end. */
const DRAG_RESISTANCE = 0.5;
/** How far below the view the footer starts the next page's load: one height of the list's viewport. */
const LOAD_AHEAD = '0px 0px 100% 0px';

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

interface Gesture {
  pointerId: number;
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  mode: 'down' | 'up' | null;
}

function edges(element: HTMLElement): { atTop: boolean; atBottom: boolean } {
  const atTop = element.scrollTop <= 0;
  const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  return { atTop, atBottom };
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
  const footer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const touchStartY = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const footerNear = useRef(false);
  const [drag, setDragState] = useState<number | null>(null);
  const dragOffset = useRef<number | null>(null);
  const setDrag = (next: number | null): void => {
    dragOffset.current = next;
    setDragState(next);
  };
  const [edge, setEdge] = useState({ atTop: true, atBottom: true });
  const [footerOnScreen, setFooterOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  const topMark = useRef<HTMLDivElement>(null);
  const bottomMark = useRef<HTMLDivElement>(null);

  // The footer's animation is on its way once the list is there, not on the footer's first show mid-scroll.
  useEffect(() => (showFooter ? preloadAnimation(footerAnimation) : undefined), [showFooter]);

  const extentPx = (): number => EXTENT * screenScale().h;
  const armPx = (): number => pullDistance ?? extentPx();
  const pullUpAllowed = enablePullUp && refreshController.canLoadMore;

  const loadMore = useCallback((): void => {
    if (!enablePullUp || !refreshController.startLoading()) return;
    pageController.onLoadMore(refreshController);
  }, [enablePullUp, pageController, refreshController]);

  // After a failed load-more the footer must go out of reach (further than a screen below the view) and come back
  // before it asks again, so a list whose footer stays near does not retry on every scroll event; a pull-up
  // retries at once.
  //
  // Whether the list has left its top comes from its observed ends once the browser has reported them: this runs
  // in observers' callbacks, often right after a page's rows were committed, where reading `scrollTop` would lay
  // the page out in the middle of the task.
  const footerMustLeave = useRef(false);
  const edgeRef = useRef(edge);
  const edgesObserved = useRef(false);
  const loadMoreIfFooterNear = useCallback((): void => {
    if (!footerNear.current || footerMustLeave.current) return;
    const leftTop = edgesObserved.current ? !edgeRef.current.atTop : (scroller.current?.scrollTop ?? 0) > 0;
    if (leftTop) loadMore();
  }, [loadMore]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      assignRef(scrollRef, element);
    },
    [scrollRef],
  );

  const setEdges = useCallback((next: { atTop: boolean; atBottom: boolean }): void => {
    const current = edgeRef.current;
    if (current.atTop === next.atTop && current.atBottom === next.atBottom) return;
    edgeRef.current = next;
    setEdge(next);
  }, []);
  const updateEdges = useCallback((): void => {
    if (scroller.current) setEdges(edges(scroller.current));
  }, [setEdges]);

  // Which ends the list touches decides the touch-action. The browser tells, after its own layout, when a mark at
  // the very top or the very end of the list enters or leaves the view (by scrolling, by rows arriving or by the
  // list's own size changing), so nothing reads a position while the list scrolls, which would make the browser
  // lay out the page in the middle of the frame. The list renders only when it reaches or leaves an end, or when
  // the footer enters or leaves the view (its loading animation plays only there).
  const observesEdges = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const element = scroller.current;
    const top = topMark.current;
    const bottom = bottomMark.current;
    const end = footer.current;
    if (!element || !top || !bottom || !end || !observesEdges) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const wasAtTop = edgeRef.current.atTop;
        let { atTop, atBottom } = edgeRef.current;
        for (const entry of entries) {
          if (entry.target === top) atTop = entry.isIntersecting;
          else if (entry.target === bottom) atBottom = entry.isIntersecting;
          else if (entry.target === end) setFooterOnScreen(entry.isIntersecting);
        }
        setEdges({ atTop, atBottom });
        edgesObserved.current = true;
        // A list that has just left its top may now load the page its footer is waiting near. Only then: when rows
        // arrive the footer's own observer has not yet said whether they pushed it out of reach.
        if (wasAtTop && !atTop) loadMoreIfFooterNear();
      },
      { root: element },
    );
    observer.observe(top);
    observer.observe(bottom);
    observer.observe(end);
    return () => observer.disconnect();
  }, [observesEdges, setEdges, loadMoreIfFooterNear]);

  // Where the browser has no intersection observer, the ends are measured on scrolling and whenever the rows or
  // the list's own size change.
  useLayoutEffect(() => {
    if (!observesEdges) updateEdges();
  });
  useEffect(() => {
    const element = scroller.current;
    const rows = content.current;
    if (observesEdges || !element || !rows) return;
    const onScroll = (): void => {
      updateEdges();
      loadMoreIfFooterNear();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(updateEdges);
    observer?.observe(element);
    observer?.observe(rows);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [observesEdges, updateEdges, loadMoreIfFooterNear]);

  // Loading when the footer comes within a screen of the view, so a reader scrolling on finds the next page there
  // rather than waiting at the end for it. A list too short to scroll waits for a pull-up instead, so a short
  // first page does not pull in every page after it.
  const footerObserver = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const element = scroller.current;
    const target = footer.current;
    if (!element || !target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        footerNear.current = entries.some((entry) => entry.isIntersecting);
        if (!footerNear.current) footerMustLeave.current = false;
        loadMoreIfFooterNear();
      },
      { root: element, rootMargin: LOAD_AHEAD },
    );
    observer.observe(target);
    footerObserver.current = observer;
    return () => {
      observer.disconnect();
      footerObserver.current = null;
    };
  }, [loadMoreIfFooterNear]);

  // A page that arrived while the footer stayed near does not move it out and back in: observing it anew makes
  // the observer report, after the browser's next layout, whether the new rows pushed it out of reach.
  const footerStatus = refreshController.footerStatus.value;
  useEffect(() => {
    footerMustLeave.current = footerStatus === 'failed' && footerNear.current;
  }, [footerStatus]);
  useEffect(() => {
    const target = footer.current;
    const observer = footerObserver.current;
    if (footerStatus !== 'idle' || !footerNear.current || !target || !observer) return;
    observer.unobserve(target);
    observer.observe(target);
  }, [footerStatus]);

  // A finger pulling past an end must not scroll the page; touch-action below tells Chromium, and cancelling the
  // move tells WebKit, which ignores the direction-specific touch-action values. The cancelling listener is there
  // only while the list rests at an end a pull can start from: a listener that may cancel makes the browser wait
  // for the page's main thread before it scrolls, which elsewhere in the list would tie scrolling to it.
  const atPullableEnd = (edge.atTop && enablePullDown) || (edge.atBottom && enablePullUp);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !atPullableEnd) return;
    const onTouchStart = (event: TouchEvent): void => {
      touchStartY.current = event.touches.length === 1 ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent): void => {
      const startY = touchStartY.current;
      const touch = event.touches[0];
      if (startY === null || event.touches.length !== 1 || touch === undefined || !event.cancelable) return;
      const dy = touch.clientY - startY;
      const { atTop, atBottom } = edgeRef.current;
      const pullingDown = dy > 0 && atTop && enablePullDown;
      const pullingUp = dy < 0 && atBottom && enablePullUp && refreshController.canLoadMore;
      if (pullingDown || pullingUp || gesture.current?.mode) event.preventDefault();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
    };
  }, [atPullableEnd, enablePullDown, enablePullUp, refreshController]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    suppressClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = scroller.current;
    if (!element) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, ...edges(element), mode: null };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (current.mode === null) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      if (dy > 0 && current.atTop && enablePullDown && refreshController.canRefresh) current.mode = 'down';
      else if (dy < 0 && current.atBottom && enablePullUp && refreshController.canLoadMore) current.mode = 'up';
      else {
        gesture.current = null;
        return;
      }
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may already be gone; the drag still ends on pointerup or pointercancel.
      }
    }
    if (current.mode === 'down') {
      const pulled = Math.max(0, dy * DRAG_RESISTANCE);
      const offset = pullDistance === undefined ? pulled : Math.min(pullDistance, pulled);
      refreshController.setPulledFarEnough(offset >= armPx());
      setDrag(offset);
    } else {
      setDrag(Math.min(0, dy * DRAG_RESISTANCE));
    }
  };

  const endGesture = (released: boolean): void => {
    const current = gesture.current;
    gesture.current = null;
    if (!current?.mode) return;
    suppressClick.current = true;
    const offset = dragOffset.current ?? 0;
    setDrag(null);
    if (current.mode === 'down') {
      const farEnough = offset >= armPx();
      refreshController.setPulledFarEnough(false);
      if (released && farEnough && refreshController.startRefresh()) pageController.onLoadRefresh(refreshController);
    } else if (released && -offset >= extentPx() * DRAG_RESISTANCE) {
      loadMore();
    }
  };

  const onClickCapture = (event: ReactMouseEvent<HTMLDivElement>): void => {
    // A drag ends with a click on the row under the pointer; that click is part of the drag.
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const header = refreshController.headerStatus.value;
  const holding = header === 'refreshing' || header === 'completed' || header === 'failed';
  const offset = drag ?? (holding ? Math.min(extentPx(), armPx()) : 0);
  const touchClass = [
    styles.scroller,
    OverScrollBehavior,
    touchActionClass(edge, enablePullDown, pullUpAllowed),
    drag !== null ? styles.dragging : '',
    className ?? '',
  ].join(' ');

  return (
    <div
      ref={setScroller}
      className={touchClass}
      data-testid={testId}
      // Reachable by keyboard, so the arrow keys scroll a list whose rows hold nothing to focus.
      tabIndex={0}
      aria-busy={refreshController.isRefreshing || refreshController.isLoading}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => endGesture(true)}
      onPointerCancel={() => endGesture(false)}
      onClickCapture={onClickCapture}
    >
      <div ref={topMark} className={styles.topMark} aria-hidden="true" />
      <div
        ref={content}
        className={styles.content}
        style={offset !== 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {renderHeader ? (
          <div className={styles.pageHeader}>{renderHeader({ status: header, offset, dragging: drag !== null })}</div>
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

function touchActionClass(edge: { atTop: boolean; atBottom: boolean }, pullDown: boolean, pullUp: boolean): string {
  const downFromTop = edge.atTop && pullDown;
  const upFromBottom = edge.atBottom && pullUp;
  if (downFromTop && upFromBottom) return styles.panNone;
  if (downFromTop) return styles.panDownOnly;
  if (upFromBottom) return styles.panUpOnly;
  return styles.panBoth;
}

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
