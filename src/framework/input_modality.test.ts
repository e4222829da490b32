/*
 * Checks that the `data-keyboard` mark on the root element follows the last kind of input. The
 * cases install the listeners, send synthetic key and pointer events to the body or to an element
 * appended to it, and read the attribute back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InputModality } from './input_modality';

describe('InputModality', () => {
  let stop = (): void => {};
  afterEach(() => {
    // Stopping removes the document listeners and the mark itself, so the next case starts
    // unmarked.
    stop();
    document.body.innerHTML = '';
  });

  const key = (key: string, target: EventTarget = document.body): void => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  };
  const keyboard = (): boolean => document.documentElement.hasAttribute('data-keyboard');

  it('marks keyboard use from a moving key until the next touch or click', () => {
    stop = InputModality.install();
    expect(keyboard()).toBe(false);
    key('Tab');
    expect(keyboard()).toBe(true);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(keyboard()).toBe(false);
  });

  it.each([
    ['a letter', 'a', 'button'],
    ['Enter in a text field', 'Enter', 'input'],
    ['a space in a text field', ' ', 'input'],
  ])('ignores %s', (_case, name, tag) => {
    stop = InputModality.install();
    const target = document.createElement(tag);
    // The listener sits on `document`, so a key sent to a detached element would not reach it and
    // the case would prove nothing.
    document.body.append(target);
    key(name, target);
    expect(keyboard()).toBe(false);
  });

  it('takes Enter on a button and Tab from a text field as keyboard use', () => {
    stop = InputModality.install();
    const field = document.createElement('input');
    const button = document.createElement('button');
    document.body.append(field, button);
    key('Tab', field);
    expect(keyboard()).toBe(true);
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    key('Enter', button);
    expect(keyboard()).toBe(true);
  });
});
