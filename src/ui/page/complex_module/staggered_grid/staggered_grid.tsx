import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { screenScale } from '@/framework/screen';
import { cardsInBand, layoutStaggered } from './staggered_layout';
import styles from './staggered_grid.module.css';

export interface StaggeredGridProps<T> {
  items: readonly T[];
  /** A key that stays with the item while the list grows or shrinks. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height in CSS pixels to assume for a card that has not been on screen yet. */
  estimateHeight: (item: T, index: number, columnWidth: number) => number;
  columns: number;
  /** Space between cards, across and down, in design units of width. */
  gap: number;
  /** The element that scrolls the grid; cards are drawn only while they are near its viewport. */
  scrollElement: HTMLElement | null;
  /** Accessible name of the list. */
  label?: string;
  className?: string;
}

interface Band {
  from: number;
  to: number;
}

/** How far beyond the viewport, in viewport heights, cards are kept drawn. */
const OVERSCAN = 1;

interface CellProps<T> {
  item: T;
  index: number;
  setSize: number;
  top: number;
  left: number;
  width: number;
  cellKey: string | number;
  /** The ref callback that measures and observes the card of a key. */
  track: (key: string | number) => (element: HTMLDivElement | null) => void;
  renderItem: (item: T, index: number) => ReactNode;
}

/**
 * One placed card. Drawn again only when its item, place or the list's length changes, so scrolling, which
 * moves the band of drawn cards, builds only the cards that come into it.
 */
const GridCell = memo(function GridCell<T>({ item, index, setSize, top, left, width, cellKey, track, renderItem }: CellProps<T>) {
  return (
    <div
      ref={track(cellKey)}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      className={styles.cell}
      style={{ top, left, width }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

/**
 * A grid of cards in columns, each card going to the currently shortest column, so cards of different heights
 * interlock. Only the cards near the viewport of `scrollElement` are in the document; the others are
 * placed by their last measured (or estimated) height, so a list of a thousand cards stays light.
 */
export function StaggeredGrid<T>(props: StaggeredGridProps<T>) {
  const { items, itemKey, renderItem, estimateHeight, columns, gap, scrollElement, label, className } = props;
  const container = useRef<HTMLDivElement>(null);
  // Last measured height of each card by key; a cache that outlives renders, read when the grid is laid out.
  const [measured] = useState(() => new Map<string | number, number>());
  const observed = useRef(new Map<Element, string | number>());
  const resizeObserver = useRef<ResizeObserver | null>(null);
  const relayoutFrame = useRef<number | null>(null);
  const bandFrame = useRef<number | null>(null);
  const [width, setWidth] = useState(0);
  const [version, setVersion] = useState(0);
  const [band, setBand] = useState<Band>(() => ({ from: 0, to: 2 * (typeof window === 'undefined' ? 800 : window.innerHeight) }));

  const gapPx = gap * screenScale().w;
  const columnWidth = width > 0 ? (width - gapPx * (columns - 1)) / columns : 0;

  const relayoutSoon = useCallback(() => {
    if (relayoutFrame.current !== null) return;
    relayoutFrame.current = requestAnimationFrame(() => {
      relayoutFrame.current = null;
      setVersion((v) => v + 1);
    });
  }, []);

  // One observer for every drawn card; a card that changes height (its picture arrived) moves the cards after it.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).offsetHeight;
        if (height > 0 && measured.get(key) !== height) {
          measured.set(key, height);
          changed = true;
        }
      }
      if (changed) relayoutSoon();
    });
    resizeObserver.current = observer;
    for (const element of observed.current.keys()) observer.observe(element);
    return () => {
      observer.disconnect();
      resizeObserver.current = null;
      if (relayoutFrame.current !== null) cancelAnimationFrame(relayoutFrame.current);
      relayoutFrame.current = null;
    };
  }, [relayoutSoon, measured]);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The band of the grid that is in (or near) the viewport, in the grid's own coordinates.
  useLayoutEffect(() => {
    const scroller = scrollElement;
    const grid = container.current;
    if (!scroller || !grid) return;
    const measureBand = (): void => {
      bandFrame.current = null;
      const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const viewport = scroller.clientHeight || window.innerHeight;
      const next = { from: -top - viewport * OVERSCAN, to: -top + viewport * (1 + OVERSCAN) };
      setBand((current) => (Math.abs(current.from - next.from) < 1 && Math.abs(current.to - next.to) < 1 ? current : next));
    };
    const onScroll = (): void => {
      if (bandFrame.current === null) bandFrame.current = requestAnimationFrame(measureBand);
    };
    measureBand();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (bandFrame.current !== null) cancelAnimationFrame(bandFrame.current);
      bandFrame.current = null;
    };
  }, [scrollElement, items.length]);

  const layout = useMemo(() => {
    const heights = items.map((item, index) => measured.get(itemKey(item, index)) ?? estimateHeight(item, index, columnWidth));
    return layoutStaggered(heights, columns, gapPx);
    // `version` moves whenever a measured height changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, columns, gapPx, columnWidth, version, itemKey, estimateHeight, measured]);

  const shown = cardsInBand(layout, band.from, band.to);

  // One ref callback per drawn card, kept while the card is drawn: a new callback on every render would make React
  // detach and attach each card again, and measure it, on every scrolled frame.
  const [cellRefs] = useState(() => new Map<string | number, (element: HTMLDivElement | null) => void>());
  const track = useCallback((key: string | number) => {
    let callback = cellRefs.get(key);
    if (callback) return callback;
    callback = (element: HTMLDivElement | null): void => {
      if (!element) {
        cellRefs.delete(key);
        return;
      }
      observed.current.set(element, key);
      resizeObserver.current?.observe(element);
      const height = element.offsetHeight;
      if (height > 0 && measured.get(key) !== height) {
        measured.set(key, height);
        relayoutSoon();
      }
    };
    cellRefs.set(key, callback);
    return callback;
  }, [relayoutSoon, measured, cellRefs]);

  // Forget elements that have left the document.
  useEffect(() => {
    for (const element of [...observed.current.keys()]) {
      if (!element.isConnected) {
        resizeObserver.current?.unobserve(element);
        observed.current.delete(element);
      }
    }
  });

  return (
    <div
      ref={container}
      className={[styles.grid, className].filter(Boolean).join(' ')}
      style={{ height: layout.height }}
      role="list"
      aria-label={label}
    >
      {width > 0
        ? shown.map((index) => {
            const item = items[index];
            const key = itemKey(item, index);
            const card = layout.cards[index];
            return (
              <GridCell
                key={key}
                item={item}
                index={index}
                setSize={items.length}
                top={card.top}
                left={card.column * (columnWidth + gapPx)}
                width={columnWidth}
                cellKey={key}
                track={track}
                renderItem={renderItem}
              />
            );
          })
        : null}
    </div>
  );
}
