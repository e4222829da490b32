import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadAnimation } from './lottie_view';

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: {} }));

describe('preloadAnimation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads the animation once the browser is idle, and not at all when cancelled before', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => {}));
    const kept = vi.fn(() => Promise.resolve({ default: {} }));
    const cancelled = vi.fn(() => Promise.resolve({ default: {} }));

    preloadAnimation(kept);
    preloadAnimation(cancelled)();
    expect(kept).not.toHaveBeenCalled();
    for (const run of idle) run();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('loads nothing ahead where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const source = vi.fn(() => Promise.resolve({ default: {} }));
    expect(() => preloadAnimation(source)()).not.toThrow();
    expect(source).not.toHaveBeenCalled();
  });
});
