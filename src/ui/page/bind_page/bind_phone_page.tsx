/*
 * Lays out the phone and code fields and the "绑定" button over BindController, which holds the
 * text, the countdown and the throttle. Typing goes through the controller's setters, and
 * changeShowButton() then picks the button's style. That style does not disable the button;
 * login() checks the fields itself.
 */
import { useEffect } from 'react';
import { GetCommonView } from '@/base/get/get_common_view';
import { setStatusBarIcons } from '@/platform/device_settings/status_bar_style';
import { ButtonStyles } from '@/res/button_style';
import { Styles } from '@/res/styles';
import { PhoneCodeFields } from '@/ui/component/sms_code_fields';
import { KeyboardUtils } from '@/util/keyboard_utils';
import background from '@assets/images/3.0x/img_login_bg.png';
import { signInFieldClasses } from '../login_page/sign_in_fields';
import { BindController } from './bind_controller';
import styles from './bind_phone_page.module.css';

/** Binds a phone number to the WeChat or Apple account that has just signed in. */
export const BindPhonePage = GetCommonView(BindController, function BindPhoneBody({ controller }) {
  // The throttle belongs to the controller, so it outlasts single renders and is disposed in
  // onClose().
  const throttled = controller.throttle;
  // With no dependency list this runs after each render; the controller's onClose() switches to
  // the dark icons.
  useEffect(() => setStatusBarIcons(controller.lightStatusBar));

  return (
    <main className={styles.page} style={{ backgroundImage: `url(${background})` }}>
      <div className={styles.content}>
        <h1 className={styles.title}>绑定手机号</h1>
        <p className={`${Styles.style_white_14} ${styles.note}`}>依《网络安全法》要求，账号需绑定手机号</p>

        <PhoneCodeFields form={controller} classes={signInFieldClasses} />

        <button
          type="button"
          className={`${styles.bindButton} ${controller.changeShowButton() ? ButtonStyles.getButtonStyle() : ButtonStyles.getTransparentStyle()}`}
          onClick={throttled.throttle(() => {
            // The keyboard is hidden even when login() then returns because a field is empty.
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
