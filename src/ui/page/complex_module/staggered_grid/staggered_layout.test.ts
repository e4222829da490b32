/*
 * Checks column choice, stacking and band selection on plain numbers, feeding the result of the
 * placement function straight into the band filter.
 */
import { describe, expect, it } from 'vitest';
import { cardsInBand, layoutStaggered } from './staggered_layout';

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
    // The third card goes under the 175 column at 175 + 10 = 185, the fourth under 236 at 246;
    // both columns end at 421.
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
    // Bounds are strict: cards 18 and 19 end exactly at 1000 and stay out.
    expect(cardsInBand(layout, 1000, 1150)).toEqual([20, 21, 22, 23]);
  });
});
