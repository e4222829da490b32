import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { screenScale } from '@/framework/screen';
import {
  CardHeights,
  cardsInBand,
  cardsToDraw,
  drawnBand,
  layoutStaggered,
  markPositions,
  viewFromMark,
  type Band,
} from './staggered_layout';
import styles from './staggered_grid.module.css';

/** A grid's size and place as its owner expects them, in CSS pixels. */
export interface ExpectedSize {
  width: number;
  /** The height of the scroller's viewport. */
  viewport: number;
  /** How far below the scroller's top the grid starts while the scroller is at its top. */
  top: number;
}

export interface StaggeredGridProps<T> {
  items: readonly T[];
  /** A key that stays with the item while the list grows or shrinks. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height in CSS pixels to assume for a card that has not been on screen yet. */
  estimateHeight: (item: T, index: number, columnWidth: number) => number;
  /** Moves whenever `estimateHeight` would answer otherwise for some item (a picture's size became known). */
  estimatesVersion?: number;
  columns: number;
  /** Space between cards, across and down, in design units of width. */
  gap: number;
  /**
   * The grid's width, its scroller's viewport and its place in it, where its owner knows them from the screen:
   * the first commit then holds the cards the first frame shows (the others follow a few a frame), and the
   * browser's measures after its own layout only correct them. Without them the grid reads the window's height as
   * it is first rendered and its own width once it is in the document, and each read lays the page out in the
   * middle of the commit.
   */
  expectedSize?: ExpectedSize;
  /** The element that scrolls the grid; cards are drawn only while they are near its viewport. */
  scrollElement: HTMLElement | null;
  /** Accessible name of the list. */
  label?: string;
  className?: string;
}

/** The drawn band moves in steps of this share of the viewport, so most scrolled frames change nothing. */
const BAND_STEP = 0.5;
/** How far beyond the band's step, in viewport heights, cards are kept drawn on either side. */
const OVERSCAN = 0.75;
/**
 * New cards added to the document per frame beyond those scrolled into view. A new card costs its first layout
 * and paint, so cards coming into the band are added a few at a time, nearest to the viewport first; so are the
 * rows of a page that arrived, in view or not, which keeps them out of the request's callback.
 */
const CARDS_PER_FRAME = 2;

/** The band of cards to draw and the viewport it was measured for, in the grid's coordinates. */
interface Drawn {
  band: Band;
  view: Band;
}

function drawnFor(viewTop: number, viewport: number): Drawn {
  return { band: drawnBand(viewTop, viewport, BAND_STEP, OVERSCAN), view: { from: viewTop, to: viewTop + viewport } };
}

/**
 * The cards a grid has put in the document, the length of the list they were drawn from, and whether the current
 * frame may still add cards beyond the view.
 */
class DrawnCards {
  private keys = new Set<string | number>();
  private length = 0;
  private frameOpen = true;

  has(key: string | number): boolean {
    return this.keys.has(key);
  }

  /** How many cards beyond the view the next render may add. */
  budget(): number {
    return this.frameOpen ? CARDS_PER_FRAME : 0;
  }

  /** Where the items appended since the last commit start; none before the first cards are drawn. */
  appendedFrom(): number {
    return this.keys.size === 0 ? Infinity : this.length;
  }

  /** A commit put these cards of a list of `length` items in the document, `added` of them on the budget. */
  committed(keys: readonly (string | number)[], length: number, added: number): void {
    this.keys = new Set(keys);
    this.length = length;
    if (added > 0) this.frameOpen = false;
  }

  /** A new frame has begun: cards beyond the view may be added again. */
  nextFrame(): void {
    this.frameOpen = true;
  }
}

interface CellProps<T> {
  item: T;
  index: number;
  setSize: number;
  top: number;
  left: number;
  width: number;
  cellKey: string | number;
  /** The ref callback that hands the card of a key to the grid's ResizeObserver. */
  track: (key: string | number) => (element: HTMLDivElement | null) => void;
  renderItem: (item: T, index: number) => ReactNode;
}

