/*
 * Drives the first-content signal with hand-run animation frames and fake timers, importing the
 * module inside the test so that it starts unsettled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.resetModules();
});

describe('FirstContent', () => {
  it('settles only after the frame that shows the content, and once', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const { FirstContent } = await import('./first_content');
    let settled = 0;
    void FirstContent.shown.then(() => (settled += 1));

    FirstContent.markRendered();
    FirstContent.markRendered();
    expect(FirstContent.isShown).toBe(true);
    expect(frames).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(0);

    // Running the frame only posts a zero timer; the advance below runs it and then the promise
    // callback.
    frames[0]?.(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(1);
  });
});
