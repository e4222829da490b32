/*
 * Checks which window events settle the `happened` promise and which leave it pending. Each case
 * loads its own copy of the module, dispatches synthetic events on `window`, then flushes before
 * reading `settled()`.
 */
import { describe, expect, it, vi } from 'vitest';

/** A fresh signal, as a new page load would have it, and whether it has settled so far. */
async function freshSignal(): Promise<{ settled: () => boolean; happened: Promise<void> }> {
  // A promise settles only once, so a module cached from an earlier case would start out settled.
  vi.resetModules();
  const { happened } = (await import('./first_interaction')).FirstInteraction;
  let settled = false;
  void happened.then(() => (settled = true));
  return { settled: () => settled, happened };
}

/**
 * The timer task runs after queued microtasks, so the `then` callback that sets `settled` has run
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A plain `Event` has no `pointerType`, so it is assigned on.
 */
const touchOver = () => Object.assign(new Event('pointerover'), { pointerType: 'touch' });
const mouseOver = () => Object.assign(new Event('pointerover'), { pointerType: 'mouse' });

describe('FirstInteraction', () => {
  it.each([
    ['a touch', () => new Event('touchstart')],
    ['a pointer pressed', () => new Event('pointerdown')],
    ['a key', () => new Event('keydown')],
    ['a wheel', () => new Event('wheel')],
    ['a mouse over the page', mouseOver],
  ])('settles on %s', async (_name, event) => {
    const signal = await freshSignal();
    await flush();
    expect(signal.settled()).toBe(false);
    window.dispatchEvent(event());
    await flush();
    expect(signal.settled()).toBe(true);
  });

  it('does not take a touch passing over the page, or a scroll, for intent', async () => {
    const signal = await freshSignal();
    window.dispatchEvent(touchOver());
    window.dispatchEvent(new Event('scroll'));
    await flush();
    expect(signal.settled()).toBe(false);
  });
});
