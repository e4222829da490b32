import { describe, expect, it, vi } from 'vitest';
import {
  CardHeights,
  cardsInBand,
  cardsToDraw,
  drawnBand,
  layoutStaggered,
  markPositions,
  viewFromMark,
} from './staggered_layout';

describe('layoutStaggered', () => {
  it.each([
    ['equal cards alternate, left first', [100, 100, 100, 100], [0, 1, 0, 1]],
    ['a tall first card sends the next three right', [300, 100, 100, 100], [0, 1, 1, 1]],
    ['a tie goes to the left column', [100, 120, 20, 50], [0, 1, 0, 0]],
    ['one card takes the left column', [80], [0]],
  ])('%s', (_name, heights, columns) => {
    expect(layoutStaggered(heights, 2, 0).cards.map((card) => card.column)).toEqual(columns);
  });

  it('stacks cards with the gap between them and reports the tallest column', () => {
    const layout = layoutStaggered([236, 175, 236, 175], 2, 10);
    expect(layout.cards.map((card) => card.top)).toEqual([0, 0, 185, 246]);
    expect(layout.height).toBe(421);
  });

  it('places nothing for an empty list', () => {
    expect(layoutStaggered([], 2, 10)).toEqual({ cards: [], height: 0 });
  });
});

describe('cardsInBand', () => {
  it('keeps only the cards that reach into the visible band', () => {
    const layout = layoutStaggered(new Array(100).fill(100), 2, 0);
    expect(cardsInBand(layout, 1000, 1150)).toEqual([20, 21, 22, 23]);
  });
});

describe('drawnBand', () => {
  const viewport = 800;

  it.each([0, 150, 399, 400, 1234, 5000])(
    'covers the viewport at %i with at least the overscan on either side',
    (top) => {
      const band = drawnBand(top, viewport, 0.5, 0.75);
      expect(band.from).toBeLessThanOrEqual(top - 0.75 * viewport);
      expect(band.to).toBeGreaterThanOrEqual(top + viewport + 0.75 * viewport);
    },
  );

  it('stays put while the viewport moves within a step and moves by a step past it', () => {
    const first = drawnBand(400, viewport, 0.5, 0.75);
    expect(drawnBand(799, viewport, 0.5, 0.75)).toEqual(first);
    const next = drawnBand(800, viewport, 0.5, 0.75);
    expect(next.from - first.from).toBe(400);
    expect(next.to - first.to).toBe(400);
  });
});

describe('markPositions', () => {
  const viewport = 800;
  const step = viewport / 2;

  // Wherever the viewport's top is, the band drawn for it has marks at the steps on either side of the viewport's
  // top and bottom edges, so whichever way it moves, the step that changes the band is reported when crossed.
  it.each([0, 150, 399, 400, 1234, 5000])('has marks on both sides of either edge of a viewport at %i', (top) => {
    const marks = markPositions(drawnBand(top, viewport, 0.5, 0.75), step, 100_000);
    for (const edge of [top, top + viewport]) {
      expect(marks).toContain(Math.floor(edge / step) * step);
      expect(marks).toContain((Math.floor(edge / step) + 1) * step);
    }
  });

  it.each([
    ['a grid starting below the viewport', -2000, 5000, [0, 400]],
    ['a grid ending inside the band', 0, 900, [0, 400, 800]],
    ['a grid of no height', 0, 0, [0]],
  ])('places marks only over the grid: %s', (_case, top, height, expected) => {
    expect(markPositions(drawnBand(top, viewport, 0.5, 0.75), step, height)).toEqual(expected);
  });
});

describe('viewFromMark', () => {
  it.each([
    // A mark 1,200 px down the grid seen 300 px below the viewport's top: the viewport starts 900 px down.
    [1200, 300, { from: 900, to: 1700 }],
    // The same mark 50 px above the viewport: the viewport starts 1,250 px down.
    [1200, -50, { from: 1250, to: 2050 }],
    // The grid's top mark 400 px below the viewport's top: the grid starts below the viewport's top.
    [0, 400, { from: -400, to: 400 }],
  ])('finds the viewport from the mark at %i seen %i px below its top', (markTop, offset, view) => {
    expect(viewFromMark(markTop, offset, 800)).toEqual(view);
  });
});

describe('cardsToDraw', () => {
  // Ten cards of 100 in one column: card i spans [100 i, 100 i + 100].
  const layout = layoutStaggered(new Array(10).fill(100), 1, 0);
  const all = [...layout.cards.keys()];
  const view = { from: 300, to: 500 };

  it.each([
    ['nothing drawn yet: the cards in view and the two nearest', [], 2, [2, 3, 4, 5], 2, true],
    ['cards drawn before stay, and two more are added', [0, 1, 2, 3, 4], 2, [0, 1, 2, 3, 4, 5, 6], 2, true],
    ['a budget of none adds only what is in view', [], 0, [3, 4], 0, true],
    ['a budget that reaches every card leaves none waiting', [], 12, all, 8, false],
  ])('%s', (_name, drawn, budget, shown, added, pending) => {
    const result = cardsToDraw(layout, all, (index) => (drawn as number[]).includes(index), view, budget);
    expect(result).toEqual({ shown, added, pending });
  });

  it('makes cards of a page that just arrived wait for the budget even in view, nearest first', () => {
    // Cards 0 to 3 were there; 4 to 9 arrived, and 4 is in view.
    const result = cardsToDraw(layout, all, (index) => index < 4, view, 1, 4);
    expect(result).toEqual({ shown: [0, 1, 2, 3, 4], added: 1, pending: true });
    expect(cardsToDraw(layout, all, (index) => index < 4, view, 0, 4)).toEqual({
      shown: [0, 1, 2, 3],
      added: 0,
      pending: true,
    });
  });
});

describe('CardHeights', () => {
  const key = (item: { id: number }, index: number): string => `${item.id}-${index}`;

  it('gives measured heights, else estimates, making each estimate once until its basis changes', () => {
    const items = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const heights = new CardHeights<{ id: number }>();
    const estimate = vi.fn((item: { id: number }) => item.id * 100);
    const measured = new Map([['2-1', 250]]);

    expect(heights.heights(items, key, measured, estimate, [150])).toEqual([100, 250, 300]);
    expect(estimate).toHaveBeenCalledTimes(2);

    // A page arrived and a card was measured: only the new item is estimated.
    measured.set('1-0', 120);
    expect(heights.heights([...items, { id: 4 }], key, measured, estimate, [150])).toEqual([120, 250, 300, 400]);
    expect(estimate).toHaveBeenCalledTimes(3);
    expect(heights.keyAt(3)).toBe('4-3');

    // Another column width: the cards not measured are estimated again.
    heights.heights([...items, { id: 4 }], key, measured, estimate, [200]);
    expect(estimate).toHaveBeenCalledTimes(5);
  });

  it('works out keys and estimates anew for items that replaced others, and forgets those gone', () => {
    const heights = new CardHeights<{ id: number }>();
    const estimate = (item: { id: number }): number => item.id;
    heights.heights([{ id: 1 }, { id: 2 }, { id: 3 }], key, new Map(), estimate, []);
    // Another category: its list is shorter and holds other items.
    expect(heights.heights([{ id: 7 }, { id: 8 }], key, new Map(), estimate, [])).toEqual([7, 8]);
    expect([heights.keyAt(0), heights.keyAt(1), heights.keyAt(2)]).toEqual(['7-0', '8-1', undefined]);
  });
});
