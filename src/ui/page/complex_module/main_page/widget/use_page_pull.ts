import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { MAX_DRAG_OFFSET, type PullInfo } from '../pull_to_refresh_header';

/** Movement before a press counts as a pull, in CSS pixels. */
const DRAG_SLOP = 8;
/** The page follows the finger at this fraction of its movement. */
const RESISTANCE = 0.6;
/** Where the box rests while the refresh runs. */
const REFRESH_OFFSET = 60;
/** How long "done" shows before the box slides away. */
const DONE_MS = 400;
/** How long the box takes to slide back. */
const SETTLE_MS = 200;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  claimed: boolean;
}

export interface PagePull {
  info: PullInfo | null;
  /** Whether the page is at its top, where a pull down belongs to the page rather than to scrolling. */
  atTop: boolean;
  handlers: {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
    onClickCapture: (event: ReactMouseEvent<HTMLElement>) => void;
  };
}

/**
 * The whole-page pull-to-refresh of a scrolling element: pulled down at its top past the maximum offset and let
 * go, it runs `refresh` and shows its states; let go earlier, it is cancelled.
 */
export function usePagePull(scroller: HTMLElement | null, refresh: () => Promise<void>): PagePull {
  const [info, setInfo] = useState<PullInfo | null>(null);
  const [atTop, setAtTop] = useState(true);
  const gesture = useRef<Gesture | null>(null);
  const infoRef = useRef<PullInfo | null>(null);
  const suppressClick = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);
  const atTopRef = useRef(true);

  const show = useCallback((next: PullInfo | null) => {
    infoRef.current = next;
    setInfo(next);
  }, []);

  const later = (ms: number, run: () => void): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (alive.current) run();
    }, ms);
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Scrolling only tells whether the page is at its top: a passive listener that renders only when that flips.
  useEffect(() => {
    if (!scroller) return;
    const onScroll = (): void => {
      const top = scroller.scrollTop <= 0;
      if (atTopRef.current === top) return;
      atTopRef.current = top;
      setAtTop(top);
    };
    onScroll();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);

  const busy = (): boolean => {
    const mode = infoRef.current?.mode;
    return mode === 'refresh' || mode === 'snap' || mode === 'done' || mode === 'canceled';
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    suppressClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!scroller || scroller.scrollTop > 0 || busy()) return;
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, claimed: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>): void => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.claimed) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      if (dy <= 0 || Math.abs(dx) >= dy || (scroller?.scrollTop ?? 0) > 0) {
        gesture.current = null;
        return;
      }
      current.claimed = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may already be gone; pointerup or pointercancel still ends the pull.
      }
    }
    const offset = Math.min(MAX_DRAG_OFFSET, Math.max(0, dy * RESISTANCE));
    show({ mode: offset >= MAX_DRAG_OFFSET ? 'armed' : 'drag', dragOffset: offset });
  };

  const release = (event: ReactPointerEvent<HTMLElement>, letGo: boolean): void => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.claimed) return;
    suppressClick.current = true;
    const last = infoRef.current;
    if (letGo && last?.mode === 'armed') {
      show({ mode: 'refresh', dragOffset: REFRESH_OFFSET });
      void refresh().finally(() => {
        if (!alive.current) return;
        show({ mode: 'done', dragOffset: REFRESH_OFFSET });
        later(DONE_MS, () => {
          show({ mode: 'done', dragOffset: 0 });
          later(SETTLE_MS, () => show(null));
        });
      });
      return;
    }
    show({ mode: 'canceled', dragOffset: 0 });
    later(SETTLE_MS, () => show(null));
  };

  return {
    info,
    atTop,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event) => release(event, true),
      onPointerCancel: (event) => release(event, false),
      onClickCapture: (event) => {
        // A pull ends with a click on whatever is under the finger; that click belongs to the pull.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}
