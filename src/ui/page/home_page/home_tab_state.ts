import { obs } from '@/framework/obs';
import { Registry } from '@/framework/registry';
import { MyController } from '@/ui/page/my_page/my_controller';
import { DeviceUtil } from '@/util/device_util';
import { listen } from '@/util/event_bus';
import { SpUtil } from '@/util/save/sp_util';
import { TabController } from '@/util/tab/tab_controller';
import { UmengCommonUtil } from '@/util/umeng_common_util';

/** Index of the "我的" tab. */
export const MY_TAB = 2;
/**
 * The other tabs' views are asked for this long after the home page starts (unless a tab is chosen before), so
 * they are ready for their first choice without taking time from the first screen.
 */
export const MY_PAGE_PRELOAD_DELAY_MS = 1000;
/** The analytics page the home page reports while it lives. */
export const MAIN_PAGE_NAME = 'mainPage';

function runNow(start: () => void): () => void {
  start();
  return () => {};
}

/**
 * The home page's own state: the bottom tab selection, which tabs have been opened, the unread-coupon count
 * behind the red dot, analytics for a signed-in account, and the "我的" tab's refresh when it is chosen.
 */
export class HomeTabOptionsState {
  readonly tabController = new TabController(3, 0);
  /** The last count of unread coupons; the red dot shows from 1. */
  readonly unreadCount = obs(0);
  /**
   * The tabs chosen at least once, the first tab from the start. A tab's page is built when it is first chosen,
   * so the first tab is not kept waiting by the others, and stays built (its state kept) from then on.
   */
  private readonly opened = obs<readonly number[]>([0]);
  private preloadTimer: ReturnType<typeof setTimeout> | null = null;
  private stopTabs: (() => void) | null = null;
  private stopEvents: (() => void) | null = null;
  private cancelStart: (() => void) | null = null;

  /** `preloadMyPage` loads the views of the tabs not shown first ("我的" among them). */
  constructor(private readonly preloadMyPage: () => void = () => {}) {}

  /** Whether the tab has been chosen (the first tab always has). */
  isOpened(index: number): boolean {
    return this.opened.value.includes(index);
  }

  /**
   * Starts the state. What belongs to the home page's start (the "我的" controller with its requests, analytics,
   * the other tabs' views a second later) runs when `whenShown` calls it: at once by default, after the first
   * frame shown for a page built ahead, so that none of it takes time from the first cards.
   */
  initState(whenShown: (start: () => void) => () => void = runNow): void {
    this.cancelStart = whenShown(() => this.start());

    const tabs = this.tabController;
    this.stopTabs = tabs.addListener(() => {
      if (!this.isOpened(tabs.index)) this.opened.value = [...this.opened.value, tabs.index];
      if (tabs.value !== tabs.index) return;
      if (tabs.index === MY_TAB) Registry.maybeFind(MyController)?.notifyUserInfo();
      if (tabs.index === 1) UmengCommonUtil.addUmengEvent(15);
      if (tabs.index === MY_TAB) UmengCommonUtil.addUmengEvent(16);
    });

    this.stopEvents = listen('MyEventRefresh', (event) => {
      this.unreadCount.value = event.count;
    });
  }

  private start(): void {
    // The red dot shows the unread coupons before "我的" is ever chosen: its controller starts with the home page.
    if (Registry.isRegistered(MyController)) Registry.find(MyController);
    this.preloadTimer = setTimeout(() => {
      this.preloadTimer = null;
      this.preloadMyPage();
    }, MY_PAGE_PRELOAD_DELAY_MS);

    const user = SpUtil.getUserInfo();
    if (user !== null && !user.isTourists && DeviceUtil.channel !== '') {
      void DeviceUtil.initDeviceName();
      void UmengCommonUtil.init().then(() => UmengCommonUtil.signIn(user.accountId));
      UmengCommonUtil.autoPageCollection();
      UmengCommonUtil.reportPageStart(MAIN_PAGE_NAME);
    }
  }

  dispose(): void {
    this.cancelStart?.();
    this.cancelStart = null;
    if (this.preloadTimer) clearTimeout(this.preloadTimer);
    this.preloadTimer = null;
    this.tabController.dispose();
    this.stopTabs?.();
    this.stopEvents?.();
    this.stopTabs = null;
    this.stopEvents = null;
    UmengCommonUtil.reportPageEnd(MAIN_PAGE_NAME);
  }
}
