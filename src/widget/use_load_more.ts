import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { RefreshController } from '@/base/get/refresh_controller';

/** How far below the view the footer starts the next page's load: one height of the list's viewport. */
const LOAD_AHEAD = '0px 0px 100% 0px';

/** Which ends of its content a scrolling list touches. */
export interface ListEdges {
  atTop: boolean;
  atBottom: boolean;
}

/** Where `element` is scrolled to, read from its layout. */
export function readEdges(element: HTMLElement): ListEdges {
  const atTop = element.scrollTop <= 0;
  const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  return { atTop, atBottom };
}

/** The elements of a refreshable list that the load-more trigger watches. */
export interface LoadMoreElements {
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** The rows, whose size changing may move the list's ends. */
  contentRef: RefObject<HTMLDivElement | null>;
  /** The box the footer is drawn in, drawn or not. */
  footerRef: RefObject<HTMLDivElement | null>;
  /** Empty marks at the very top and the very end of the scrolling content. */
  topMarkRef: RefObject<HTMLDivElement | null>;
  bottomMarkRef: RefObject<HTMLDivElement | null>;
}

export interface LoadMoreOptions {
  /** Whether the list loads more at all. */
  enabled: boolean;
  /** Asked for the next page once the refresh controller has entered `loading`. */
  pageController: { onLoadMore(refreshController: RefreshController): void };
  refreshController: RefreshController;
}

export interface LoadMore {
  /** Starts the next page's load unless the refresh controller refuses it (a pull-up calls this). */
  loadMore: () => void;
  /** The ends the list touches, as last reported, for the render. */
  edge: ListEdges;
  /** The same ends for event handlers, current between renders. */
  edgeRef: RefObject<ListEdges>;
  /** Whether the footer is in the view, where its loading animation is seen. */
  footerOnScreen: boolean;
}

/**
 * The load-more trigger of a refreshable list: the next page loads when the footer comes within a screen of the
 * view of a list that has left its top. The same observers report which ends the list touches, which the pull
 * gesture needs too, and whether the footer is on screen.
 *
 * The options are dependencies of the observers: a new page controller, refresh controller or `enabled` observes
 * everything anew, and the observers' first report may then load.
 */
export function useLoadMore(
  { scrollerRef, contentRef, footerRef, topMarkRef, bottomMarkRef }: LoadMoreElements,
  { enabled, pageController, refreshController }: LoadMoreOptions,
): LoadMore {
  const footerNear = useRef(false);
  const [edge, setEdge] = useState<ListEdges>({ atTop: true, atBottom: true });
  const [footerOnScreen, setFooterOnScreen] = useState(typeof IntersectionObserver === 'undefined');

  const loadMore = useCallback((): void => {
    if (!enabled || !refreshController.startLoading()) return;
    pageController.onLoadMore(refreshController);
  }, [enabled, pageController, refreshController]);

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
    const leftTop = edgesObserved.current ? !edgeRef.current.atTop : (scrollerRef.current?.scrollTop ?? 0) > 0;
    if (leftTop) loadMore();
  }, [loadMore, scrollerRef]);

  const setEdges = useCallback((next: ListEdges): void => {
    const current = edgeRef.current;
    if (current.atTop === next.atTop && current.atBottom === next.atBottom) return;
    edgeRef.current = next;
    setEdge(next);
  }, []);
  const updateEdges = useCallback((): void => {
    if (scrollerRef.current) setEdges(readEdges(scrollerRef.current));
  }, [scrollerRef, setEdges]);

  // Which ends the list touches decides the touch-action. The browser tells, after its own layout, when a mark at
  // the very top or the very end of the list enters or leaves the view (by scrolling, by rows arriving or by the
  // list's own size changing), so nothing reads a position while the list scrolls, which would make the browser
  // lay out the page in the middle of the frame. The list renders only when it reaches or leaves an end, or when
  // the footer enters or leaves the view (its loading animation plays only there).
  //
  // This observer is made before the footer's own, so the browser reports the ends before the footer in each
  // update and the footer's report reads them fresh.
  const observesEdges = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const element = scrollerRef.current;
    const top = topMarkRef.current;
    const bottom = bottomMarkRef.current;
    const end = footerRef.current;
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
  }, [observesEdges, setEdges, loadMoreIfFooterNear, scrollerRef, topMarkRef, bottomMarkRef, footerRef]);

  // Where the browser has no intersection observer, the ends are measured on scrolling and whenever the rows or
  // the list's own size change.
  useLayoutEffect(() => {
    if (!observesEdges) updateEdges();
  });
  useEffect(() => {
    const element = scrollerRef.current;
    const rows = contentRef.current;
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
  }, [observesEdges, updateEdges, loadMoreIfFooterNear, scrollerRef, contentRef]);

  // Loading when the footer comes within a screen of the view, so a reader scrolling on finds the next page there
  // rather than waiting at the end for it. A list too short to scroll waits for a pull-up instead, so a short
  // first page does not pull in every page after it.
  const footerObserver = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const element = scrollerRef.current;
    const target = footerRef.current;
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
  }, [loadMoreIfFooterNear, scrollerRef, footerRef]);

  // A page that arrived while the footer stayed near does not move it out and back in: observing it anew makes
  // the observer report, after the browser's next layout, whether the new rows pushed it out of reach.
  const footerStatus = refreshController.footerStatus.value;
  useEffect(() => {
    footerMustLeave.current = footerStatus === 'failed' && footerNear.current;
  }, [footerStatus]);
  useEffect(() => {
    const target = footerRef.current;
    const observer = footerObserver.current;
    if (footerStatus !== 'idle' || !footerNear.current || !target || !observer) return;
    observer.unobserve(target);
    observer.observe(target);
  }, [footerStatus, footerRef]);

  return { loadMore, edge, edgeRef, footerOnScreen };
}
