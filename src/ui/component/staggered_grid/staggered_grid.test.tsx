import { defined } from '@/test_support/defined';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StaggeredGrid, type ExpectedSize } from './staggered_grid';

const VIEWPORT = 800;
const GRID_WIDTH = 300;

/** A ResizeObserver the test drives: it reports a card's height when the test says the browser laid it out. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  report(target: Element, height: number): void {
    if (!this.targets.has(target)) return;
    const entry = { target, borderBoxSize: [{ blockSize: height, inlineSize: 0 }] } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

/**
 * An intersection observer the test drives, watching the grid's marks in the scroller of 800 px: after each frame
 * it reports the marks that entered or left the viewport, with where they were in it, as the browser does after
 * its layout. The grid sits at the scroller's top, so a mark is as far above its place in the grid as is scrolled.
 */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  private readonly seen = new Map<Element, boolean | undefined>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: Element): void {
    this.seen.set(target, undefined);
  }
  unobserve(target: Element): void {
    this.seen.delete(target);
  }
  disconnect(): void {
    this.seen.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /** Reports what changed since the last frame, with a viewport `viewport` px high. */
  report(viewport = VIEWPORT): void {
    const entries: IntersectionObserverEntry[] = [];
    for (const [target, was] of this.seen) {
      const top = Number.parseFloat((target as HTMLElement).style.top) - scroller.scrollTop;
      const isIntersecting = viewport > 0 && top >= 0 && top <= viewport;
      if (was === isIntersecting) continue;
      this.seen.set(target, isIntersecting);
      entries.push({
        target,
        isIntersecting,
        boundingClientRect: { top },
        rootBounds: { top: 0, height: viewport },
      } as unknown as IntersectionObserverEntry);
    }
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/** Tells every observer that `card` was laid out at `height`, then lets the grid place the cards again. */
async function layOut(card: Element, height: number): Promise<void> {
  act(() => {
    for (const observer of FakeResizeObserver.all) observer.report(card, height);
  });
  await frames(1);
}

/** Animation frame callbacks waiting for the next frame, which comes when the test says. */
const frameCallbacks = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;

/** Runs `count` frames: each calls the callbacks asked for before it, then lets React finish its work. */
async function frames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      const due = [...frameCallbacks.values()];
      frameCallbacks.clear();
      for (const callback of due) callback(performance.now());
      for (const observer of FakeIntersectionObserver.all) observer.report();
    });
  }
}

/** Scrolls to `top` and lets the grid draw all it wants to. */
async function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  await act(async () => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await frames(20);
}

interface GridProps {
  count: number;
  columns: number;
  scroller: HTMLElement;
  expectedSize?: ExpectedSize;
}

function Grid({ count, columns, scroller, expectedSize }: GridProps) {
  const items = Array.from({ length: count }, (_, i) => `文章 ${i + 1}`);
  return (
    <StaggeredGrid
      items={items}
      itemKey={(item) => item}
      renderItem={(item) => <p>{item}</p>}
      estimateHeight={() => 100}
      columns={columns}
      gap={0}
      expectedSize={expectedSize}
      scrollElement={scroller}
      label="文章列表"
    />
  );
}

function cards(): HTMLElement[] {
  return screen.getAllByRole('listitem');
}

/** The list positions of the drawn cards. */
function drawn(): string[] {
  return cards().map((card) => card.getAttribute('aria-posinset') ?? '');
}

/** Where a card is drawn in the grid, from its translation. */
function place(card: HTMLElement): { top: number; left: number } {
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(card.style.transform);
  return { left: Number(match?.[1]), top: Number(match?.[2]) };
}

let scroller: HTMLElement;

beforeEach(() => {
  FakeResizeObserver.all = [];
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  frameCallbacks.clear();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameCallbacks.set(++lastFrameId, callback);
    return lastFrameId;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frameCallbacks.delete(id));
  scroller = document.createElement('div');
  document.body.append(scroller);
  // The scroller is a viewport of 800 px; the grid sits at its top, so it is as far above it as is scrolled.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: VIEWPORT });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(GRID_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.getAttribute('role') === 'list' ? -scroller.scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
});

