import { BaseGetController } from '@/base/get/base_get_controller';
import { settings } from '@/config/settings';
import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import { DeviceSettings } from '@/platform/device_settings/device_settings';
import { CacheUtil } from '@/util/file/cache_util';
import { Log } from '@/util/log_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { DeviceManager } from '@/widget/device_manager';
import { deleteUserInfoIfStill, nextLoginPageOpened } from '../login_page/account_state';
import { LOGIN_ROUTE } from '../login_page/login_controller';
import { showClearCacheDialog } from './widget/clear_cache_dialog';

export const SETTING_ROUTE = '/settingPage';
export const CLOSE_ACCOUNT_ROUTE = '/closeAccount';
const CLEAR_CACHE_PAGE = '清除缓存';

/** The hotline in groups of digits: "400 000 0000", "138 0013 8000", otherwise fours from the left. */
export function formatHotline(hotline: string): string {
  const digits = hotline.replace(/\s+/g, '');
  if (!/^\d+$/.test(digits)) return hotline;
  const groups =
    digits.length === 10
      ? [3, 3, 4]
      : digits.length === 11
        ? [3, 4, 4]
        : Array.from({ length: Math.ceil(digits.length / 4) }, () => 4);
  const parts: string[] = [];
  let at = 0;
  for (const size of groups) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/** The settings: system notifications, cache, version, legal pages, rating, closing the account, hotline, sign-out. */
export class SettingController extends BaseGetController {
  /** The app's version name; empty until the package information has been read. */
  version = '';

  /** The hotline as the row shows it. */
  get hotlineText(): string {
    return formatHotline(settings.hotline);
  }

  /** Sign-out is offered only to an account (not to a guest, not to nobody). */
  get showSignOut(): boolean {
    return !LoginStatusUtil.isTouristsNotOpen();
  }

  override onLateLoad(): void {
    UmengCommonUtil.pageStart(SETTING_ROUTE);
    void this.getVersion();
  }

  override onClose(): void {
    UmengCommonUtil.pageEnd(SETTING_ROUTE);
    super.onClose();
  }

  async getVersion(): Promise<void> {
    try {
      await DeviceManager.init();
    } catch (error) {
      Log.e('package information unavailable', error);
      return;
    }
    if (this.isClosed) return;
    this.version = DeviceManager.packageInfo?.version ?? '';
    this.update();
  }

  /** "消息通知": the app's page in the system settings, where notifications are allowed. */
  openNotificationSettings(): void {
    void DeviceSettings.openAppSettings();
  }

  /** "清除缓存": asks first, at the bottom of the screen. */
  askClearCache(): void {
    showClearCacheDialog({
      onClear: () => {
        UmengCommonUtil.addUmengEvent(54);
        void this.clearCacheFile();
      },
      onCancel: () => UmengCommonUtil.addUmengEvent(55),
    });
  }

  /** Clears the cache; the user is told it is done whatever the outcome. */
  async clearCacheFile(): Promise<void> {
    UmengCommonUtil.pageStart(CLEAR_CACHE_PAGE);
    await CacheUtil.clearCache();
    Toast.show('清除成功');
    UmengCommonUtil.addUmengEvent(51);
    UmengCommonUtil.pageEnd(CLEAR_CACHE_PAGE);
  }

  /** "去评分". */
  rate(): void {
    UmengCommonUtil.addUmengEvent(52);
    void DeviceSettings.openStoreReview();
  }

  /** "账号注销", for an account only. */
  openCloseAccount(): void {
    if (LoginStatusUtil.isTourists()) return;
    void Navigator.push(CLOSE_ACCOUNT_ROUTE);
  }

  /** "客服热线". */
  callHotline(): void {
    void DeviceSettings.launchUrl(`tel:${settings.hotline.replace(/\s+/g, '')}`);
  }

  /** "退出登录". */
  signOut(): void {
    UmengCommonUtil.addUmengEvent(53);
    this.exitLoginState();
  }

  /**
   * Signs out to the login page and signs a guest in. Three answers race here: the user-info answer removes the
   * signed-out record, the login page removes whatever is stored when it opens, and the guest sign-in stores the
   * new guest. The guest record is therefore stored only once the login page has opened and only while nothing
   * newer is stored, and the user-info answer removes nothing but the signed-out record.
   */
  exitLoginState(): void {
    const signedOut = SpUtil.getUserInfo();
    const remove = (): void => deleteUserInfoIfStill(signedOut);
    void this.request.requestUserInfo(remove, remove);
    const loginPageOpened = nextLoginPageOpened();
    void Navigator.removeAllAndPush(LOGIN_ROUTE);
    this.requestTouristsLogin(loginPageOpened);
  }

  requestTouristsLogin(loginPageOpened: Promise<void> = Promise.resolve()): void {
    void this.request.requestTouristsLogin(
      // The login page works without a guest; the next start asks for one again.
      () => {},
      (guest) => {
        void loginPageOpened.then(() => {
          if (SpUtil.getUserInfo() === null) SpUtil.putUserInfo(guest);
        });
      },
    );
  }
}
