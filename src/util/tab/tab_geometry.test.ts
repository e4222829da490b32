/*
 * Checks the tab bar's arithmetic against positions worked out by hand, with no DOM or real layout
 * involved. Most scroll cases share one strip of equal tabs, and the centring function tested
 * first then supplies the expected values for the drag cases, so a centring error can surface in
 * both groups. The later groups follow an animation value through tab styling, label colours and
 * the indicator's edges.
 */
import { describe, expect, it } from 'vitest';
import {
  blendColor,
  dragAnimationValue,
  dragScrollOffset,
  indexChangeProgress,
  indicatorSpan,
  labelAppearance,
  tabScrollOffset,
  tabStyling,
} from './tab_geometry';

// Ten tabs of 100 px each in a 375 px viewport: the strip can scroll 0 … 625.
const offsets = [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000];
/**
 * The scroll range ends at 625 because the 1000 px row overhangs the 375 px viewport by that much;
 * change the offsets or the width and maxScroll must follow.
 */
const strip = { offsets, viewportWidth: 375, minScroll: 0, maxScroll: 625, scrollable: true };
const centred = (index: number): number => tabScrollOffset({ ...strip, index });

describe('tabScrollOffset', () => {
  // Tab 1 has its centre at 150, and 150 - 187.5 = -37.5 is clamped to 0. Tab 8 gives 850 - 187.5
  // = 662.5, clamped to 625.
  it.each([
    ['the first tab stays at the start', 0, 0],
    ['a tab near the start stays at the start', 1, 0],
    ['a middle tab sits at the middle of the viewport', 4, 450 - 187.5],
    ['a tab near the end stays at the end', 8, 625],
    ['the last tab stays at the end', 9, 625],
  ])('%s', (_name, index, expected) => {
    expect(centred(index)).toBeCloseTo(expected);
  });

  it('answers 0 for a bar that does not scroll', () => {
    expect(tabScrollOffset({ ...strip, index: 6, scrollable: false })).toBe(0);
  });

  // Tab 4 is centred at 450 from the left, which is 1000 - 450 = 550 from the right edge. Without
  // stripWidth the mirrored centre would be negative and clamp to 0.
  it('measures the centre from the far edge for right-to-left text', () => {
    expect(tabScrollOffset({ ...strip, index: 4, rtl: true, stripWidth: 1000 })).toBeCloseTo(550 - 187.5);
  });
});

describe('dragScrollOffset', () => {
  // With index 5 and value 4.75, the blend goes from 362.5 a quarter of the way to 262.5, giving
  // 337.5. At either end there is no neighbour to blend with, so an overpull keeps the end tab's
  // own offset.
  it.each([
    ['settled on a tab', 3, 3, centred(3)],
    ['half-way from tab 2 to tab 3', 2.5, 3, (centred(2) + centred(3)) / 2],
    ['a quarter of the way back from tab 5 to tab 4', 4.75, 5, centred(5) + (centred(4) - centred(5)) * 0.25],
    ['a whole tab towards the next one', 6, 5, centred(6)],
    ['pulled before the first tab', -0.5, 0, centred(0)],
    ['pulled past the last tab', 9.5, 9, centred(9)],
  ])('%s', (_name, value, index, expected) => {
    expect(dragScrollOffset(value, index, 9, centred)).toBeCloseTo(expected);
  });
});

