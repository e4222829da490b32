import { GetCommonView } from '@/base/get/get_common_view';
import { tr } from '@/framework/translations';
import { Colors, Styles, textStyleCustom } from '@/res/styles';
import { AppBarWidget } from '@/ui/component/app_bar_widget';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import { SmsCodeField } from '@/ui/component/sms_code_fields';
import { IdentityAuthController } from './identity_auth_controller';
import styles from './identity_auth_page.module.css';

/** The SMS identity check before the account is closed. */
export const IdentityAuthPage = GetCommonView(IdentityAuthController, function IdentityAuthBody({ controller }) {
  const throttled = controller.throttle;

  return (
    <main className={styles.page}>
      <AppBarWidget barHeight={64} title={tr('identifyAuth')} />
      <div className={styles.body}>
        {/* The label is read before the masked number; the design draws the number alone. */}
        <p className={`${Styles.style_333333_24_bold} ${styles.phone}`}>
          <span className="visually-hidden">手机号：</span>
          {controller.getHideValue()}
        </p>
        <SmsCodeField
          text={controller.codeText}
          onChange={(text) => controller.setCodeText(text)}
          buttonText={controller.codeButtonText.value}
          onCodeButton={throttled.throttle(() => controller.buttonClick())}
          classes={{ field: styles.codeRow, input: styles.input, codeButton: styles.codeButton }}
        />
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
