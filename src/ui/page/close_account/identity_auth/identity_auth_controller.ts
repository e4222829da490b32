import { BaseGetController } from '@/base/get/base_get_controller';
import { Navigator } from '@/framework/navigator';
import { Obs } from '@/framework/obs';
import { Toast } from '@/framework/toast';
import { SpUtil } from '@/util/save/sp_util';
import { SmsCodeCountdown } from '@/util/sms_code';
import { ThrottleUtil } from '@/util/throttle_util';
import { HOME_ROUTE } from '../../login_page/login_controller';

/** An 11-digit number shows its first three digits, "****" and its last four; up to 10 characters show as they are. */
export function maskPhone(phone: string): string {
  if (phone.length <= 10) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** Proves the user's identity by an SMS code to the account's number, then closes the account. */
export class IdentityAuthController extends BaseGetController {
  /** The account's phone number as the service reports it. */
  readonly phone = new Obs('');
  /** The code button's state, request and countdown. */
  readonly smsCode = new SmsCodeCountdown();
  readonly canSendCode = this.smsCode.canSendCode;
  readonly codeButtonText = this.smsCode.codeButtonText;
  readonly countdown = this.smsCode.countdown;

  codeText = '';
  readonly throttle = new ThrottleUtil();
  /** A closing request is on its way; it stays set after a success, when the page is on its way out. */
  private closing = false;

  override onLateLoad(): void {
    this.requestUserPhone();
  }

  override onClose(): void {
    this.smsCode.dispose();
    this.throttle.dispose();
    super.onClose();
  }

  requestUserPhone(): void {
    void this.request.requestUserPhone(
      // The code cannot be sent without the number; the send button says so again if it is tapped.
      (_code, msg) => Toast.show(msg),
      (phone) => {
        this.phone.value = phone;
      },
    );
  }

  /** The number as the page shows it. */
  getHideValue(): string {
    return maskPhone(this.phone.value);
  }

  setCodeText(text: string): void {
    this.codeText = text;
    this.update();
  }

  buttonClick(): void {
    if (this.canSendCode.value) this.verificationCode();
  }

  verificationCode(): void {
    if (this.phone.value === '') {
      Toast.show('获取手机号失败，请稍后再试');
      return;
    }
    this.smsCode.send(this.request, this.phone.value, 4);
  }

  /** "确认注销". */
  offAccount(): void {
    if (this.phone.value === '' || this.codeText === '') return;
    this.requestOffAccount();
  }

  /**
   * Sends the closing, one at a time: a second tap while one is on its way would arrive after the closing has
   * ended the session and be answered with a login.
   */
  requestOffAccount(): void {
    if (this.closing) return;
    this.closing = true;
    void this.request.requestOffAccount(
      this.phone.value,
      this.codeText,
      (_code, msg) => {
        this.closing = false;
        Toast.show(msg);
      },
      () => {
        SpUtil.deleteUserInfo();
        Toast.show('注销成功');
        void Navigator.removeAllAndPush(HOME_ROUTE);
      },
    );
  }

  /** "再想想": home instead of this page; the settings and the notice stay below. */
  thinkAgain(): void {
    void Navigator.replace(HOME_ROUTE);
  }
}