afterEach(() => {
  cleanup();
  scroller.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

// The band of drawn cards comes from observed marks where the browser has an intersection observer, and from
// measuring on scrolling where it has none: both draw the same cards.
describe.each([
  ['marks seen by an intersection observer', FakeIntersectionObserver],
  ['measuring on scrolling', undefined],
])('StaggeredGrid, its band from %s', (_way, observer) => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', observer);
  });

  it('places the cards by the heights the observer reports: a tall first card sends the next two right', async () => {
    render(<Grid count={4} columns={2} scroller={scroller} />, { container: scroller });
    expect(cards().map(place)).toEqual([
      { top: 0, left: 0 },
      { top: 0, left: 150 },
      { top: 100, left: 0 },
      { top: 100, left: 150 },
    ]);

    await layOut(defined(cards()[0]), 300);

    expect(cards().map(place)).toEqual([
      { top: 0, left: 0 },
      { top: 0, left: 150 },
      { top: 100, left: 150 },
      { top: 200, left: 150 },
    ]);
  });

  it('draws the cards in view at once and those beyond it two a frame, nearest first', async () => {
    render(<Grid count={100} columns={1} scroller={scroller} />, { container: scroller });
    // Cards of 100 px in a viewport of 800: cards 1 to 8 are in view.
    expect(drawn()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await frames(1);
    expect(drawn()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  });

  it('draws only the cards near the viewport, and moves them in steps as the list is scrolled', async () => {
    render(<Grid count={100} columns={1} scroller={scroller} />, { container: scroller });
    await frames(20);
    const first = drawn();
    expect(first[0]).toBe('1');
    expect(first.length).toBeLessThan(30);
    expect(first.length * 100).toBeGreaterThanOrEqual(VIEWPORT * 1.75);

    // Less than a step: nothing is drawn or taken away.
    await scrollTo(scroller, 150);
    expect(drawn()).toEqual(first);

    // Far down: the cards in view and some beyond on either side, none of the first ones.
    await scrollTo(scroller, 3000);
    const later = drawn().map(Number);
    expect(later[0]).toBeLessThanOrEqual(31 - 6);
    expect(later[later.length - 1]).toBeGreaterThanOrEqual(38 + 6);
    expect(later).not.toContain(1);
  });

  it('draws a page that arrived two cards a frame, even those in view, and tells every card the new length', async () => {
    const { rerender } = render(<Grid count={4} columns={1} scroller={scroller} />, { container: scroller });
    expect(drawn()).toEqual(['1', '2', '3', '4']);

    // Four more cards, all in the viewport of 800 px.
    act(() => rerender(<Grid count={8} columns={1} scroller={scroller} />));
    expect(drawn()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(cards().map((card) => card.getAttribute('aria-setsize'))).toEqual(new Array(6).fill('8'));

    await frames(1);
    expect(drawn()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(screen.getByText('文章 8')).toBeTruthy();
  });
});

describe('StaggeredGrid, its band from observed marks', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });

  it('finds a jump back to the top from the marks the viewport left, without reading a position', async () => {
    render(<Grid count={100} columns={1} scroller={scroller} />, { container: scroller });
    await scrollTo(scroller, 3000);
    expect(drawn()).not.toContain('1');
    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;

    // A refresh puts the scroller back at its top: the marks around 3,000 px leave the viewport.
    await scrollTo(scroller, 0);

    expect(drawn().slice(0, 8)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(drawn()).not.toContain('31');
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(reads);
  });

  it('keeps its cards while its viewport has no height (another tab is shown)', async () => {
    render(<Grid count={100} columns={1} scroller={scroller} />, { container: scroller });
    await scrollTo(scroller, 3000);
    const before = drawn();

    // Hidden, every mark leaves a viewport of no height; the cards stay as they were for when the tab is back.
    act(() => {
      for (const observer of FakeIntersectionObserver.all) observer.report(0);
    });

    expect(drawn()).toEqual(before);
  });
});

describe('StaggeredGrid given its size', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });

  it.each([
    ['the same width', GRID_WIDTH, 150],
    ['a width less than a pixel off (rounded)', GRID_WIDTH + 0.6, 150],
    ['another width', 200, 100],
  ])(
    'draws its cards in the first commit without reading its width, then keeps the cards when the browser measures %s',
    (_what, measured, secondLeft) => {
      const widthReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
      widthReads.mockClear();
      const size = { width: GRID_WIDTH, viewport: VIEWPORT, top: 0 };
      render(<Grid count={2} columns={2} scroller={scroller} expectedSize={size} />, { container: scroller });
      expect(cards().map(place)).toEqual([
        { top: 0, left: 0 },
        { top: 0, left: 150 },
      ]);
      expect(widthReads).not.toHaveBeenCalled();

      // The browser's first measure of the grid, after its layout.
      widthReads.mockReturnValue(measured);
      act(() => {
        for (const observer of FakeResizeObserver.all) observer.report(screen.getByRole('list'), 0);
      });

      expect(cards().map((card) => place(card).left)).toEqual([0, secondLeft]);
    },
  );

  it.each([
    ['at the top of a viewport of 400 px', { viewport: 400, top: 0 }, ['1', '2', '3', '4', '5', '6']],
    ['250 px down a viewport of 400 px', { viewport: 400, top: 250 }, ['1', '2', '3', '4']],
  ])(
    'draws in its first commit the cards of the viewport and place it was given, not of the window: %s',
    (_where, place, expected) => {
      const size = { width: GRID_WIDTH, ...place };
      render(<Grid count={100} columns={1} scroller={scroller} expectedSize={size} />, { container: scroller });
      // Cards of 100 px: those reaching into the view, and two more on the frame's budget.
      expect(drawn()).toEqual(expected);
    },
  );
});
