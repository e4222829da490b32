import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from 'react';
import type { RefreshController } from '@/base/get/refresh_controller';
import { screenScale } from '@/framework/screen';
import styles from './refresh_widget.module.css';
import { readEdges, type ListEdges } from './use_load_more';

/** Header and footer height, in design units of height. */
const EXTENT = 60;
/** Movement before a press counts as a drag, in CSS pixels. */
const DRAG_SLOP = 6;
/** The list follows the finger at this fraction of its movement while pulled past an end. */
const DRAG_RESISTANCE = 0.5;

interface Gesture {
  pointerId: number;
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  mode: 'down' | 'up' | null;
}

export interface PullGestureOptions {
  scrollerRef: RefObject<HTMLDivElement | null>;
  /** The ends the list touches, as last rendered and as current between renders. */
  edge: ListEdges;
  edgeRef: RefObject<ListEdges>;
  enablePullDown: boolean;
  enablePullUp: boolean;
  refreshController: RefreshController;
  /** How far the list must be pulled down to refresh, in CSS pixels, and the furthest it follows; 60 design units when absent. */
  pullDistance?: number;
  /** Let go after a pull down far enough. */
  onPulledDown: () => void;
  /** Let go after a pull up far enough. */
  onPulledUp: () => void;
}

/** The handlers to spread on the scrolling element. */
export interface PullGestureHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onClickCapture: (event: ReactMouseEvent<HTMLDivElement>) => void;
}

export interface PullGesture {
  handlers: PullGestureHandlers;
  /** How far the content is moved: by the drag, or by the header held while it refreshes or says how it went. */
  offset: number;
  /** Whether a finger or the mouse is holding the list. */
  dragging: boolean;
  /** The scrolling element's touch-action class, from the ends a pull may start at. */
  touchAction: string;
}

/**
 * The pull gesture of a refreshable list, by touch and by mouse drag: down at the top to refresh, up at the end
 * to load more, each only while the refresh controller would let it start. A pull is recognised after a few
 * pixels of movement from an end; the content follows at half the movement, a pull-down no further than
 * `pullDistance` when given.
 */
export function usePullGesture({
  scrollerRef,
  edge,
  edgeRef,
  enablePullDown,
  enablePullUp,
  refreshController,
  pullDistance,
  onPulledDown,
  onPulledUp,
}: PullGestureOptions): PullGesture {
  const gesture = useRef<Gesture | null>(null);
  const touchStartY = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const [drag, setDragState] = useState<number | null>(null);
  const dragOffset = useRef<number | null>(null);
  const setDrag = (next: number | null): void => {
    dragOffset.current = next;
    setDragState(next);
  };

  const extentPx = (): number => EXTENT * screenScale().h;
  const armPx = (): number => pullDistance ?? extentPx();
  const pullUpAllowed = enablePullUp && refreshController.canLoadMore;

  // A finger pulling past an end must not scroll the page; touch-action tells Chromium, and cancelling the
  // move tells WebKit, which ignores the direction-specific touch-action values. The cancelling listener is there
  // only while the list rests at an end a pull can start from: a listener that may cancel makes the browser wait
  // for the page's main thread before it scrolls, which elsewhere in the list would tie scrolling to it.
  const atPullableEnd = (edge.atTop && enablePullDown) || (edge.atBottom && enablePullUp);
  useEffect(() => {
    const element = scrollerRef.current;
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
  }, [atPullableEnd, enablePullDown, enablePullUp, refreshController, scrollerRef, edgeRef]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    suppressClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = scrollerRef.current;
    if (!element) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, ...readEdges(element), mode: null };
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
      if (released && farEnough) onPulledDown();
    } else if (released && -offset >= extentPx() * DRAG_RESISTANCE) {
      onPulledUp();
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
  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: () => endGesture(true),
      onPointerCancel: () => endGesture(false),
      onClickCapture,
    },
    offset: drag ?? (holding ? Math.min(extentPx(), armPx()) : 0),
    dragging: drag !== null,
    touchAction: touchActionClass(edge, enablePullDown, pullUpAllowed),
  };
}

function touchActionClass(edge: ListEdges, pullDown: boolean, pullUp: boolean): string {
  const downFromTop = edge.atTop && pullDown;
  const upFromBottom = edge.atBottom && pullUp;
  if (downFromTop && upFromBottom) return styles.panNone;
  if (downFromTop) return styles.panDownOnly;
  if (upFromBottom) return styles.panUpOnly;
  return styles.panBoth;
}
