import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { eventBus, MyEventRefresh } from '@/util/event_bus';
import { MyController } from '@/ui/page/my_page/my_controller';
import { setUpAccountTest } from '@/test_support/account';
import { HomeTabOptionsState, MY_PAGE_PRELOAD_DELAY_MS } from './home_tab_state';

/**
 * Counters shared by the tests and reset before each one.
 */
let created: number;
let notified: number;

/** Counts creations and reloads; its real `onInit` loads the user and the coupons as it starts. */
class CountingMyController extends MyController {
  /**
   * Counts creations, which shows when the lazily registered controller is really built.
   */
  constructor() {
    super();
    created += 1;
  }

  /**
   * Leaves out the call to super, so a reload is counted but not carried out.
   */
  override notifyUserInfo(): void {
    notified += 1;
  }
}

// The account setup is awaited before the fake timers are installed, so it still runs on real
// time. The controller is only registered here; creating it is left to the code under test.
beforeEach(async () => {
  await setUpAccountTest();
  created = 0;
  notified = 0;
  vi.useFakeTimers();
  Registry.lazyPut(MyController, () => new CountingMyController());
});

// Clears the registry so that the next test's registration builds a new controller instead of
// finding this test's one.
afterEach(() => {
  vi.useRealTimers();
  Registry.resetForTest();
});

describe('HomeTabOptionsState', () => {
  it('starts the "我的" controller with the home page, and loads its view a second later', () => {
    let preloaded = 0;
    const state = new HomeTabOptionsState(() => void (preloaded += 1));
    state.initState();
    expect([created, notified]).toEqual([1, 1]);
    // Checks both sides of the limit: nothing at 999 ms, one preload at 1000 ms.
    vi.advanceTimersByTime(MY_PAGE_PRELOAD_DELAY_MS - 1);
    expect(preloaded).toBe(0);
    vi.advanceTimersByTime(1);
    expect(preloaded).toBe(1);
    state.dispose();
  });

  it('starts the "我的" controller and counts the view\'s second from when it is told to start', () => {
    let preloaded = 0;
    let start: (() => void) | null = null;
    const state = new HomeTabOptionsState(() => void (preloaded += 1));
    // Keeps the start function instead of running it, as for a page built ahead that has not been
    // shown yet.
    state.initState((run) => {
      start = run;
      return () => {};
    });
    // Twice the delay passes without a preload, because the timer is set only by the start.
    vi.advanceTimersByTime(MY_PAGE_PRELOAD_DELAY_MS * 2);
    expect([created, notified, preloaded]).toEqual([0, 0, 0]);
    // The coupon count's events reach the red dot before the start too.
    eventBus.emit('MyEventRefresh', new MyEventRefresh(2));
    expect(state.unreadCount.value).toBe(2);
    // The assertion is needed because the compiler doesn't see the assignment made inside the
    // callback.
    start!();
    expect([created, notified]).toEqual([1, 1]);
    vi.advanceTimersByTime(MY_PAGE_PRELOAD_DELAY_MS);
    expect(preloaded).toBe(1);
    state.dispose();
  });

  it('starts nothing when disposed before it is told to start', () => {
    let preloaded = 0;
    let cancelled = 0;
    const state = new HomeTabOptionsState(() => void (preloaded += 1));
    // The outer function never calls the start and returns a canceller that counts its calls;
    // dispose has to run that canceller exactly once.
    state.initState(() => () => void (cancelled += 1));
    state.dispose();
    vi.advanceTimersByTime(MY_PAGE_PRELOAD_DELAY_MS * 2);
    expect([created, preloaded, cancelled]).toEqual([0, 0, 1]);
  });

  it('refreshes "我的" each time its tab is reached, never for the other tabs or a tap on the selected one', () => {
    const state = new HomeTabOptionsState();
    state.initState();
    // Starting the controller already counts one reload, so the checks below compare against this
    // baseline.
    const start = notified;
    const tabs = state.tabController;
    tabs.animateTo(1);
    expect(notified - start).toBe(0);
    tabs.animateTo(2);
    expect(notified - start).toBe(1);
    // Choosing the selected tab again must not reload, so the difference stays at 1.
    tabs.animateTo(2);
    expect(notified - start).toBe(1);
    tabs.animateTo(0);
    tabs.animateTo(2);
    expect(notified - start).toBe(2);
    state.dispose();
  });

  it('opens only the first tab at the start, then each tab on its first choice, and keeps them open', () => {
    const state = new HomeTabOptionsState();
    state.initState();
    // Lists the indexes of the opened tabs, so one comparison also proves that the other tabs are
    // still closed.
    const opened = () => [0, 1, 2].filter((index) => state.isOpened(index));
    expect(opened()).toEqual([0]);
    state.tabController.animateTo(2);
    expect(opened()).toEqual([0, 2]);
    state.tabController.animateTo(0);
    expect(opened()).toEqual([0, 2]);
    state.tabController.animateTo(1);
    expect(opened()).toEqual([0, 1, 2]);
    state.dispose();
  });

  it('takes the unread count from every coupon event until it is disposed', () => {
    const state = new HomeTabOptionsState();
    state.initState();
    eventBus.emit('MyEventRefresh', new MyEventRefresh(3));
    expect(state.unreadCount.value).toBe(3);
    eventBus.emit('MyEventRefresh', new MyEventRefresh(0));
    expect(state.unreadCount.value).toBe(0);
    // Dispose ends the event subscription, so the later count of 5 leaves the value at 0.
    state.dispose();
    eventBus.emit('MyEventRefresh', new MyEventRefresh(5));
    expect(state.unreadCount.value).toBe(0);
  });
});
