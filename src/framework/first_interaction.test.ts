import { describe, expect, it, vi } from 'vitest';

/** A fresh signal, as a new page load would have it. */
async function freshSignal() {
  vi.resetModules();
  return (await import('./first_interaction')).FirstInteraction;
}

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
    expect(signal.hasHappened).toBe(false);
    window.dispatchEvent(event());
    await signal.happened;
    expect(signal.hasHappened).toBe(true);
  });

  it('does not take a touch passing over the page, or a scroll, for intent', async () => {
    const signal = await freshSignal();
    window.dispatchEvent(touchOver());
    window.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(signal.hasHappened).toBe(false);
  });
});
