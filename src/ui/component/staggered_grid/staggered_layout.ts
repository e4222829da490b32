/** Placement of cards in a staggered grid: each card goes to the column that is currently the shortest. */

export interface PlacedCard {
  column: number;
  /** Distance of the card's top from the grid's top. */
  top: number;
  height: number;
}

export interface StaggeredLayout {
  cards: PlacedCard[];
  /** Height of the tallest column. */
  height: number;
}

/** Places cards of the given heights in order; ties go to the leftmost column. */
export function layoutStaggered(heights: readonly number[], columns: number, gap: number): StaggeredLayout {
  const count = Math.max(1, Math.floor(columns));
  const ends = new Array<number>(count).fill(0);
  const cards = new Array<PlacedCard>(heights.length);
  heights.forEach((height, index) => {
    // The shortest column; ties go to the leftmost.
    let column = 0;
    for (let next = 1; next < count; next++) if ((ends[next] ?? 0) < (ends[column] ?? 0)) column = next;
    const end = ends[column] ?? 0;
    const top = end === 0 ? 0 : end + gap;
    cards[index] = { column, top, height };
    ends[column] = top + height;
  });
  return { cards, height: Math.max(0, ...ends) };
}

/**
 * The heights a grid places its cards with: the measured height of a card that has been drawn, else its
 * estimate. A grid lays itself out again whenever a card is measured or a page arrives, so each item's key and
 * estimate are worked out once and kept (the estimates until the basis they were made on changes).
 */
export class CardHeights<T> {
  private items: T[] = [];
  private keys: (string | number)[] = [];
  private estimates: (number | undefined)[] = [];
  private basis: readonly unknown[] = [];

  /** The key of the item at `index` as of the last `heights` call. */
  keyAt(index: number): string | number | undefined {
    return this.keys[index];
  }

  /**
   * The height of each item. `basis` lists what the estimates depend on (the column width, the estimating
   * function, what it knows): when any of it changes, the estimates are made again.
   */
  heights(
    items: readonly T[],
    itemKey: (item: T, index: number) => string | number,
    measured: ReadonlyMap<string | number, number>,
    estimate: (item: T, index: number) => number,
    basis: readonly unknown[],
  ): number[] {
    if (basis.length !== this.basis.length || basis.some((value, at) => value !== this.basis[at])) {
      this.estimates = [];
      this.basis = basis;
    }
    this.items.length = Math.min(this.items.length, items.length);
    this.keys.length = this.items.length;
    this.estimates.length = Math.min(this.estimates.length, items.length);
    return items.map((item, index) => {
      if (index >= this.items.length || this.items[index] !== item) {
        this.items[index] = item;
        this.keys[index] = itemKey(item, index);
        this.estimates[index] = undefined;
      }
      const key = this.keys[index] ?? index;
      const height = measured.get(key);
      if (height !== undefined) return height;
      const known = this.estimates[index];
      if (known !== undefined) return known;
      const made = estimate(item, index);
      this.estimates[index] = made;
      return made;
    });
  }
}

/** Indices of the cards that reach into the band [from, to], in list order. */
export function cardsInBand(layout: StaggeredLayout, from: number, to: number): number[] {
  const shown: number[] = [];
  layout.cards.forEach((card, index) => {
    if (card.top < to && card.top + card.height > from) shown.push(index);
  });
  return shown;
}

/** The part of the grid, in the grid's own coordinates, whose cards are drawn. */
export interface Band {
  from: number;
  to: number;
}

/**
 * The band of cards to draw for a viewport whose top is `viewTop` (in grid coordinates) and whose height is
 * `viewport`. The band moves in steps of `step` viewports, so a scroll of less than a step draws nothing new,
 * and reaches `overscan` viewports beyond the step on either side, so the cards are there before they show.
 */
export function drawnBand(viewTop: number, viewport: number, step: number, overscan: number): Band {
  const stepPx = Math.max(1, viewport * step);
  const start = Math.floor(viewTop / stepPx) * stepPx;
  return { from: start - viewport * overscan, to: start + stepPx + viewport * (1 + overscan) };
}

/**
 * The cards to put in the document now, in list order: every card of `wanted` that is drawn already or reaches
 * into `view`, and at most `budget` others, those nearest to `view` first (`added` of them). Cards from
 * `appendedFrom` on have just been added to the list (a page arrived): they wait for the budget even in view.
 * `pending` says whether wanted cards were left for later.
 */
export function cardsToDraw(
  layout: StaggeredLayout,
  wanted: readonly number[],
  isDrawn: (index: number) => boolean,
  view: Band,
  budget: number,
  appendedFrom = Infinity,
): { shown: number[]; added: number; pending: boolean } {
  const shown: number[] = [];
  const waiting: number[] = [];
  for (const index of wanted) {
    const card = layout.cards[index];
    if (card === undefined) continue;
    const inView = card.top < view.to && card.top + card.height > view.from;
    if (isDrawn(index) || (inView && index < appendedFrom)) shown.push(index);
    else waiting.push(index);
  }
  if (waiting.length === 0) return { shown, added: 0, pending: false };
  const distance = (index: number): number => {
    const card = layout.cards[index];
    if (card === undefined) return Infinity;
    return Math.max(0, card.top - view.to, view.from - (card.top + card.height));
  };
  waiting.sort((a, b) => distance(a) - distance(b) || a - b);
  const added = waiting.slice(0, Math.max(0, budget));
  shown.push(...added);
  shown.sort((a, b) => a - b);
  return { shown, added: added.length, pending: waiting.length > added.length };
}

/**
 * Where the marks of a grid go, in the grid's coordinates: one every `spacing` px from the top, as far as the
 * grid is high, over the band `band` and one step beyond it on either side. An intersection observer reports a
 * mark whenever it enters or leaves the viewport, so with marks a band step apart the grid hears of every step
 * its viewport crosses, and of a jump away from its marks by the marks it leaves.
 */
export function markPositions(band: Band, spacing: number, height: number): number[] {
  const step = Math.max(1, spacing);
  const first = Math.max(0, Math.floor(band.from / step) - 1);
  const last = Math.min(Math.floor(Math.max(0, height) / step), Math.ceil(band.to / step) + 1);
  const marks: number[] = [];
  for (let at = first; at <= last; at++) marks.push(at * step);
  return marks;
}

/**
 * The viewport of a grid in the grid's coordinates, from one of its marks as an intersection observer saw it:
 * the mark placed at `markTop` was `markOffset` px below the top of a viewport `viewport` px high (negative
 * above it). The observer measured both after the browser's own layout, so nothing is read from the page.
 */
export function viewFromMark(markTop: number, markOffset: number, viewport: number): Band {
  const from = markTop - markOffset;
  return { from, to: from + viewport };
}
