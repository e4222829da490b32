/*
 * Drives the pager without a view, on fake time, and reads its position and current page after
 * each stretch. Turns come from an interval and moves from animation frames, so most waits add the
 * length of a move to the length of a turn. Tests that start the timer dispose of the pager at the
 * end, which stops both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerPager, JUMP_DELAY_MS, PAGE_ANIMATION_MS, TURN_MS } from './banner_pager';

describe('BannerPager', () => {
  // The pager asks for this value at each tick, so a test can change it after the pager is built.
  let home = true;
  const make = (count: number): BannerPager => {
    const pager = new BannerPager(
      count,
      () => home,
      () => {},
    );
    // An unattached pager still counts its current page up at a tick but leaves the position where
    // it is.
    pager.attached = true;
    return pager;
  };

  beforeEach(() => {
    home = true;
    // The interval, the frames and the clock must be faked together, since a move measures its
    // progress by frame times.
    vi.useFakeTimers({
      toFake: [
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('starts on page 5n and turns one page every 3 seconds', () => {
    const pager = make(3);
    expect(pager.position).toBe(15);
    pager.startTimer();
    // A move counts its 300 ms from its first frame, not from the tick, so 50 ms more lets the
    // last frame land.
    vi.advanceTimersByTime(TURN_MS + PAGE_ANIMATION_MS + 50);
    expect(pager.position).toBe(16);
    expect(pager.activeBanner).toBe(1);
    vi.advanceTimersByTime(TURN_MS);
    expect(pager.position).toBe(17);
    pager.dispose();
  });

  it('still turns with a single banner, to the same picture', () => {
    const pager = make(1);
    pager.startTimer();
    vi.advanceTimersByTime(TURN_MS + PAGE_ANIMATION_MS + 50);
    // One banner starts on page 5 and turns to 6; both leave remainder 0, hence the same picture.
    expect(pager.position).toBe(6);
    expect(pager.activeBanner).toBe(0);
    pager.dispose();
  });

  it('turns an unseen carousel without the frames of the move, to the same page', () => {
    let seen = false;
    let draws = 0;
    const pager = new BannerPager(
      3,
      () => true,
      () => void (draws += 1),
    );
    pager.attached = true;
    pager.setSeen(() => seen);
    pager.startTimer();
    vi.advanceTimersByTime(TURN_MS);
    // The jump sets the position once, so the whole turn from 15 to 16 costs one draw.
    expect([pager.position, pager.activeBanner, draws]).toEqual([16, 1, 1]);
    seen = true;
    vi.advanceTimersByTime(TURN_MS + PAGE_ANIMATION_MS + 50);
    expect(pager.position).toBe(17);
    // Once seen, the same turn redraws at every frame of the move.
    expect(draws).toBeGreaterThan(3);
    pager.dispose();
  });

  it('does not turn while another page is on top', () => {
    const pager = make(2);
    pager.startTimer();
    home = false;
    // Three ticks pass, and each returns before raising the current page, so no turns pile up for
    // later.
    vi.advanceTimersByTime(3 * TURN_MS);
    expect(pager.position).toBe(10);
    pager.dispose();
  });

  it('does not turn without banners, and starts on page 0 when they arrive later', () => {
    const pager = make(0);
    pager.startTimer();
    vi.advanceTimersByTime(TURN_MS + 50);
    expect(pager.curIndex).toBe(0);
    // A new count leaves the page alone: the carousel stays on 0 rather than going to 15, and the
    // next turn leads to 1.
    pager.setCount(3);
    vi.advanceTimersByTime(TURN_MS + PAGE_ANIMATION_MS);
    expect(pager.position).toBe(1);
    pager.dispose();
  });

  it('waits a full 3 seconds after a touch before turning', () => {
    const pager = make(2);
    pager.startTimer();
    vi.advanceTimersByTime(2500);
    // The touch at 2500 ms restarts the interval, moving the turn from 3000 to 5500 ms.
    pager.touch();
    vi.advanceTimersByTime(2500);
    expect(pager.position).toBe(10);
    vi.advanceTimersByTime(500 + PAGE_ANIMATION_MS + 50);
    expect(pager.position).toBe(11);
    pager.dispose();
  });

  it('goes on to the nearest page when a tap stopped a turn halfway', () => {
    const pager = make(2);
    pager.startTimer();
    // Stopping at about 70% leaves the position past 10.5, so the nearest page is 11, not 10.
    vi.advanceTimersByTime(TURN_MS + PAGE_ANIMATION_MS * 0.7);
    pager.touch();
    expect(pager.position % 1).not.toBe(0);
    pager.settle();
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + 50);
    expect(pager.position).toBe(11);
    expect(pager.activeBanner).toBe(1);
    pager.dispose();
  });

  it.each(['focus', 'touch', 'reducedMotion'] as const)(
    'does not turn while held for %s, and turns 3 seconds after release',
    (reason) => {
      const pager = make(2);
      pager.startTimer();
      pager.setHeld(reason, true);
      vi.advanceTimersByTime(4 * TURN_MS);
      expect(pager.position).toBe(10);
      // The release falls at 13000 ms, between two ticks. Had the old interval gone on, a turn
      // would come at 15000, before the check at 15900; the restarted one turns at 16000.
      vi.advanceTimersByTime(1000);
      pager.setHeld(reason, false);
      vi.advanceTimersByTime(TURN_MS - 100);
      expect(pager.position).toBe(10);
      vi.advanceTimersByTime(100 + PAGE_ANIMATION_MS + 50);
      expect(pager.position).toBe(11);
      pager.dispose();
    },
  );

  it('stays still until every hold is let go', () => {
    const pager = make(2);
    pager.startTimer();
    pager.setHeld('focus', true);
    pager.setHeld('touch', true);
    // Letting go of the touch leaves the focus hold in the set, so the ticks still return early.
    pager.setHeld('touch', false);
    vi.advanceTimersByTime(3 * TURN_MS);
    expect(pager.position).toBe(10);
    pager.dispose();
  });

  it('puts a carousel swiped back to page 0 on page n 350 ms later, without animation', () => {
    const pager = make(3);
    pager.jumpTo(1);
    pager.beginDrag();
    // From page 1 this reaches 0.2, which rounds to page 0. The current page becomes 3 and the 350
    // ms delay begins here, during the drag, not at its release.
    pager.dragBy(-0.8);
    pager.endDrag(-1);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + 20);
    expect(pager.position).toBe(0);
    expect(pager.curIndex).toBe(3);
    // This brings the time to 330 ms: the move has ended on page 0, but the jump is still 20 ms
    // away.
    vi.advanceTimersByTime(JUMP_DELAY_MS - PAGE_ANIMATION_MS - 40);
    expect(pager.position).toBe(0);
    vi.advanceTimersByTime(100);
    expect(pager.position).toBe(3);
    expect(pager.activeBanner).toBe(0);
  });

  it('springs back after a short swipe', () => {
    const pager = make(3);
    pager.beginDrag();
    pager.dragBy(0.3);
    // Moving 0.3 of a page at speed 0.1 is neither half a page nor a flick, so the start page 15
    // stays the target.
    pager.endDrag(0.1);
    vi.advanceTimersByTime(PAGE_ANIMATION_MS + 20);
    expect(pager.position).toBe(15);
  });
});
