import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator, type RouteRecord } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { Toast } from '@/framework/toast';
import { CodeLoginRequest } from '@/model/request/code_login_request';
import { WeChatLoginRequest } from '@/model/request/we_chat_login_request';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { appleSignIn } from '@/platform/apple/apple_sign_in';
import { setStatusBarIcons, type StatusBarIcons } from '@/platform/device_settings/status_bar_style';
import {
  registerWeChatApp,
  weChat,
  WeChatErrCode,
  type WeChatAuthAnswer,
  type WeChatSubscription,
} from '@/platform/wechat/wechat_client';
import { Log } from '@/util/log_util';
import { SpUtil } from '@/util/save/sp_util';
import { acceptPhone, SmsCodeCountdown } from '@/util/sms_code';
import { ThrottleUtil } from '@/util/throttle_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { deleteUserInfoIfStill, loginPageOpened } from './account_state';
import { TOAST_NO_WECHAT, WECHAT_AUTH } from './wechat_auth';
import { showWithdrawDialog } from './widget/withdraw_dialog';

export const LOGIN_ROUTE = '/login';
export const HOME_ROUTE = '/home';
/** The appointment form: a sign-in it asked for (its login expired on "提交") goes back to it. */
const APPOINTMENT_FORM = '/appointInfo';

/**
 * Where a sign-in lands: back on the appointment form whose submission found the login expired, with what was
 * typed still in it; otherwise the home page, in place of every page.
 */
export function landAfterSignIn(): void {
  const pages = Navigator.pageNames;
  const login = pages.lastIndexOf('/login');
  if (login > 0 && pages[login - 1] === APPOINTMENT_FORM) {
    Navigator.popUntil((route) => route.kind === 'page' && route.name === APPOINTMENT_FORM);
    return;
  }
  void Navigator.removeAllAndPush(HOME_ROUTE);
}
export const BOUND_ROUTE = '/bound';

/** The service's answer for a WeChat or Apple account that has no phone number yet. */
export const CODE_NEEDS_BINDING = 2001;
/** The service's answer for an account in its closing period. */
export const CODE_CLOSING = 2002;

export const TOAST_AGREE_FIRST = '同意《岚栖服务协议》和《隐私政策》';

/** How long a sent WeChat sign-in keeps further authorisation answers from sending another. */
const WECHAT_PENDING_MS = 5000;

/** The app has been registered with the WeChat SDK by a login page in this process. */
let isRegister = false;
/** A WeChat sign-in request was sent less than five seconds ago. */
let wechatLoginPending = false;

/** Tests only: forget the process-wide WeChat flags. */
export function resetLoginFlagsForTest(): void {
  isRegister = false;
  wechatLoginPending = false;
}

/** Sign-in by SMS code, WeChat or Apple; the page's fields, code button and agreement mark. */
export class LoginController extends BaseGetController {
  /** The code button's state, request and countdown. */
  readonly smsCode = new SmsCodeCountdown();
  readonly canSendCode = this.smsCode.canSendCode;
  readonly codeButtonText = this.smsCode.codeButtonText;
  readonly countdown = this.smsCode.countdown;
  readonly agreed = new Obs(false);
  readonly wechatInstalled = new Obs(false);

  phoneText = '';
  codeText = '';
  streamSubscription: WeChatSubscription | null = null;
  /** The login page as its last WeChat or Apple tap found it; the withdraw dialog opens over it. */
  pageContext: RouteRecord | null = null;
  /** One gate for every throttled tap of the page. */
  readonly throttle = new ThrottleUtil();
  readonly lightStatusBar: StatusBarIcons = 'light';
  readonly darkStatusBar: StatusBarIcons = 'dark';

  /** Both fields hold text: "登录" is drawn in its filled style. */
  get canLogin(): boolean {
    return this.phoneText !== '' && this.codeText !== '';
  }

  override onInit(): void {
    super.onInit();
    if (!isRegister) {
      Log.d('isRegister ....');
      void registerWeChatApp();
      isRegister = true;
    }
    // Opening this page always ends the guest state; leaving it without signing in leaves no record.
    SpUtil.deleteUserInfo();
    loginPageOpened();
    void this.installWechat();
    this.wechatHandler();
    UmengCommonUtil.pageStart(LOGIN_ROUTE);
  }

  override onClose(): void {
    this.smsCode.dispose();
    this.streamSubscription?.cancel();
    this.streamSubscription = null;
    this.throttle.dispose();
    // However the page is left (back, skip, a sign-in), the next page is a light one.
    setStatusBarIcons(this.darkStatusBar);
    UmengCommonUtil.pageEnd(LOGIN_ROUTE);
    super.onClose();
  }

  /** Asks the WeChat SDK whether WeChat is installed. */
  async installWechat(): Promise<void> {
    const installed = await weChat().isInstalled();
    if (this.isClosed) return;
    this.wechatInstalled.value = installed;
    this.update();
  }

  /** Listens to WeChat's authorisation answers, skipping an answer equal to the one before it. */
  wechatHandler(): void {
    let previous: WeChatAuthAnswer | null = null;
    this.streamSubscription = weChat().subscribe((answer) => {
      if (previous !== null && previous.errCode === answer.errCode && previous.code === answer.code) return;
      previous = answer;
      this.onWechatAnswer(answer);
    });
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
    this.update();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.update();
  }

  toggleAgreed(): void {
    this.agreed.value = !this.agreed.value;
  }

  /** The code button. */
  buttonClick(): void {
    if (this.canSendCode.value && acceptPhone(this.phoneText)) this.verificationCode();
  }

