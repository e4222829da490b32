/*
 * Tests the pacer against a hand-driven frame queue: the stubbed requestAnimationFrame only
 * collects callbacks, and nextFrame runs them, so each expectation sees exactly what one frame
 * showed.
 */
import { defined } from '@/test_support/defined';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PicturePacer } from './picture_pacer';

let frames: FrameRequestCallback[] = [];

/**
 * Empties the queue before running it, so a callback that asks for another frame is held for the
 * next call.
 */
function nextFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => vi.unstubAllGlobals());

describe('PicturePacer', () => {
  it('shows two pictures a frame in the order they arrived, skipping those taken away', () => {
    const pacer = new PicturePacer(2);
    const shown: number[] = [];
    const cancel = [1, 2, 3, 4, 5, 6].map((n) => pacer.request(() => shown.push(n)));
    // Pictures 2 and 4 go. Frame one shows 1, passes over 2 without spending a turn, and shows 3;
    // frame two shows 5 and 6.
    defined(cancel[1])();
    defined(cancel[3])();
    expect(shown).toEqual([]);

    nextFrame();
    expect(shown).toEqual([1, 3]);
    nextFrame();
    expect(shown).toEqual([1, 3, 5, 6]);
    nextFrame();
    expect(frames).toHaveLength(0);
  });

  it('asks for frames again when pictures arrive after it has gone quiet', () => {
    const pacer = new PicturePacer(2);
    const shown: string[] = [];
    pacer.request(() => shown.push('a'));
    nextFrame();
    pacer.request(() => shown.push('b'));
    nextFrame();
    expect(shown).toEqual(['a', 'b']);
  });
});
