import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { Navigator } from '@/framework/navigator';
import { useRoute } from '@/framework/route_context';
import type { Banners } from '@/model/banner_mode';
import { dh } from '@/res/styles';
import { ImageLoadUtil } from '@/util/image_load_util';
import { BannerPager } from './widget/banner_pager';
import { bannerAt } from './widget/banner_pages';
import styles from './banner_widget.module.css';

const HOME_ROUTE = '/home';
/** Movement before a press counts as a swipe, in CSS pixels. */
const DRAG_SLOP = 8;

interface Props {
  list: readonly Banners[];
  /** Height in design units. */
  height: number;
  /** A banner was tapped; its index in `list`. */
  onTap: (index: number) => void;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  horizontal: boolean | null;
  lastX: number;
  lastTime: number;
  /** Pages per second, positive forward. */
  velocity: number;
}

/**
 * The banner carousel: an endless page view (page p shows banner p mod n) that turns every 3 seconds while the
 * home page is on top, waits again after a touch, and reports taps with the banner's index. It stands still while
 * a finger is on it or the reader uses it by keyboard, and for readers who asked for reduced motion.
 */
export function BannerWidget({ list, height, onTap }: Props) {
  const count = list.length;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pager] = useState(() => new BannerPager(count, () => Navigator.currentName === HOME_ROUTE, redraw));
  const viewport = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  // Pictures that could not be loaded leave the page's plain background instead of a broken image.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());

  useLayoutEffect(() => {
    pager.setCount(count);
  }, [pager, count]);

  // The turns are counted from when the first banners are on show: a reader sees the first one a full turn, and a
  // home page built beneath the splash starts turning once it is shown.
  const route = useRoute();
  const hasBanners = count > 0;
  useEffect(() => {
    if (!hasBanners) return;
    return Navigator.afterShown(route, () => pager.startTimer());
  }, [pager, route, hasBanners]);
  useEffect(() => () => pager.dispose(), [pager]);

  useEffect(() => {
    pager.setAttached(count > 0);
  }, [pager, count]);

  // Scrolled away, or in a tab not shown (an inert layer), the carousel turns without drawing the move.
  useEffect(() => {
    const element = viewport.current;
    if (!hasBanners || !element || typeof IntersectionObserver === 'undefined') return;
    let onScreen = true;
    const observer = new IntersectionObserver((entries) => {
      const last = entries.at(-1);
      if (last) onScreen = last.isIntersecting;
    });
    observer.observe(element);
    pager.setSeen(() => onScreen && element.closest('[inert]') === null);
    return () => {
      observer.disconnect();
      pager.setSeen(() => true);
    };
  }, [pager, hasBanners]);

  // A reader who asked for less motion gets no automatic turns; swiping still works.
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    const apply = (): void => pager.setHeld('reducedMotion', query.matches);
    apply();
    query.addEventListener?.('change', apply);
    return () => query.removeEventListener?.('change', apply);
  }, [pager]);

  // Focus holds the turn only while the reader is using the keyboard: focus put back on a banner on the way back
  // from its page (or from the login page a tap opened) is not a reader looking at it.
  const keyboardInUse = useRef(false);
  useEffect(() => {
    const onKey = (): void => void (keyboardInUse.current = true);
    const onPointer = (): void => void (keyboardInUse.current = false);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('pointerdown', onPointer, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    suppressClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pager.touch();
    pager.setHeld('touch', true);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: null,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    const element = viewport.current;
    if (!current || current.pointerId !== event.pointerId || !element) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      pager.beginDrag();
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may already be gone; pointerup or pointercancel still ends the swipe.
      }
    }
    const width = element.clientWidth || 1;
    const elapsed = Math.max(1, event.timeStamp - current.lastTime);
    current.velocity = (-(event.clientX - current.lastX) / width / elapsed) * 1000;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    pager.dragBy(-dx / width);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>): void => {
    pager.setHeld('touch', false);
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) {
      pager.settle();
      return;
    }
    suppressClick.current = true;
    pager.endDrag(current.velocity);
  };

  if (count === 0) return null;

  const position = pager.position;
  const first = Math.floor(position) - 1;
  const pages = [first, first + 1, first + 2, first + 3].filter((page) => page >= 0);
  const active = pager.activeBanner;

  return (
    <div
      ref={viewport}
      className={styles.carousel}
      style={{ height: dh(height) }}
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播图"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onFocus={() => pager.setHeld('focus', keyboardInUse.current)}
      onKeyDown={() => pager.setHeld('focus', true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) pager.setHeld('focus', false);
      }}
      onClickCapture={(event) => {
        // A swipe ends with a click on the page under the finger; that click belongs to the swipe.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {pages.map((page) => {
        const index = bannerAt(page, count);
        const banner = list[index];
        if (banner === undefined) return null;
        const offset = page - position;
        const onScreen = Math.abs(offset) < 0.5;
        return (
          <button
            key={page}
            type="button"
            className={styles.page}
            style={{ transform: `translate3d(${offset * 100}%, 0, 0)` }}
            aria-label={banner.title || `轮播图 ${index + 1}`}
            aria-hidden={onScreen ? undefined : true}
            tabIndex={onScreen ? 0 : -1}
            onClick={() => onTap(index)}
          >
            {failed.has(banner.picUrl) ? null : (
              <img
                className={styles.picture}
                src={ImageLoadUtil.loadFullImage(banner.picUrl)}
                alt=""
                width={375}
                height={200}
                draggable={false}
                decoding="async"
                onError={() => setFailed((current) => new Set(current).add(banner.picUrl))}
              />
            )}
          </button>
        );
      })}
      <div className={styles.indicator} aria-hidden="true">
        {list.map((banner, index) => (
          <span
            key={`${banner.adId}-${index}`}
            className={`${styles.segment} ${index === active ? styles.segmentActive : ''}`}
          />
        ))}
      </div>
    </div>
  );
}
