/*
 * Focuses one element per test and checks whether `hideKeyboard` takes the focus away: an input
 * loses it, a button keeps it because it does not match the text-entry selector.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyboardUtils } from './keyboard_utils';

afterEach(() => {
  // Removes the focused element too, so no focus carries over.
  document.body.innerHTML = '';
});

describe('KeyboardUtils.hideKeyboard', () => {
  it('takes the focus from the text field that holds it', () => {
    document.body.innerHTML = '<input id="phone" />';
    const field = document.getElementById('phone') as HTMLInputElement;
    field.focus();
    KeyboardUtils.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves a focused button focused', () => {
    document.body.innerHTML = '<button id="ok">ok</button>';
    const button = document.getElementById('ok') as HTMLButtonElement;
    button.focus();
    KeyboardUtils.hideKeyboard();
    expect(document.activeElement).toBe(button);
  });
});
