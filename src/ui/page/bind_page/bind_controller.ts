import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { Toast } from '@/framework/toast';
import { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import { CodeRequest } from '@/model/request/code_request';
import type { TouristsLoginEntity } from '@/model/tourists_login_entity';
import { setStatusBarIcons, type StatusBarIcons } from '@/platform/device_settings/status_bar_style';
import { SpUtil } from '@/util/save/sp_util';
import { ThrottleUtil } from '@/util/throttle_util';
import { HOME_ROUTE, TOAST_BAD_PHONE } from '../login_page/login_controller';
import { CODE_BUTTON_FIRST, isValidPhone, SMS_COUNTDOWN_SECONDS, startSmsCountdown } from '../login_page/sms_code';

/** The text value of `key` in a route argument map; "" when the argument is not a map or has no such text. */
function argumentText(argument: unknown, key: string): string {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return '';
  const value = (argument as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** Binds a phone number to a WeChat or Apple account that signed in without one. */
export class BindController extends BaseGetController {
  readonly canSendCode = new Obs(true);
  readonly codeButtonText = new Obs(CODE_BUTTON_FIRST);
  readonly countdown = new Obs(SMS_COUNTDOWN_SECONDS);

  phoneText = '';
  codeText = '';
  /** WeChat union id of the account, from the route argument. */
  unionId = '';
  /** Apple user id of the account, from the route argument. */
  appleId = '';
  timer: ReturnType<typeof setInterval> | null = null;
  readonly throttle = new ThrottleUtil();
  readonly lightStatusBar: StatusBarIcons = 'light';
  readonly darkStatusBar: StatusBarIcons = 'dark';

  override onInit(): void {
    super.onInit();
    const argument = Navigator.argument;
    const unionId = argumentText(argument, 'unionId');
    if (unionId !== '') this.unionId = unionId;
    const appleId = argumentText(argument, 'appleId');
    if (appleId !== '') this.appleId = appleId;
  }

  override onClose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.throttle.dispose();
    setStatusBarIcons(this.darkStatusBar);
    super.onClose();
  }

  setPhoneText(text: string): void {
    this.phoneText = text;
    this.update();
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.update();
  }

  /** Both fields hold text: "绑定" is drawn in its filled style. */
  changeShowButton(): boolean {
    return this.phoneText !== '' && this.codeText !== '';
  }

  buttonClick(): void {
    if (!this.canSendCode.value) return;
    if (!isValidPhone(this.phoneText)) {
      Toast.show(TOAST_BAD_PHONE);
      return;
    }
    this.verificationCode();
  }

  verificationCode(): void {
    if (!isValidPhone(this.phoneText)) {
      Toast.show(TOAST_BAD_PHONE);
      return;
    }
    this.request.verificationCode(
      new CodeRequest({ phone: this.phoneText, smsType: 2 }),
      (_code, msg) => Toast.show(msg),
      () => {
        if (!this.isClosed) {
          this.canSendCode.value = false;
          this._initTimer();
        }
        Toast.show('验证码发送成功');
      },
    );
  }

  _initTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = startSmsCountdown(this);
  }

  /** "绑定". */
  login(): void {
    if (this.phoneText === '' || this.codeText === '') return;
    if (!isValidPhone(this.phoneText)) {
      Toast.show(TOAST_BAD_PHONE);
      return;
    }
    if (this.unionId !== '') this.requestWechatBindPhone();
    else if (this.appleId !== '') this.requestAppleBind();
  }

  requestWechatBindPhone(): void {
    this.request.requestBindPhone(
      new BindPhoneWechatRequest({ phone: this.phoneText, smsCode: this.codeText, unionId: this.unionId }),
      (_code, msg) => Toast.show(msg),
      (entity) => this.bound(entity),
    );
  }

  /** A failed Apple binding is silent; the user may try again. */
  requestAppleBind(): void {
    this.request.requestAppleBindPhone(this.phoneText, this.codeText, this.appleId, () => {}, (entity) => this.bound(entity));
  }

  private bound(entity: TouristsLoginEntity): void {
    SpUtil.putUserInfo(entity);
    void Navigator.removeAllAndPush(HOME_ROUTE);
  }
}