  verificationCode(): void {
    if (!acceptPhone(this.phoneText)) return;
    this.smsCode.send(this.request, this.phoneText, 1, () => UmengCommonUtil.addUmengEvent(2));
  }

  /** "登录": the SMS-code sign-in after its checks. */
  login(context: RouteRecord | null): void {
    if (this.phoneText === '' || this.codeText === '') return;
    if (!acceptPhone(this.phoneText)) return;
    if (!this.agreed.value) {
      Toast.show(TOAST_AGREE_FIRST);
      return;
    }
    UmengCommonUtil.addUmengEvent(3);
    this.requestCodeLogin(context);
  }

  requestCodeLogin(context: RouteRecord | null): void {
    void this.request.requestCodeLogin(
      new CodeLoginRequest({ username: this.phoneText, code: this.codeText }),
      (code, _msg, entity) => {
        SpUtil.putUserInfo(entity);
        this.gotoOutPhone(code, context);
      },
      (entity) => this.signedIn(entity),
    );
  }

  /** The WeChat icon. */
  async weChatLogin(context: RouteRecord | null): Promise<void> {
    this.pageContext = context;
    if (!this.agreed.value) {
      Toast.show(TOAST_AGREE_FIRST);
      return;
    }
    const sent = await weChat().sendAuth(WECHAT_AUTH);
    if (!sent) Toast.show(TOAST_NO_WECHAT);
  }

  /** Sends WeChat's authorisation code, at most once in five seconds and only while this page is on top. */
  requestWeChatLogin(code: string): void {
    // The home page listens to the same answers to bind WeChat to a signed-in account.
    if (Navigator.currentName !== LOGIN_ROUTE) return;
    wechatLoginPending = true;
    setTimeout(() => (wechatLoginPending = false), WECHAT_PENDING_MS);
    void this.request.requestWechatLogin(
      new WeChatLoginRequest({ code }),
      (answerCode, _msg, entity) => {
        SpUtil.putUserInfo(entity);
        this.gotoBoundPhone(answerCode, entity.unionIdMeido);
        if (this.pageContext !== null) this.gotoOutPhone(answerCode, this.pageContext);
      },
      (entity) => this.signedIn(entity),
    );
  }

  /** The Apple icon (iOS). */
  async initiateAppleLogin(context: RouteRecord | null): Promise<void> {
    this.pageContext = context;
    if (!this.agreed.value) {
      Toast.show(TOAST_AGREE_FIRST);
      return;
    }
    const result = await appleSignIn().requestCredential({ scopes: ['email', 'fullName'] });
    // A cancelled or failed request ends the attempt quietly.
    if (result.status !== 'authorized') {
      if (result.status === 'failed') Log.w(`Sign in with Apple failed: ${result.reason}`);
      return;
    }
    this.requestAppleLogin(result.identityToken);
  }

  requestAppleLogin(identityToken: string): void {
    void this.request.requestAppleLogin(
      identityToken,
      (code, _msg, entity) => {
        if (code === CODE_NEEDS_BINDING) {
          SpUtil.putUserInfo(entity);
          void Navigator.push(BOUND_ROUTE, { argument: { appleId: entity.appleId } });
        } else if (code === CODE_CLOSING && this.pageContext !== null) {
          SpUtil.putUserInfo(entity);
          this.gotoOutPhone(code, this.pageContext);
        }
      },
      (entity) => this.signedIn(entity),
    );
  }

  /** A WeChat account without a phone number goes on to binding one. */
  gotoBoundPhone(code: number, unionId: string): void {
    if (code === CODE_NEEDS_BINDING) void Navigator.push(BOUND_ROUTE, { argument: { unionId } });
  }

  /** An account in its closing period is offered to withdraw the closing. */
  gotoOutPhone(code: number, context: RouteRecord | null): void {
    if (code !== CODE_CLOSING || context === null) return;
    showWithdrawDialog({
      onWithdraw: () => this.requestAccountActivation(),
      onCancel: () => this.exitLoginState(),
    });
  }

  /** "撤回": the account is active again and the stored record of the 2002 answer signs the user in. */
  requestAccountActivation(): void {
    void this.request.requestAccountActivation(
      (_code, msg) => Toast.show(msg),
      () => void Navigator.removeAllAndPush(HOME_ROUTE),
    );
  }

  /** "取消": the record of the 2002 answer is removed once the service has answered for it. */
  exitLoginState(): void {
    const signedOut = SpUtil.getUserInfo();
    const remove = (): void => deleteUserInfoIfStill(signedOut);
    void this.request.requestUserInfo(remove, remove);
  }

  /** "跳过": on to the home page as whoever is stored (nobody, after this page opened). */
  skip(): void {
    void Navigator.removeAllAndPush(HOME_ROUTE);
    setStatusBarIcons(this.darkStatusBar);
  }

  private signedIn(entity: TouristsLoginEntity): void {
    SpUtil.putUserInfo(entity);
    landAfterSignIn();
  }

  private onWechatAnswer(answer: WeChatAuthAnswer): void {
    switch (answer.errCode) {
      case WeChatErrCode.ok:
        // The authorisation code signs the patient in: a credential, never written out.
        Log.d(`2222微信登录返回值：ErrCode :${answer.errCode}  code:${answer.code ? '***' : ''}`);
        if (!wechatLoginPending) this.requestWeChatLogin(answer.code ?? '');
        break;
      case WeChatErrCode.denied:
        Toast.show('用户拒绝授权');
        break;
      case WeChatErrCode.cancelled:
        Toast.show('用户取消授权');
        break;
      default:
        break;
    }
  }
}
