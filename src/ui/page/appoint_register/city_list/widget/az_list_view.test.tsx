/*
 * Checks that the index bar picks a letter by where its entry is actually drawn, and that one
 * finger owns the press until it lifts. Layout is simulated by giving every entry a fixed box, and
 * the hint box is read to see which letter was picked.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CityModel } from '@/model/city_model';
import { AzListView } from './az_list_view';

const TAGS = ['B', 'C', 'H', 'S'];
/** Entry boxes as a browser may draw them: the bar starts at 100 px and C is drawn three times as tall. */
const BOXES: Record<string, [number, number]> = { B: [100, 124], C: [124, 196], H: [196, 220], S: [220, 244] };

function city(name: string, tag: string, first: boolean): CityModel {
  return { city: name, tagIndex: tag, isShowSuspension: first } as CityModel;
}

function renderList() {
  const cities = TAGS.map((tag) => city(`${tag}城`, tag, true));
  render(<AzListView cityList={cities} tags={TAGS} locationIcon="" onTap={() => undefined} />);
  // Each entry reports its box from BOXES, so the result doesn't depend on the test DOM doing
  // layout.
  for (const tag of TAGS) {
    const [top, bottom] = BOXES[tag]!;
    const entry = screen.getByRole('button', { name: tag, exact: true } as never);
    vi.spyOn(entry, 'getBoundingClientRect').mockReturnValue({ top, bottom, height: bottom - top } as DOMRect);
  }
  // The pointer handlers sit on the bar, not on its letter buttons, so events are fired at the
  // parent.
  const bar = screen.getByRole('button', { name: 'B' }).parentElement!;
  bar.setPointerCapture = () => undefined;
  return bar;
}

function hint(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}

// Without unmounting, the next render would leave two "B" buttons and getByRole would throw.
afterEach(cleanup);

describe('AzListView index bar', () => {
  // Equal shares of the 144 px bar would be 36 px each, putting 126 on B and 194 on H; the drawn
  // boxes give C for both.
  it.each([
    ['on the top of a tall entry', 126, 'C'],
    ['on the bottom of a tall entry', 194, 'C'],
    ['on the entry below a tall one', 200, 'H'],
    ['on the last entry', 243, 'S'],
    ['above the bar', 40, 'B'],
    ['below the bar', 400, 'S'],
  ])('shows the letter drawn under a finger placed %s', (_where, clientY, letter) => {
    const bar = renderList();
    fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientY });
    expect(hint()).toBe(letter);
  });

  it('follows the finger along the bar and hides the hint when it lifts', () => {
    const bar = renderList();
    fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientY: 230 });
    expect(hint()).toBe('S');
    fireEvent.pointerMove(bar, { pointerId: 1, pointerType: 'touch', clientY: 150 });
    expect(hint()).toBe('C');
    // A second finger at 110 lies over B, but its id isn't the one that started the press, so C
    // stays.
    fireEvent.pointerMove(bar, { pointerId: 2, pointerType: 'touch', clientY: 110 });
    expect(hint()).toBe('C');
    fireEvent.pointerUp(bar, { pointerId: 1, pointerType: 'touch', clientY: 150 });
    expect(hint()).toBeNull();
  });
});
