/*
 * Checks when preloadAnimation calls its source: in an idle callback, after Navigator allows
 * preloads, and not once cancelled. Idle callbacks are queued in an array that the tests run by
 * hand, so each stage can be observed separately. Flushing lets the promise step queue its
 * callback first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { preloadAnimation } from './lottie_view';

vi.mock('lottie-web/build/player/lottie_light', () => ({ default: {} }));

/** Lets the promise callbacks queued so far run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('preloadAnimation', () => {
  // Code is fetched ahead only once the patient has touched the app.
  beforeEach(() => window.dispatchEvent(new Event('pointerdown')));

  afterEach(() => {
    vi.unstubAllGlobals();
    Navigator.resetForTest();
  });

  function stubIdle(): (() => void)[] {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Handles are the array length after the push, so handle 1 is index 0. Swapping in a no-op
    // instead of removing the entry keeps later handles pointing at their own callbacks.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => {}));
    return idle;
  }

  it('loads the animation once the browser is idle, and not at all when cancelled before', async () => {
    const idle = stubIdle();
    const kept = vi.fn(() => Promise.resolve({ default: {} }));
    const cancelled = vi.fn(() => Promise.resolve({ default: {} }));
    const cancelledLater = vi.fn(() => Promise.resolve({ default: {} }));

    preloadAnimation(kept);
    // Cancelled before the promise callback runs, so no idle callback is requested; the one below
    // is cancelled after the flush, through its handle.
    preloadAnimation(cancelled)();
    const cancelLater = preloadAnimation(cancelledLater);
    await flush();
    cancelLater();
    expect(kept).not.toHaveBeenCalled();
    for (const run of idle) run();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(cancelledLater).not.toHaveBeenCalled();
  });

  it('waits while the launch holds idle fetching back for its first content', async () => {
    const idle = stubIdle();
    let show: () => void = () => {};
    Navigator.holdPreloadsUntil(new Promise<void>((resolve) => (show = resolve)));
    const source = vi.fn(() => Promise.resolve({ default: {} }));

    preloadAnimation(source);
    await flush();
    expect(idle).toHaveLength(0);

    show();
    // The navigator's own idle fetching resumes beside it.
    await vi.waitFor(() => {
      // Emptying the queue while taking it keeps a retry from running the same callback twice.
      for (const run of idle.splice(0)) run();
      expect(source).toHaveBeenCalledTimes(1);
    });
  });

  it('loads nothing ahead where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const source = vi.fn(() => Promise.resolve({ default: {} }));
    expect(() => preloadAnimation(source)()).not.toThrow();
    expect(source).not.toHaveBeenCalled();
  });
});