/** A card's own content, built again only when its item changes. */
const CellContent = memo(function CellContent<T>({
  item,
  index,
  renderItem,
}: Pick<CellProps<T>, 'item' | 'index' | 'renderItem'>) {
  return renderItem(item, index);
}) as <T>(props: Pick<CellProps<T>, 'item' | 'index' | 'renderItem'>) => ReactNode;

/**
 * One placed card. Drawn again only when its item, place or the list's length changes, so scrolling, which
 * moves the band of drawn cards, builds only the cards that come into it; a longer list changes only the cell's
 * attributes, not the card. It is placed by a translation rather than by its offsets, so a card that moves (one
 * above it changed height) is not painted again.
 */
const GridCell = memo(function GridCell<T>({
  item,
  index,
  setSize,
  top,
  left,
  width,
  cellKey,
  track,
  renderItem,
}: CellProps<T>) {
  return (
    <div
      ref={track(cellKey)}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={setSize}
      className={styles.cell}
      style={{ transform: `translate(${left}px, ${top}px)`, width }}
    >
      <CellContent item={item} index={index} renderItem={renderItem} />
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

/** A mark the grid's intersection observer watches, `top` px down the grid. */
const GridMark = memo(function GridMark({
  top,
  track,
}: {
  top: number;
  track: (top: number) => (element: HTMLDivElement | null) => void;
}) {
  return <div ref={track(top)} className={styles.mark} style={{ top }} aria-hidden="true" />;
});

/** The window's height, the viewport assumed until the grid's own is measured; reading it may lay the page out. */
function windowHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight;
}

/** The height of an observed card, from the observer's entry where the browser gives it. */
function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
  return box?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
}

/**
 * A grid of cards in columns, each card going to the currently shortest column, so cards of different heights
 * interlock. Only the cards near the viewport of `scrollElement` are in the document; the others are
 * placed by their last measured (or estimated) height, so a list of a thousand cards stays light.
 *
 * Scrolling costs little on the main thread: the band of drawn cards moves in steps of half a viewport, and its
 * cards are built in renders React may split between frames; cards scrolled into view are drawn at once and the
 * others a few a frame; the rows of a page that arrived are laid out at once (the grid takes its new height) but
 * drawn a few a frame after the request's callback; and cards are measured only by a ResizeObserver, after the
 * browser's own layout, never by reading a size while React commits.
 */
/** What `useObservedRefs` hands its elements to: a resize or intersection observer, once it exists. */
interface ElementObserver {
  observe(target: Element): void;
  unobserve(target: Element): void;
}

/**
 * A ref callback per key, the same one for as long as its element is mounted: each hands its element to the
 * observer in `observer` and records the element's key in `keys`, and takes both back when the element goes.
 */
function useObservedRefs<K>(
  observer: { readonly current: ElementObserver | null },
  keys: { readonly current: Map<Element, K> },
): (key: K) => (element: HTMLDivElement | null) => void {
  const [refs] = useState(() => new Map<K, (element: HTMLDivElement | null) => void>());
  return useCallback(
    (key: K) => {
      let callback = refs.get(key);
      if (callback) return callback;
      let attached: HTMLDivElement | null = null;
      callback = (element: HTMLDivElement | null): void => {
        if (attached) {
          observer.current?.unobserve(attached);
          keys.current.delete(attached);
          attached = null;
        }
        if (!element) {
          refs.delete(key);
          return;
        }
        attached = element;
        keys.current.set(element, key);
        observer.current?.observe(element);
      };
      refs.set(key, callback);
      return callback;
    },
    [refs, observer, keys],
  );
}

export function StaggeredGrid<T>(props: StaggeredGridProps<T>) {
  const {
    items,
    itemKey,
    renderItem,
    estimateHeight,
    estimatesVersion,
    columns,
    gap,
    expectedSize,
    scrollElement,
    label,
    className,
  } = props;
  const container = useRef<HTMLDivElement>(null);
  // Last measured height of each card by key; a cache that outlives renders, read when the grid is laid out.
  const [measured] = useState(() => new Map<string | number, number>());
  const observed = useRef(new Map<Element, string | number>());
  const resizeObserver = useRef<ResizeObserver | null>(null);
  const relayoutFrame = useRef<number | null>(null);
  const bandFrame = useRef<number | null>(null);
  const [width, setWidth] = useState(() => Math.max(0, expectedSize?.width ?? 0));
  const [version, setVersion] = useState(0);
  const [firstViewport] = useState(() => expectedSize?.viewport ?? windowHeight());
  const [drawn, setDrawn] = useState<Drawn>(() => drawnFor(-(expectedSize?.top ?? 0), firstViewport));
  const drawnRef = useRef(drawn);
  const [drawnCards] = useState(() => new DrawnCards());
  const [, setFill] = useState(0);

  const gapPx = gap * screenScale().w;
  const columnWidth = width > 0 ? (width - gapPx * (columns - 1)) / columns : 0;

  const relayoutSoon = useCallback(() => {
    if (relayoutFrame.current !== null) return;
    relayoutFrame.current = requestAnimationFrame(() => {
      relayoutFrame.current = null;
      setVersion((v) => v + 1);
    });
  }, []);

  // One observer for every drawn card. It reports a card when it is first laid out and whenever its height
  // changes (its picture arrived); a height that differs from the one the card was placed with moves the cards
  // after it.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = observed.current.get(entry.target);
        if (key === undefined) continue;
        const height = observedHeight(entry);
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

  // A grid given its width is measured only by the observer, whose first call comes after the frame's layout
  // and before its paint; a width within a pixel of the one drawn (the browser rounds it) keeps the cards as they
  // are.
  const widthGiven = useRef(width > 0);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const take = (): void => {
      const next = element.clientWidth;
      setWidth((current) => (current > 0 && next > 0 && Math.abs(current - next) < 1 ? current : next));
    };
    if (!widthGiven.current || typeof ResizeObserver === 'undefined') take();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(take);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Takes a newly found band; false when it is the band already drawn.
  const takeBand = useCallback((next: Drawn): boolean => {
    const current = drawnRef.current.band;
    if (Math.abs(current.from - next.band.from) < 1 && Math.abs(current.to - next.band.to) < 1) return false;
    drawnRef.current = next;
    return true;
  }, []);

  // Where the browser has an intersection observer, the band comes from marks placed down the grid a band step
  // apart (see `markPositions`): the observer reports a mark when the viewport's edge crosses it, with where it
  // was in the viewport, measured after the browser's own layout, so no scroll path reads a position. A hidden
  // list (another tab is shown) has a viewport of no height and keeps the band it had.
  const observesMarks = typeof IntersectionObserver !== 'undefined';
  const [viewport, setViewport] = useState(firstViewport);
  const viewportRef = useRef(viewport);
  const markTops = useRef(new Map<Element, number>());
  const markObserver = useRef<IntersectionObserver | null>(null);
  useEffect(() => {
    const scroller = scrollElement;
    if (!scroller || !observesMarks) return;
    const observer = new IntersectionObserver(
      (entries) => {
        let next: Drawn | null = null;
        let height = 0;
        // Entries come in the order they were measured: the last one of a mark still placed is the newest.
        for (const entry of entries) {
          const at = markTops.current.get(entry.target);
          const root = entry.rootBounds;
          if (at === undefined || !root || root.height === 0) continue;
          height = root.height;
          next = drawnFor(viewFromMark(at, entry.boundingClientRect.top - root.top, height).from, height);
        }
        if (!next) return;
        // Most reports are of marks crossing an edge of a viewport of the same height: they render nothing.
        if (height !== viewportRef.current) {
          viewportRef.current = height;
          setViewport(height);
        }
        // The cards a new band brings are built in a render React may split and let frames run between, not in
        // the observer's task, which also holds the list's own checks (and, near the end, the next page's
        // request): creating a band's cards there made it a long task. The band runs far enough ahead of the
        // view that its cards are committed before they are seen.
        const band = next;
        if (takeBand(band)) startTransition(() => setDrawn(band));
      },
      { root: scroller },
    );
    markObserver.current = observer;
    for (const mark of markTops.current.keys()) observer.observe(mark);
    return () => {
      observer.disconnect();
      markObserver.current = null;
    };
  }, [scrollElement, observesMarks, takeBand]);

  // One ref callback per mark, kept while the mark is placed, that hands it to the observer.
  const trackMark = useObservedRefs(markObserver, markTops);

  // Elsewhere the band is measured once a frame while scrolling.
  const measureBand = useCallback((): Drawn | null => {
    bandFrame.current = null;
    const scroller = scrollElement;
    const grid = container.current;
    if (!scroller || !grid || scroller.clientHeight === 0) return null;
    const top = grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const next = drawnFor(-top, scroller.clientHeight);
    return takeBand(next) ? next : null;
  }, [scrollElement, takeBand]);

  const measureBandSoon = useCallback((): void => {
    if (bandFrame.current !== null) return;
    bandFrame.current = requestAnimationFrame(() => {
      const next = measureBand();
      if (next) setDrawn(next);
    });
  }, [measureBand]);

  useLayoutEffect(() => {
    const scroller = scrollElement;
    if (!scroller || observesMarks) return;
    // Measured before the first paint, so the first frame already has the right cards.
    const measureNow = (): void => {
      const next = measureBand();
      if (next) setDrawn(next);
    };
    measureNow();
    scroller.addEventListener('scroll', measureBandSoon, { passive: true });
    window.addEventListener('resize', measureBandSoon);
    return () => {
      scroller.removeEventListener('scroll', measureBandSoon);
      window.removeEventListener('resize', measureBandSoon);
      if (bandFrame.current !== null) cancelAnimationFrame(bandFrame.current);
      bandFrame.current = null;
    };
  }, [scrollElement, observesMarks, measureBand, measureBandSoon]);

  // A list that grew or shrank may have moved the grid in its scroller (a refresh returns to the top); the marks
  // the viewport left tell the observer so.
  useEffect(() => {
    if (!observesMarks) measureBandSoon();
  }, [items.length, observesMarks, measureBandSoon]);

  const [cardHeights] = useState(() => new CardHeights<T>());
  const layout = useMemo(() => {
    const heights = cardHeights.heights(
      items,
      itemKey,
      measured,
      (item, index) => estimateHeight(item, index, columnWidth),
      [columnWidth, estimateHeight, estimatesVersion],
    );
    return layoutStaggered(heights, columns, gapPx);
    // `version` moves whenever a measured height changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, columns, gapPx, columnWidth, version, estimatesVersion, itemKey, estimateHeight, measured, cardHeights]);

  const keyAt = (index: number): string | number => cardHeights.keyAt(index) ?? index;
  const { shown, added, pending } = cardsToDraw(
    layout,
    cardsInBand(layout, drawn.band.from, drawn.band.to),
    (index) => drawnCards.has(keyAt(index)),
    drawn.view,
    drawnCards.budget(),
    drawnCards.appendedFrom(),
  );
  const shownKeys = shown.map(keyAt);

  useLayoutEffect(() => {
    if (width > 0) drawnCards.committed(shownKeys, items.length, added);
  });

  // Cards of the band left out of this commit come in the next frames, a few a frame.
  useEffect(() => {
    if (!pending && added === 0) return;
    const frame = requestAnimationFrame(() => {
      drawnCards.nextFrame();
      // Split like a new band's cards, so the frame's own work goes first.
      if (pending) startTransition(() => setFill((n) => n + 1));
    });
    return () => cancelAnimationFrame(frame);
  });

  // One ref callback per drawn card, kept while the card is drawn: a new callback on every render would make React
  // detach and attach each card again on every band step. It only hands the card to the observer.
  const track = useObservedRefs(resizeObserver, observed);

  return (
    <div
      ref={container}
      className={[styles.grid, className].filter(Boolean).join(' ')}
      style={{ height: layout.height }}
      role="list"
      aria-label={label}
    >
      {width > 0
        ? shown.map((index, at) => {
            const item = items[index];
            const key = shownKeys[at];
            const card = layout.cards[index];
            if (item === undefined || key === undefined || card === undefined) return null;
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
      {observesMarks && width > 0
        ? markPositions(drawn.band, viewport * BAND_STEP, layout.height).map((top) => (
            <GridMark key={top} top={top} track={trackMark} />
          ))
        : null}
    </div>
  );
}
