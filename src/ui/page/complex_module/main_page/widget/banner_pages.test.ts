/*
 * Checks the carousel's page arithmetic as plain functions, with no timers or view. The tables
 * cover the start page, the banner for a page, the replacement of page 0 and where a released drag
 * settles.
 */
import { describe, expect, it } from 'vitest';
import { afterPageChange, bannerAt, initialBannerPage, settlePage } from './banner_pages';

describe('banner page arithmetic', () => {
  it.each([
    [0, 0],
    [1, 5],
    [4, 20],
  ])('a carousel created with %s banners starts on page %s', (count, page) => {
    expect(initialBannerPage(count)).toBe(page);
  });

  // Page -1 of 3 gives (-1 + 3) % 3 = 2, never a negative index; a count of 0 answers 0 instead of
  // dividing by zero.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [15, 3, 0],
    [-1, 3, 2],
    [7, 1, 0],
    [5, 0, 0],
  ])('page %s of %s banners shows banner %s', (page, count, banner) => {
    expect(bannerAt(page, count)).toBe(banner);
  });

  it.each([
    [0, 3, { current: 3, jumpTo: 3 }],
    [0, 1, { current: 1, jumpTo: 1 }],
    [4, 3, { current: 4, jumpTo: null }],
    [1, 3, { current: 1, jumpTo: null }],
  ])('arriving on page %s of %s banners gives %o', (page, count, expected) => {
    expect(afterPageChange(page, count)).toEqual(expected);
  });

  // A flick needs both a speed above 0.6 and a move above 0.05, and then the direction of the
  // speed decides. From page 0 a backward flick gives -1, which is raised to 0.
  it.each([
    ['a short slow drag stays', 5, 0.2, 0.1, 5],
    ['a drag past half a page moves on', 5, 0.6, 0.1, 6],
    ['a drag back past half a page moves back', 5, -0.7, 0, 4],
    ['a quick flick moves on', 5, 0.15, 2, 6],
    ['a quick flick back moves back', 5, -0.15, -2, 4],
    ['the first page cannot be left backwards', 0, -0.8, -3, 0],
  ])('%s', (_name, start, moved, speed, expected) => {
    expect(settlePage(start, moved, speed)).toBe(expected);
  });
});
