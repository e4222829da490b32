/*
 * Runs the controller against a fake repository, a fake WeChat and a small set of routes, all set
 * up again before each case. A case stores a user record and scripts the service's answers first,
 * because creating the controller already sends its requests. The scripted answers call back
 * synchronously, so their effects can be checked at once; whatever follows the closing of a page
 * needs `flush()` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { CouponModelRows } from '@/model/coupon_model';
import { listen, type MyEventRefresh } from '@/util/event_bus';
import { SpUtil } from '@/util/save/sp_util';
import { flush, installRoutes, setUpAccountTest, type FakeWeChat } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { MyController } from './my_controller';

let repository: FakeRepository;
let wechat: FakeWeChat;
/**
 * Unsubscribe functions of the event listeners a case adds, run and emptied after it.
 */
const stopListening: Array<() => void> = [];

/**
 * One coupon for each argument; null makes a coupon without the seen flag.
 */
function coupons(...isRead: Array<boolean | null>): CouponModelRows[] {
  return isRead.map((read) => new CouponModelRows({ isRead: read }));
}

/**
 * Answers within the call itself, so the coupon request that follows the phone number has also
 * gone out by the time `createController` returns.
 */
function answerPhone(phone: unknown): void {
  repository.requestUserPhoto.mockImplementation((success) => {
    success(phone);
    return Promise.resolve();
  });
}

/**
 * Replaces the previous answer, so a case can call it again to change what the next count finds.
 */
function answerCoupons(list: CouponModelRows[]): void {
  repository.couponList.mockImplementation((_phone, _status, success) => {
    success(list);
    return Promise.resolve();
  });
}

/**
 * Goes through the registry so that the clean-up after each case can find the controller and close
 * it.
 */
function createController(): MyController {
  return Registry.put(MyController, new MyController());
}

beforeEach(async () => {
  ({ repository, wechat } = await setUpAccountTest());
  // "/home" is the page at the bottom of the stack, and "/login" must be among the routes because
  // the guest gate pushes it.
  installRoutes(
    ['/home', '/login', '/coupon', '/settingPage', '/enterpriseWechat', '/appointRecord', '/collectionArticle'],
    '/home',
  );
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no listener is stopped a
  // second time after a later case.
  stopListening.splice(0).forEach((stop) => stop());
  Registry.maybeFind(MyController)?.onClose();
  vi.restoreAllMocks();
});

