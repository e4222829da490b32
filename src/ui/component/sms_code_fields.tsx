import { observer } from 'mobx-react-lite';
import type { Obs } from '@/framework/obs';
import { useFormattedInput } from '@/util/formatter';
import { DIGIT_FORMATTERS } from '@/util/sms_code';
import type { ThrottleUtil } from '@/util/throttle_util';
import styles from './sms_code_fields.module.css';

interface SmsCodeFieldProps {
  text: string;
  onChange: (text: string) => void;
  /** The code button's label. */
  buttonText: string;
  onCodeButton: () => void;
  /**
   * A countdown runs: the button wears `classes.codeButtonBusy` and is marked disabled. Left out where the button
   * looks the same throughout.
   */
  sending?: boolean;
  /** `input` adds the field's colours to its bare look. */
  classes: { field: string; input: string; codeButton: string; codeButtonBusy?: string };
}

/**
 * The SMS-code row of the sign-in, binding and identity pages: a field that keeps digits only, at most 11, and
 * the code button at its right.
 */
export function SmsCodeField({ text, onChange, buttonText, onCodeButton, sending, classes }: SmsCodeFieldProps) {
  const code = useFormattedInput(DIGIT_FORMATTERS, text, onChange);
  return (
    <div className={classes.field}>
      <input
        className={`${styles.input} ${classes.input}`}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        aria-label="验证码"
        {...code}
      />
      <button
        type="button"
        className={`${classes.codeButton} ${sending ? (classes.codeButtonBusy ?? '') : ''} hit-area`}
        aria-disabled={sending || undefined}
        onClick={onCodeButton}
      >
        {buttonText}
      </button>
    </div>
  );
}

/** What the phone and code rows of the sign-in and binding pages read from their controller. */
export interface PhoneCodeForm {
  /** Changes on every `update()` of the controller; the rows re-render with it. */
  readonly updateTick: number;
  readonly phoneText: string;
  readonly codeText: string;
  readonly canSendCode: Obs<boolean>;
  readonly codeButtonText: Obs<string>;
  /** The page's one tap gate; the code button goes through it. */
  readonly throttle: ThrottleUtil;
  setPhoneText(text: string): void;
  setCodeText(text: string): void;
  /** The code button. */
  buttonClick(): void;
}

interface PhoneCodeFieldsProps {
  form: PhoneCodeForm;
  /** Classes of the two rows, the fixed "+86" label, the text fields and the code button, armed and counting down. */
  classes: { field: string; prefix: string; input: string; codeButton: string; codeButtonBusy: string };
}

/**
 * The phone row ("+86" and a field that keeps digits only, at most 11) and the SMS-code row of the sign-in and
 * binding pages.
 */
export const PhoneCodeFields = observer(function PhoneCodeFields({ form, classes }: PhoneCodeFieldsProps) {
  // Read so that the rows follow every update() of the controller, as the page around them does.
  void form.updateTick;
  const phone = useFormattedInput(DIGIT_FORMATTERS, form.phoneText, (text) => form.setPhoneText(text));
  return (
    <>
      <label className={classes.field}>
        <span className={classes.prefix}>+86</span>
        <input
          className={`${styles.input} ${classes.input}`}
          type="text"
          inputMode="numeric"
          autoComplete="tel-national"
          placeholder="请输入手机号"
          aria-label="手机号"
          {...phone}
        />
      </label>
      <SmsCodeField
        text={form.codeText}
        onChange={(text) => form.setCodeText(text)}
        buttonText={form.codeButtonText.value}
        onCodeButton={form.throttle.throttle(() => form.buttonClick())}
        sending={!form.canSendCode.value}
        classes={classes}
      />
    </>
  );
});
