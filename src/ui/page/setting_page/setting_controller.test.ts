/*
 * Tests `SettingController` against a fake repository, above all sign-out, where a user-info
 * answer, a guest sign-in and the login page can arrive in different orders. Each test starts on
 * the settings page above home with an account stored. The sign-out tests mostly hold the two
 * answers back and release them by hand, then check which record `SpUtil` has kept. The remaining
 * tests cover the cache, the version, the close-account entry and the hotline format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { CacheUtil } from '@/util/file/cache_util';
import { SpUtil } from '@/util/save/sp_util';
import { DeviceManager } from '@/widget/device_manager';
import { flush, installRoutes, setUpAccountTest } from '@/test_support/account';
import { userRecord } from '@/test_support/user_record';
import type { FakeRepository } from '@/test_support/fake_repository';
import { LoginController } from '../login_page/login_controller';
import { formatHotline, SettingController } from './setting_controller';

/**
 * Assigned in `beforeEach`, so the helpers that use it work only inside a test.
 */
let repository: FakeRepository;

/** Holds the answers of sign-out's two requests until the test releases them. */
function holdSignOutAnswers(): { userInfo: () => void; guest: (entity: TouristsLoginEntity) => void } {
  // Both start as no-ops and are replaced when the controller makes the request. Sign-out must
  // therefore run before an answer is released, and tests must call through `held`; a function
  // taken out earlier would still be the no-op.
  const held = { userInfo: () => {}, guest: (_entity: TouristsLoginEntity) => {} };
  // The promise resolves at once while the success callback waits, so only the callback stands for
  // the answer.
  repository.requestUserInfo.mockImplementation((_fail, success) => {
    held.userInfo = () => success(userRecord());
    return Promise.resolve();
  });
  repository.requestTouristsLogin.mockImplementation((_fail, success) => {
    held.guest = success;
    return Promise.resolve();
  });
  return held;
}

/**
 * Registers the instance so that `afterEach` can find and close it.
 */
function settingController(): SettingController {
  return Registry.put(SettingController, new SettingController());
}

/**
 * The "login" step of the sign-out tests: it registers the controller only and renders no page.
 */
function openLoginPageController(): void {
  Registry.put(LoginController, new LoginController());
}

beforeEach(async () => {
  ({ repository } = await setUpAccountTest());
  installRoutes(['/home', '/login', '/settingPage', '/closeAccount'], '/home');
  // The routes are installed first. This leaves the stack as home, then settings, which the guest
  // test below expects to find under the login page.
  void Navigator.push('/settingPage');
  // Its token differs from those of the later records, so an assertion on the token shows which
  // record survived.
  SpUtil.putUserInfo(userRecord({ accessToken: 'account' }));
});

// Many tests never register a `LoginController`, hence the optional calls. Restoring the mocks
// also undoes the spy on `CacheUtil`.
afterEach(() => {
  Registry.maybeFind(LoginController)?.onClose();
  Registry.maybeFind(SettingController)?.onClose();
  vi.restoreAllMocks();
});