describe('MyController', () => {
  // Of the flags false, false, null, true, true only the two that are exactly false count as
  // unread, so the total is 5 and the event carries 2.
  it('counts five coupons, two of them unread and one without the flag, and tells the tab 2', () => {
    SpUtil.putUserInfo(userRecord());
    answerPhone('13800138000');
    answerCoupons(coupons(false, false, null, true, true));
    const events: MyEventRefresh[] = [];
    stopListening.push(listen('MyEventRefresh', (event) => events.push(event)));

    const controller = createController();

    expect(repository.couponList).toHaveBeenCalledWith('13800138000', 1, expect.any(Function), { type: 1 });
    expect(controller.couponCount.value).toBe(5);
    expect(controller.unreadCount.value).toBe(2);
    expect(events.map((event) => event.count)).toEqual([2]);
  });

  // Creation asks for the number and then lists the coupons. The two calls after it find the
  // number known and go straight to the list, which makes one phone request and three list
  // requests.
  it('asks for the phone number only while it is not known', () => {
    SpUtil.putUserInfo(userRecord());
    answerPhone('13800138000');
    answerCoupons([]);
    const controller = createController();
    controller.notifyUserInfo();
    controller.getCouponNum();
    expect(repository.requestUserPhoto).toHaveBeenCalledTimes(1);
    expect(repository.couponList).toHaveBeenCalledTimes(3);
  });

  // The two phone numbers differ in the last digit to tell the answer, which is shown, from the
  // stored record, which must stay as it was.
  it('shows the user of the user-info answer without storing it', () => {
    SpUtil.putUserInfo(userRecord({ phone: '13800138000' }));
    repository.requestUserInfo.mockImplementation((_fail, success) => {
      success(userRecord({ phone: '13800138001', avatar: '//img/a.png' }));
      return Promise.resolve();
    });
    const controller = createController();
    expect(controller.user?.phone).toBe('13800138001');
    expect(SpUtil.getUserInfo()?.phone).toBe('13800138000');
  });

  it('shows nobody and sends nothing once no record is stored', () => {
    SpUtil.putUserInfo(userRecord({ phone: '13800138000' }));
    const controller = createController();
    SpUtil.deleteUserInfo();
    // Forgets the request sent on creation, so the check below sees only what `notifyUserInfo`
    // sends. The phone request is not cleared, hence its expected count of 1.
    repository.requestUserInfo.mockClear();
    controller.notifyUserInfo();
    expect(controller.user).toBeNull();
    expect(controller.couponCount.value).toBe(0);
    expect(repository.requestUserInfo).not.toHaveBeenCalled();
    expect(repository.requestUserPhoto).toHaveBeenCalledTimes(1);
  });

  // The stored user is set before the request goes out, so null here shows that the 401 answer
  // took it away again.
  it('shows nobody when the service answers that the login has expired', () => {
    repository.requestUserInfo.mockImplementation((fail) => {
      fail(401, '登录已过期，请重新登录');
      return Promise.resolve();
    });
    SpUtil.putUserInfo(userRecord({ phone: '13800138000' }));
    const controller = createController();
    expect(controller.user).toBeNull();
  });

  // The first call finds the record still stored and must change nothing; only the second, after
  // the removal, clears the header.
  it('shows nobody when the home page comes back on top after a login page removed the record', () => {
    SpUtil.putUserInfo(userRecord({ phone: '13800138000' }));
    const controller = createController();
    controller.onHomeShown();
    expect(controller.user?.phone).toBe('13800138000');
    SpUtil.deleteUserInfo();
    controller.onHomeShown();
    expect(controller.user).toBeNull();
  });

  // The record alone is not enough: with an empty token `notifyUserInfo` returns before the user
  // and coupon requests.
  it('sends nothing for a record without an access token', () => {
    SpUtil.putUserInfo(userRecord({ accessToken: '' }));
    createController();
    expect(repository.requestUserInfo).not.toHaveBeenCalled();
    expect(repository.requestUserPhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['the coupon card', (c: MyController) => c.openCoupons()],
    ['the WeChat card', (c: MyController) => c.openEnterpriseWechat()],
    ['"预约记录"', (c: MyController) => c.openAppointRecord()],
    ['"收藏文章"', (c: MyController) => c.openCollection()],
    ['"绑定微信"', (c: MyController) => c.bindWechat()],
  ])('sends a guest from %s to the login page and shows the stored user once it closes', async (_entry, tap) => {
    SpUtil.putUserInfo(userRecord({ isTourists: true, phone: '' }));
    const controller = createController();
    tap(controller);
    expect(Navigator.pageNames).toEqual(['/home', '/login']);
    // The gate comes before the binding question, so a guest's tap on "绑定微信" asks the service
    // nothing.
    expect(repository.requestIsBindWechat).not.toHaveBeenCalled();

    // Stands in for a completed login: the record changes while the login page is open, and
    // closing that page runs the listener that reads it again.
    SpUtil.putUserInfo(userRecord({ phone: '13800138000' }));
    Navigator.pop();
    await flush();
    expect(controller.user?.phone).toBe('13800138000');
  });

  // Kept apart from the table above because `openSettings` gives the gate no listener, so nothing
  // is expected of the header afterwards.
  it('sends a guest from "设置" to the login page, not to the settings', () => {
    SpUtil.putUserInfo(userRecord({ isTourists: true }));
    createController().openSettings();
    expect(Navigator.pageNames).toEqual(['/home', '/login']);
  });

  it.each([
    ['the coupon card', (c: MyController) => c.openCoupons(), '/coupon'],
    ['the WeChat card', (c: MyController) => c.openEnterpriseWechat(), '/enterpriseWechat'],
    ['"预约记录"', (c: MyController) => c.openAppointRecord(), '/appointRecord'],
    ['"收藏文章"', (c: MyController) => c.openCollection(), '/collectionArticle'],
    ['"设置"', (c: MyController) => c.openSettings(), '/settingPage'],
  ])('opens %s for an account', async (_entry, tap, route) => {
    SpUtil.putUserInfo(userRecord());
    tap(createController());
    expect(Navigator.pageNames).toEqual(['/home', route]);
    // Lets pending work settle before the clean-up closes the controller.
    await flush();
  });

  it('counts the coupons again when the coupon page closes', async () => {
    SpUtil.putUserInfo(userRecord());
    answerPhone('13800138000');
    answerCoupons(coupons(false));
    const controller = createController();
    controller.openCoupons();
    // The new answer is set while the coupon page is open. Closing the page settles the promise of
    // the push, which counts again: two coupons, both seen, give 2 and 0.
    answerCoupons(coupons(true, true));
    Navigator.pop();
    await flush();
    expect(controller.couponCount.value).toBe(2);
    expect(controller.unreadCount.value).toBe(0);
  });

  // Each row holds the binding the service reports, the toast expected and the number of
  // authorisations asked of WeChat. A bound account gets the toast and 0 requests, an unbound one
  // goes on to WeChat once.
  it.each([
    [true, '已经绑定微信', 0],
    [false, null, 1],
  ])('answers "绑定微信" for an account whose binding is %s', async (bound, toast, authRequests) => {
    SpUtil.putUserInfo(userRecord());
    repository.requestIsBindWechat.mockImplementation((_fail, success) => {
      success(bound);
      return Promise.resolve();
    });
    vi.spyOn(Toast, 'show');
    createController().bindWechat();
    await flush();
    // The unbound row has no toast text and leaves the toast unchecked.
    if (toast) expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(wechat.authRequests).toBe(authRequests);
  });
});
