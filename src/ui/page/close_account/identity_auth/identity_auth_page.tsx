import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { Colors, Styles, textStyleCustom } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import { useFormattedInput } from '@/util/formatter';
import { DIGIT_FORMATTERS } from '../../login_page/sms_code';
import { IdentityAuthController } from './identity_auth_controller';
import styles from './identity_auth_page.module.css';

/** The SMS identity check before the account is closed. */
export const IdentityAuthPage = GetCommonView(IdentityAuthController, function IdentityAuthBody({ controller }) {
  const throttled = controller.throttle;
  const code = useFormattedInput(DIGIT_FORMATTERS, controller.codeText, (text) => controller.setCodeText(text));

  return (
    <main className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('identifyAuth')} />
      <div className={styles.body}>
        <p className={`${Styles.style_333333_24_bold} ${styles.phone}`} aria-label="手机号">
          {controller.getHideValue()}
        </p>
        <div className={styles.codeRow}>
          <input
            className={styles.input}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            {...code}
          />
          <button type="button" className={styles.codeButton} onClick={throttled.throttle(() => controller.buttonClick())}>
            {controller.codeButtonText.value}
          </button>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.confirm} onClick={() => controller.offAccount()}>
            确认注销
          </button>
          <MyFlatButton
            width="calc((var(--frame-width, 100vw) - 68 * var(--w)) / 2)"
            height={42}
            radius={40}
            fillColor={Colors.accent}
            text="再想想"
            textStyle={textStyleCustom(Colors.white, 15, { fw: 500 })}
            onPressed={throttled.throttle(() => controller.thinkAgain())}
          />
        </div>
      </div>
    </main>
  );
});
