/*
 * Tests how picture proportions are learnt, with fake images and frames that move only when a test
 * says so. A fetch creates a FakeImage, arrive fires its load handler, which stores the ratio and
 * asks for a frame, and nextFrame then tells the waiting lists. The learnt ratios live in the
 * tested module and are not reset between tests, so each test takes fresh addresses.
 */
import { defined } from '@/test_support/defined';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { aspectOf, learnAspects, useLearntAspects } from './picture_sizes';

let frames: FrameRequestCallback[] = [];

/**
 * Swaps the queue out first, so frames asked for by these callbacks wait for the next call.
 */
function nextFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

/** A picture the test loads: `arrive` gives it its natural size and fires its load event. */
class FakeImage {
  static made: FakeImage[] = [];
  decoding = '';
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
  arrive(width: number, height: number): void {
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.();
  }
}

/**
 * Finds the oldest fake with this address, which matters once a failed picture has been fetched
 * twice.
 */
function picture(src: string): FakeImage {
  return defined(
    FakeImage.made.find((made) => made.src === src),
    src,
  );
}

let run = 0;
/** Addresses no earlier test has learnt: what is learnt is kept for the whole run. */
function addresses(...names: string[]): string[] {
  run++;
  return names.map((name) => `https://pictures.test/${run}/${name}.webp`);
}

beforeEach(() => {
  frames = [];
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling does nothing here, so a cancelled frame would still run; the stopped flag in
  // learnAspects is what keeps such a list silent.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('learnAspects', () => {
  it('fetches each unknown picture once, decoded off the main thread, and tells the list once a frame', () => {
    const [a, b] = addresses('a', 'b');
    const learnt = vi.fn();
    // Four entries give two fetches: the repeated address is dropped and the empty one skipped.
    learnAspects([defined(a), defined(b), defined(a), ''], learnt);
    expect(FakeImage.made.map((made) => [made.src, made.decoding])).toEqual([
      [a, 'async'],
      [b, 'async'],
    ]);

    picture(defined(a)).arrive(600, 750);
    picture(defined(b)).arrive(600, 450);
    // Both ratios are already stored, but the first arrival asked for a frame and the second
    // joined it, hence a single call.
    expect(learnt).not.toHaveBeenCalled();
    nextFrame();
    expect(learnt).toHaveBeenCalledTimes(1);
    expect([aspectOf(defined(a)), aspectOf(defined(b))]).toEqual([0.8, 600 / 450]);

    // Known now: a list that asks again fetches nothing.
    learnAspects([defined(a), defined(b)], learnt);
    expect(FakeImage.made).toHaveLength(2);
  });

  it('shares a fetch between lists, and stops telling a list that has gone', () => {
    const [a] = addresses('a');
    const gone = vi.fn();
    const staying = vi.fn();
    const stop = learnAspects([defined(a)], gone);
    learnAspects([defined(a)], staying);
    expect(FakeImage.made).toHaveLength(1);
    // Removes only this list's listener; the shared fetch goes on for the other one.
    stop();

    picture(defined(a)).arrive(300, 300);
    nextFrame();
    expect(gone).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledTimes(1);
  });

  it('keeps no size for a picture that fails or has none, and tries it again for the next list', () => {
    const [broken, empty] = addresses('broken', 'empty');
    const learnt = vi.fn();
    learnAspects([defined(broken), defined(empty)], learnt);
    picture(defined(broken)).onerror?.();
    // A load event without a size: a ratio is stored only when both sides are above zero.
    picture(defined(empty)).arrive(0, 0);
    nextFrame();
    expect([aspectOf(defined(broken)), aspectOf(defined(empty))]).toEqual([undefined, undefined]);

    learnAspects([defined(broken)], learnt);
    // Two fetches from the first call plus a new one, since the failure left the address neither
    // known nor loading.
    expect(FakeImage.made).toHaveLength(3);
  });
});

describe('useLearntAspects', () => {
  it('fetches the first pictures of a list at once and those a later page brings in a task after it', () => {
    vi.useFakeTimers();
    const [a, b] = addresses('a', 'b');
    const { rerender } = renderHook(({ urls }) => useLearntAspects(urls), { initialProps: { urls: [defined(a)] } });
    expect(FakeImage.made.map((made) => made.src)).toEqual([a]);

    rerender({ urls: [defined(a), defined(b)] });
    // The rerender has only set a timer, so the new picture is not requested yet.
    expect(FakeImage.made).toHaveLength(1);
    act(() => {
      vi.runOnlyPendingTimers();
    });
    // The later run asks for both addresses, but the first is still loading and its fetch is
    // shared, so only the second makes a new image.
    expect(FakeImage.made.map((made) => made.src)).toEqual([a, b]);

    act(() => {
      picture(defined(b)).arrive(400, 200);
      nextFrame();
    });
    expect(aspectOf(defined(b))).toBe(2);
  });
});
