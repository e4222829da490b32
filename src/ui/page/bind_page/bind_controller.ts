import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { setStatusBarIcons, type StatusBarIcons } from '@/platform/device_settings/status_bar_style';
import { SpUtil } from '@/util/save/sp_util';
import { acceptPhone, SmsCodeCountdown } from '@/util/sms_code';
import { ThrottleUtil } from '@/util/throttle_util';
import { landAfterSignIn } from '../login_page/login_controller';

/** The text value of `key` in a route argument map; "" when the argument is not a map or has no such text. */
function argumentText(argument: unknown, key: string): string {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return '';
  const value = (argument as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** Binds a phone number to a WeChat or Apple account that signed in without one. */
export class BindController extends BaseGetController {
  /** The code button's state, request and countdown. */
  readonly smsCode = new SmsCodeCountdown();
  readonly canSendCode = this.smsCode.canSendCode;
  readonly codeButtonText = this.smsCode.codeButtonText;
  readonly countdown = this.smsCode.countdown;

  phoneText = '';
  codeText = '';
  /** WeChat union id of the account, from the route argument. */
  unionId = '';
  /** Apple user id of the account, from the route argument. */
  appleId = '';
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
    this.smsCode.dispose();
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
    if (this.canSendCode.value && acceptPhone(this.phoneText)) this.verificationCode();
  }

  verificationCode(): void {
    if (acceptPhone(this.phoneText)) this.smsCode.send(this.request, this.phoneText, 2);
  }

  /** "绑定". */
  login(): void {
    if (this.phoneText === '' || this.codeText === '') return;
    if (!acceptPhone(this.phoneText)) return;
    if (this.unionId !== '') this.requestWechatBindPhone();
    else if (this.appleId !== '') this.requestAppleBind();
  }

  requestWechatBindPhone(): void {
    void this.request.requestBindPhone(
      new BindPhoneWechatRequest({ phone: this.phoneText, smsCode: this.codeText, unionId: this.unionId }),
      (_code, msg) => Toast.show(msg),
      (entity) => this.bound(entity),
    );
  }

  /** A refused Apple binding (a wrong code, a number taken) shows the service's message, as the WeChat one does. */
  requestAppleBind(): void {
    void this.request.requestAppleBindPhone(
      this.phoneText,
      this.codeText,
      this.appleId,
      (_code, msg) => Toast.show(msg),
      (entity) => this.bound(entity),
    );
  }

  private bound(entity: TouristsLoginEntity): void {
    SpUtil.putUserInfo(entity);
    landAfterSignIn();
  }
}
