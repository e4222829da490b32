import { useFormattedInput } from '@/util/formatter';
import { DIGIT_FORMATTERS } from '@/util/sms_code';

interface PhoneFieldProps {
  text: string;
  onChange: (text: string) => void;
  /** Classes of the row, of the fixed "+86" label and of the text field. */
  classes: { field: string; prefix: string; input: string };
}

/** The phone row of the sign-in and binding pages: "+86" and a field that keeps digits only, at most 11. */
export function PhoneField({ text, onChange, classes }: PhoneFieldProps) {
  const phone = useFormattedInput(DIGIT_FORMATTERS, text, onChange);
  return (
    <label className={classes.field}>
      <span className={classes.prefix}>+86</span>
      <input
        className={classes.input}
        type="text"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        aria-label="手机号"
        {...phone}
      />
    </label>
  );
}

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
        className={classes.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder="请输入验证码"
        aria-label="验证码"
        {...code}
      />
      <button
        type="button"
        className={sending ? `${classes.codeButton} ${classes.codeButtonBusy ?? ''}` : classes.codeButton}
        aria-disabled={sending || undefined}
        onClick={onCodeButton}
      >
        {buttonText}
      </button>
    </div>
  );
}