describe('label appearance', () => {
  const colours = { selectedColor: 'white', unselectedColor: 'black', selectedStyle: 'bold', unselectedStyle: 'plain' };

  // The percentage is the share of the second colour, and which colour comes second depends on the
  // side. Exactly 0.5 already counts as past half-way, so the style has flipped there while the
  // colour is still mixed.
  it.each([
    [0, true, 'bold', 'white'],
    [0.49, true, 'bold', 'color-mix(in srgb, white, black 49%)'],
    [0.5, true, 'plain', 'color-mix(in srgb, white, black 50%)'],
    [1, true, 'plain', 'black'],
    [0, false, 'plain', 'black'],
    [0.5, false, 'bold', 'color-mix(in srgb, black, white 50%)'],
    [1, false, 'bold', 'white'],
  ])('at %s on the selected side %s has style %s and colour %s', (t, selectedSide, style, color) => {
    expect(labelAppearance(t, selectedSide, colours)).toEqual({ style, color });
  });

  it('clamps the blend amount', () => {
    expect(blendColor('red', 'blue', -1)).toBe('red');
    expect(blendColor('red', 'blue', 2)).toBe('blue');
  });
});

describe('tabStyling', () => {
  const base = { length: 7, previousIndex: 1, indexIsChanging: true };

  // Progress is |3 - 5| / |5 - 1| = 0.5, shared by both ends of the move. Tab 3 stays plain
  // although the value is passing right over it.
  it('restyles only the previous and the new tab while a tap moves the selection from 1 to 5', () => {
    const state = { ...base, index: 5, value: 3 };
    const looks = [0, 1, 2, 3, 4, 5, 6].map((i) => tabStyling(i, state));
    expect(looks[5]).toEqual({ selectedSide: true, t: 0.5 });
    expect(looks[1]).toEqual({ selectedSide: false, t: 0.5 });
    for (const i of [0, 2, 3, 4, 6]) expect(looks[i]).toEqual({ selectedSide: false, t: 0 });
  });

  // Tab 3 is 0.5 away, so its t is 1 - 0.5. Tab 1 is 1.5 away, which clamps to 1 and leaves t at
  // 0.
  it('styles the neighbours of a dragged selection by their distance', () => {
    const state = { length: 7, previousIndex: 2, indexIsChanging: false, index: 2, value: 2.5 };
    expect(tabStyling(2, state)).toEqual({ selectedSide: true, t: 0.5 });
    expect(tabStyling(3, state)).toEqual({ selectedSide: false, t: 0.5 });
    expect(tabStyling(1, state)).toEqual({ selectedSide: false, t: 0 });
    expect(tabStyling(4, state)).toEqual({ selectedSide: false, t: 0 });
  });
});

describe('animation values', () => {
  it.each([
    [2.5, 3, 0.5],
    [-1, 0, 0],
    [9, 6, 0],
    [0, 3, 1],
  ])('drag value %s seen from tab %s is %s', (value, i, expected) => {
    expect(dragAnimationValue(value, 7, i)).toBeCloseTo(expected);
  });

  // A tap divides by the whole distance, so value 4 on the way from 1 to 5 leaves 1/4. A drag
  // ignores previousIndex and clamps the plain distance to 1.
  it.each([
    [{ value: 1, index: 5, previousIndex: 1, indexIsChanging: true }, 1],
    [{ value: 4, index: 5, previousIndex: 1, indexIsChanging: true }, 0.25],
    [{ value: 2.2, index: 2, previousIndex: 1, indexIsChanging: false }, 0.2],
    [{ value: 0, index: 3, previousIndex: 1, indexIsChanging: false }, 1],
  ])('change progress of %o is %s', (state, expected) => {
    expect(indexChangeProgress(state)).toBeCloseTo(expected);
  });
});

describe('indicatorSpan', () => {
  it('spans the selected tab when settled', () => {
    expect(indicatorSpan([0, 50, 120, 200], 1, 1)).toEqual({ left: 50, right: 120 });
  });

  // Each edge moves separately between tabs of unequal width: left from 50 to 120 gives 85, right
  // from 120 to 200 gives 160.
  it('slides half-way between two tabs', () => {
    expect(indicatorSpan([0, 50, 120, 200], 2, 1.5)).toEqual({ left: 85, right: 160 });
  });

  // A lone 0 is the row width of an empty bar, since n tabs need n + 1 offsets.
  it('is absent without tabs', () => {
    expect(indicatorSpan([0], 0, 0)).toBeNull();
  });
});
