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
  const cards: PlacedCard[] = [];
  for (const height of heights) {
    let column = 0;
    for (let c = 1; c < count; c++) if (ends[c] < ends[column]) column = c;
    const top = ends[column] === 0 ? 0 : ends[column] + gap;
    cards.push({ column, top, height });
    ends[column] = top + height;
  }
  return { cards, height: Math.max(0, ...ends) };
}

/** Indices of the cards that reach into the band [from, to], in list order. */
export function cardsInBand(layout: StaggeredLayout, from: number, to: number): number[] {
  const shown: number[] = [];
  layout.cards.forEach((card, index) => {
    if (card.top < to && card.top + card.height > from) shown.push(index);
  });
  return shown;
}
