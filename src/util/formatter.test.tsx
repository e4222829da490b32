/*
 * Checks the input filters twice: directly through `applyFormatters`, and through a React field
 * built on `useFormattedInput`. The field keeps its text in state, so a change event passes
 * through the hook, the filters and `setPhone` before the input is read again. `onCommit` records
 * what leaves the hook, which is how the composition test tells a draft from a commit.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyFormatters,
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  useFormattedInput,
  type TextInputFormatter,
} from './formatter';

afterEach(cleanup);

/**
 * The order matters: separators go before the cut to 11. Cutting '1 38-0013 8000' first would
 * leave '1 38-0013 8' and lose its last three digits.
 */
const phoneFilters: TextInputFormatter[] = [
  new CustomizedTextInputFormatter(/[0-9]/),
  new CustomizedLengthTextInputFormatter(11),
];

describe('input formatters', () => {
  it.each([
    ['13a8', '138'],
    ['138001380001234', '13800138000'],
    ['1 38-0013 8000', '13800138000'],
    ['中文', ''],
  ])('make %j into %j in a phone field', (typed, kept) => {
    expect(applyFormatters(phoneFilters, '', typed)).toBe(kept);
  });

  it('accepts the expression as text as well', () => {
    expect(new CustomizedTextInputFormatter('[0-9]').format('', 'a1b2')).toBe('12');
  });
});

function PhoneField({ onCommit }: { onCommit: (text: string) => void }) {
  const [phone, setPhone] = useState('');
  const field = useFormattedInput(phoneFilters, phone, (text) => {
    setPhone(text);
    onCommit(text);
  });
  return <input aria-label="手机号" {...field} />;
}

function phoneInput(): HTMLInputElement {
  return screen.getByRole('textbox', { name: '手机号' }) as HTMLInputElement;
}

describe('useFormattedInput', () => {
  it('filters what is typed: "13a8" leaves "138"', () => {
    const onCommit = vi.fn();
    render(<PhoneField onCommit={onCommit} />);
    for (const text of ['1', '13', '13a', '13a8']) {
      // Each keystroke sees the field as the last one left it.
      const current = phoneInput().value;
      // At '13a' the filters give '13', which the field already holds, so nothing is committed and
      // the 8 is next appended to '13'.
      fireEvent.change(phoneInput(), { target: { value: current + text.slice(-1) } });
    }
    expect(phoneInput().value).toBe('138');
    expect(onCommit).toHaveBeenLastCalledWith('138');
  });

  it('keeps the first eleven of fifteen pasted digits', () => {
    render(<PhoneField onCommit={() => {}} />);
    fireEvent.change(phoneInput(), { target: { value: '138001380001234' } });
    expect(phoneInput().value).toBe('13800138000');
  });

  it('leaves a composition alone until it is committed, then filters it', () => {
    const onCommit = vi.fn();
    render(<PhoneField onCommit={onCommit} />);
    fireEvent.change(phoneInput(), { target: { value: '13' } });
    // The setup change has already committed '13', which would break the call checks below.
    onCommit.mockClear();

    fireEvent.compositionStart(phoneInput());
    fireEvent.change(phoneInput(), { target: { value: '13zh' } });
    fireEvent.change(phoneInput(), { target: { value: '13zhong' } });
    expect(phoneInput().value).toBe('13zhong');
    expect(onCommit).not.toHaveBeenCalled();

    // This change still counts as composing and goes to the draft; `compositionEnd` then reads
    // '13中8' from the element and commits '138' once.
    fireEvent.change(phoneInput(), { target: { value: '13中8' } });
    fireEvent.compositionEnd(phoneInput());
    expect(phoneInput().value).toBe('138');
    expect(onCommit).toHaveBeenCalledOnce();
    expect(onCommit).toHaveBeenCalledWith('138');
  });
});