describe('SettingController sign-out', () => {
  const guest = userRecord({ accessToken: 'guest', isTourists: true, phone: '' });

  it.each([
    ['user info, login page, guest', ['userInfo', 'login', 'guest']],
    ['login page, guest, user info', ['login', 'guest', 'userInfo']],
    ['guest, user info, login page', ['guest', 'userInfo', 'login']],
    ['guest, login page, user info', ['guest', 'login', 'userInfo']],
    ['user info, guest, login page', ['userInfo', 'guest', 'login']],
  ])('ends on "/login" with the new guest stored when the answers come as %s', async (_order, steps) => {
    const held = holdSignOutAnswers();
    settingController().exitLoginState();
    // Checked before any answer is released: sign-out replaces the stack without waiting for its
    // requests.
    expect(Navigator.pageNames).toEqual(['/login']);
    for (const step of steps) {
      if (step === 'userInfo') held.userInfo();
      if (step === 'guest') held.guest(guest);
      if (step === 'login') openLoginPageController();
      // Awaited after each step, so follow-up work gets a turn before the next answer arrives and
      // the listed order is really exercised.
      await flush();
    }
    expect(SpUtil.getUserInfo()?.accessToken).toBe('guest');
    expect(SpUtil.getUserInfo()?.isTourists).toBe(true);
  });

  it('removes the signed-out record when the user-info answer comes first', () => {
    const held = holdSignOutAnswers();
    settingController().exitLoginState();
    // The guest answer stays held, so nothing can store a new record and the null below comes from
    // removing the old one.
    held.userInfo();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  it('leaves no record when the guest sign-in fails', async () => {
    // Calls `fail` synchronously, so the failure arrives while the request call is still running.
    repository.requestTouristsLogin.mockImplementation((fail) => {
      fail(1000, '网络异常，请检查你的网络！');
      return Promise.resolve();
    });
    settingController().exitLoginState();
    openLoginPageController();
    await flush();
    expect(SpUtil.getUserInfo()).toBeNull();
  });

  it('does not put a late guest over an account that signed in on the login page meanwhile', async () => {
    const held = holdSignOutAnswers();
    settingController().exitLoginState();
    openLoginPageController();
    // Stored before either answer is released: the late guest must not overwrite it, and the late
    // user-info answer must not remove it.
    SpUtil.putUserInfo(userRecord({ accessToken: 'signed-in-again' }));
    held.guest(guest);
    held.userInfo();
    await flush();
    expect(SpUtil.getUserInfo()?.accessToken).toBe('signed-in-again');
  });
});

describe('SettingController', () => {
  it.each([
    ['an account', userRecord(), true],
    ['a guest', userRecord({ isTourists: true }), false],
    ['nobody', null, false],
  ])('offers sign-out to %s: %s', (_who, record, shown) => {
    // `beforeEach` has already stored an account, so the "nobody" case has to delete it.
    if (record === null) SpUtil.deleteUserInfo();
    else SpUtil.putUserInfo(record);
    expect(settingController().showSignOut).toBe(shown);
  });

  // The message is the same whether `clearCache` resolves to true or false.
  it.each([true, false])('tells "清除成功" after clearing the cache (cleared: %s)', async (cleared) => {
    vi.spyOn(CacheUtil, 'clearCache').mockResolvedValue(cleared);
    await settingController().clearCacheFile();
    expect(CacheUtil.clearCache).toHaveBeenCalledTimes(1);
    expect(Toast.current).toBe('清除成功');
  });

  it('shows the version name once the package information has been read', async () => {
    DeviceManager.resetForTest();
    const controller = Registry.put(SettingController, new SettingController());
    // Read in the same turn as the registration, before the package information can arrive, so it
    // is still empty; the next line polls until it is filled.
    expect(controller.version).toBe('');
    await vi.waitFor(() => expect(controller.version).toBe('3.0.0'));
    Registry.delete(SettingController);
  });

  it('sends a guest from "账号注销" to the login page instead of the close-account page', () => {
    SpUtil.putUserInfo(userRecord({ isTourists: true }));
    settingController().openCloseAccount();
    // The login page goes on top of settings instead of replacing it, so a pop leads back there.
    expect(Navigator.pageNames).toEqual(['/home', '/settingPage', '/login']);
  });

  it('opens the close-account page for an account', () => {
    settingController().openCloseAccount();
    expect(Navigator.currentName).toBe('/closeAccount');
  });

  // Ten digits split 3-3-4, eleven 3-4-4 and five 4-1; a number that already has hyphens stays as
  // it is.
  it.each([
    ['4000000000', '400 000 0000'],
    ['4001234567', '400 123 4567'],
    ['13800138000', '138 0013 8000'],
    ['95511', '9551 1'],
    ['400-800-1234', '400-800-1234'],
  ])('shows the hotline %s as "%s"', (hotline, shown) => {
    expect(formatHotline(hotline)).toBe(shown);
  });
});
