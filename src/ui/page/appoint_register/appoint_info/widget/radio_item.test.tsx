/*
 * Renders the gender row with a fixed value and checks what assistive technology and the keyboard
 * get from it: the group's name, the checked option, the single Tab stop and the gender reported
 * on a choice.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Gender } from '../appoint_info_controller';
import { RadioItem } from './radio_item';

// Unmounts the last row, so role queries find one group at a time.
afterEach(cleanup);

/**
 * Reduces each option to its text, aria-checked and tabIndex, in display order.
 */
function states(): [string, string | null, number][] {
  return screen
    .getAllByRole('radio')
    .map((radio) => [radio.textContent ?? '', radio.getAttribute('aria-checked'), radio.tabIndex]);
}

describe('RadioItem', () => {
  it('announces no requirement, as a booking without a gender goes out with none', () => {
    render(<RadioItem value={0} onChange={() => undefined} />);
    // The name matches "性别" exactly because the asterisk beside it is aria-hidden.
    expect(screen.getByRole('radiogroup', { name: '性别' }).getAttribute('aria-required')).toBeNull();
  });

  // With 0 nothing is checked, so the first option takes the Tab stop; otherwise the chosen one
  // has it.
  it.each<[Gender, [string, string | null, number][]]>([
    [
      0,
      [
        ['男', 'false', 0],
        ['女', 'false', -1],
      ],
    ],
    [
      1,
      [
        ['男', 'true', 0],
        ['女', 'false', -1],
      ],
    ],
    [
      2,
      [
        ['男', 'false', -1],
        ['女', 'true', 0],
      ],
    ],
  ])('with gender %i tells which option is chosen and lets Tab reach one of them', (value, expected) => {
    render(<RadioItem value={value} onChange={() => undefined} />);
    expect(screen.getByRole('radiogroup', { name: '性别' })).toBeTruthy();
    expect(states()).toEqual(expected);
  });

  it('chooses the other option with an arrow key and moves focus to it', () => {
    const onChange = vi.fn();
    render(<RadioItem value={1} onChange={onChange} />);
    // From index 0 the arrow leads to index 1, whose gender is 2. The value prop stays 1 here, so
    // focus moves by the handler's own call, not by a new render.
    fireEvent.keyDown(screen.getByRole('radio', { name: '男' }), { key: 'ArrowRight' });
    expect(onChange).toHaveBeenCalledWith(2);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: '女' }));
  });

  it('chooses a tapped option', () => {
    const onChange = vi.fn();
    render(<RadioItem value={0} onChange={onChange} />);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(onChange).toHaveBeenCalledWith(2);
  });
});
