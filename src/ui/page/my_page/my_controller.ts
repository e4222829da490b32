import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { Toast } from '@/framework/toast';
import type { CouponModelRows } from '@/model/coupon_model';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { weChat } from '@/platform/wechat/wechat_client';
import { eventBus, MyEventRefresh } from '@/util/event_bus';
import { Log } from '@/util/log_util';
import { LoginStatusUtil } from '@/util/login_status_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { TOAST_NO_WECHAT, WECHAT_AUTH } from '../login_page/wechat_auth';

/** Routes the "我的" page opens. */
export const MyRoutes = {
  coupon: '/coupon',
  enterpriseWechat: '/enterpriseWechat',
  appointRecord: '/appointRecord',
  collectionArticle: '/collectionArticle',
  settingPage: '/settingPage',
} as const;

/** The coupons the "我的" page counts: status 1 of list type 1. */
const COUPON_STATUS = 1;
const COUPON_TYPE = 1;

/** Coupons the user has not seen; a coupon without the flag does not count. */
export function unreadCoupons(coupons: readonly CouponModelRows[]): number {
  return coupons.filter((coupon) => coupon.isRead === false).length;
}

const UNAUTHORIZED = 401;

/** The phone number in an answer of "app/user/phone": its text, or "" for anything else. */
function phoneText(data: unknown): string {
  if (typeof data === 'string') return data;
  return typeof data === 'number' ? String(data) : '';
}

/**
 * The "我的" tab: the user shown in the header, the number of coupons with the unread ones, and the member-only
 * entries, each behind the needs-to-log-in gate. Registered by the home binding; the home shell calls
 * `notifyUserInfo` whenever the tab is selected.
 */
export class MyController extends BaseGetController {
  /** Coupons in the last coupon answer. */
  readonly couponCount = new Obs(0);
  /** Of those, the ones not yet seen. */
  readonly unreadCount = new Obs(0);

  /** The user shown in the header; the page re-renders on `update()`. */
  user: TouristsLoginEntity | null = null;
  /** The account's phone number as the service reports it; fetched once, used to ask for the coupons. */
  phoneNumber = '';

  override onInit(): void {
    super.onInit();
    Log.d('创建5555');
    this.notifyUserInfo();
    UmengCommonUtil.pageStart('我的');
  }

  /** Reloads the user from the service and the coupon count; the home shell calls it when the tab is selected. */
  notifyUserInfo(): void {
    const stored = SpUtil.getUserInfo();
    // Without a stored record a request would go out without tokens and be answered 401, which opens the login
    // page; the header shows nobody instead.
    if (stored === null) {
      this.showSignedOut();
      return;
    }
    this.user = stored;
    if (stored.accessToken === '') return;
    void this.request.requestUserInfo(
      (code) => {
        if (code === UNAUTHORIZED) this.showSignedOut();
        else this.update();
      },
      (entity) => {
        this.user = entity;
        this.update();
      },
    );
    this.getCouponNum();
  }

  /** Shows the stored user again (nobody when nothing is stored); runs when a login page opened from here closes. */
  notifyLocalUserInfo(): void {
    this.user = SpUtil.getUserInfo();
    this.update();
  }

  /**
   * The home page is on top again: a login page that has been there (after an expired login) removed the stored
   * record, and the header must not go on showing the account that was signed in.
   */
  onHomeShown(): void {
    if (SpUtil.getUserInfo() === null && this.user !== null) this.showSignedOut();
  }

  /** Counts the coupons, asking once for the phone number they are listed under. */
  getCouponNum(): void {
    if (this.phoneNumber === '') this.requestUserPhoto();
    else this.couponListNum();
  }

  requestUserPhoto(): void {
    void this.request.requestUserPhoto((data) => {
      this.phoneNumber = phoneText(data);
      this.couponListNum();
    });
  }

  couponListNum(): void {
    void this.request.couponList(
      this.phoneNumber,
      COUPON_STATUS,
      (coupons) => {
        this.couponCount.value = coupons.length;
        this.unreadCount.value = unreadCoupons(coupons);
        eventBus.emit('MyEventRefresh', new MyEventRefresh(this.unreadCount.value));
        this.update();
      },
      { type: COUPON_TYPE },
    );
  }

  /** "绑定微信" for an account: binds WeChat unless it is bound already. */
  requestIsBindWechat(): void {
    void this.request.requestIsBindWechat(
      (_code, msg) => Toast.show(msg),
      (bound) => {
        if (bound) Toast.show('已经绑定微信');
        else void this.weChatLogin();
      },
    );
  }

  /** Asks WeChat for an authorisation; the home page sends its answer to bind WeChat to the account. */
  async weChatLogin(): Promise<void> {
    const sent = await weChat().sendAuth(WECHAT_AUTH);
    if (!sent) Toast.show(TOAST_NO_WECHAT);
  }

  private showSignedOut(): void {
    this.user = null;
    this.phoneNumber = '';
    this.couponCount.value = 0;
    this.unreadCount.value = 0;
    this.update();
  }

  // Taps of the page. A guest is sent to the login page by the gate, and the tap does nothing more.

  openCoupons(): void {
    if (LoginStatusUtil.isTourists({ listener: () => this.notifyLocalUserInfo() })) return;
    void Navigator.push(MyRoutes.coupon).then(() => this.getCouponNum());
  }

  openEnterpriseWechat(): void {
    if (LoginStatusUtil.isTourists({ listener: () => this.notifyLocalUserInfo() })) return;
    UmengCommonUtil.addUmengEvent(14);
    void Navigator.push(MyRoutes.enterpriseWechat);
  }

  openAppointRecord(): void {
    if (LoginStatusUtil.isTourists({ listener: () => this.notifyLocalUserInfo() })) return;
    UmengCommonUtil.addUmengEvent(48);
    void Navigator.push(MyRoutes.appointRecord);
  }

  openCollection(): void {
    const listener = (): void => {
      UmengCommonUtil.addUmengEvent(49);
      this.notifyLocalUserInfo();
    };
    if (LoginStatusUtil.isTourists({ listener })) return;
    void Navigator.push(MyRoutes.collectionArticle);
  }

  bindWechat(): void {
    if (LoginStatusUtil.isTourists({ listener: () => this.notifyLocalUserInfo() })) return;
    UmengCommonUtil.addUmengEvent(47);
    this.requestIsBindWechat();
  }

  openSettings(): void {
    if (LoginStatusUtil.isTourists()) return;
    void Navigator.push(MyRoutes.settingPage);
  }
}
