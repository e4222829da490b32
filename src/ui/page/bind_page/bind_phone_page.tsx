import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { setStatusBarIcons } from '@/platform/device_settings/status_bar_style';
import { ButtonStyles } from '@/res/button_style';
import { Styles } from '@/res/styles';
import { useFormattedInput } from '@/util/formatter';
import { KeyboardUtils } from '@/util/keyboard_utils';
import background from '@assets/images/3.0x/img_login_bg.png';
import { DIGIT_FORMATTERS } from '../login_page/sms_code';
import { BindController } from './bind_controller';
import styles from './bind_phone_page.module.css';

/** Binds a phone number to the WeChat or Apple account that has just signed in. */
export const BindPhonePage = GetCommonView(BindController, function BindPhoneBody({ controller }) {
  const throttled = controller.throttle;
  const phone = useFormattedInput(DIGIT_FORMATTERS, controller.phoneText, (text) => controller.setPhoneText(text));
  const code = useFormattedInput(DIGIT_FORMATTERS, controller.codeText, (text) => controller.setCodeText(text));
  useEffect(() => setStatusBarIcons(controller.lightStatusBar));
  const sending = !controller.canSendCode.value;

  return (
    <main className={styles.page} style={{ backgroundImage: `url(${background})` }}>
      <div className={styles.content}>
        <h1 className={styles.title}>绑定手机号</h1>
        <p className={`${Styles.style_white_14} ${styles.note}`}>依《网络安全法》要求，账号需绑定手机号</p>

        <label className={styles.field}>
          <span className={`${Styles.style_white_16} ${styles.prefix}`}>+86</span>
          <input
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="请输入手机号"
            aria-label="手机号"
            {...phone}
          />
        </label>

        <div className={styles.field}>
          <input
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            {...code}
          />
          <button
            type="button"
            className={`${styles.codeButton} ${sending ? styles.codeButtonBusy : ''}`}
            aria-disabled={sending || undefined}
            onClick={throttled.throttle(() => controller.buttonClick())}
          >
            {controller.codeButtonText.value}
          </button>
        </div>

        <button
          type="button"
          className={`${styles.bindButton} ${controller.changeShowButton() ? ButtonStyles.getButtonStyle() : ButtonStyles.getTransparentStyle()}`}
          onClick={throttled.throttle(() => {
            KeyboardUtils.hideKeyboard();
            controller.login();
          })}
        >
          绑定
        </button>
      </div>
    </main>
  );
});
