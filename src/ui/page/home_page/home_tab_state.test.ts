import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { eventBus, MyEventRefresh } from '@/util/event_bus';
import { MyController } from '@/ui/page/my_page/my_controller';
import { setUpAccountTest } from '@/ui/page/login_page/account_test_support';
import { HomeTabOptionsState, MY_CONTROLLER_DELAY_MS } from './home_tab_state';

let created: number;
let notified: number;

class CountingMyController extends MyController {
  override onInit(): void {
    created += 1;
  }

  override notifyUserInfo(): void {
    notified += 1;
  }
}

beforeEach(async () => {
  await setUpAccountTest();
  created = 0;
  notified = 0;
  vi.useFakeTimers();
  Registry.lazyPut(MyController, () => new CountingMyController());
});

afterEach(() => {
  vi.useRealTimers();
  Registry.resetForTest();
});

describe('HomeTabOptionsState', () => {
  it('creates the "我的" controller a second after the home page starts', () => {
    const state = new HomeTabOptionsState();
    state.initState();
    vi.advanceTimersByTime(MY_CONTROLLER_DELAY_MS - 1);
    expect(created).toBe(0);
    vi.advanceTimersByTime(1);
    expect(created).toBe(1);
    state.dispose();
  });

  it('refreshes "我的" each time its tab is reached, never for the other tabs or a tap on the selected one', () => {
    const state = new HomeTabOptionsState();
    state.initState();
    const tabs = state.tabController;
    tabs.animateTo(1);
    expect(notified).toBe(0);
    tabs.animateTo(2);
    expect(notified).toBe(1);
    tabs.animateTo(2);
    expect(notified).toBe(1);
    tabs.animateTo(0);
    tabs.animateTo(2);
    expect(notified).toBe(2);
    state.dispose();
  });

  it('takes the unread count from every coupon event until it is disposed', () => {
    const state = new HomeTabOptionsState();
    state.initState();
    eventBus.emit('MyEventRefresh', new MyEventRefresh(3));
    expect(state.unreadCount.value).toBe(3);
    eventBus.emit('MyEventRefresh', new MyEventRefresh(0));
    expect(state.unreadCount.value).toBe(0);
    state.dispose();
    eventBus.emit('MyEventRefresh', new MyEventRefresh(5));
    expect(state.unreadCount.value).toBe(0);
  });
});
