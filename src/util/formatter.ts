import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';

/** Rewrites an edit of a text field: given the text before and after the edit, returns the text to keep. */
export interface TextInputFormatter {
  format(oldValue: string, newValue: string): string;
}

/** Keeps only the characters that match `regExp`, e.g. `/[0-9]/` for digits. */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  readonly regExp: RegExp;
  private readonly global: RegExp;

  constructor(regExp: RegExp | string) {
    this.regExp = typeof regExp === 'string' ? new RegExp(regExp) : regExp;
    const flags = this.regExp.flags.includes('g') ? this.regExp.flags : `${this.regExp.flags}g`;
    this.global = new RegExp(this.regExp.source, flags);
  }

  format(_oldValue: string, newValue: string): string {
    return (newValue.match(this.global) ?? []).join('');
  }
}

/** Cuts the text to `maxLength` characters. */
export class CustomizedLengthTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  format(_oldValue: string, newValue: string): string {
    const characters = Array.from(newValue);
    return characters.length > this.maxLength ? characters.slice(0, this.maxLength).join('') : newValue;
  }
}

/** Runs the formatters over an edit, in order. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: string, newValue: string): string {
  return formatters.reduce((text, formatter) => formatter.format(oldValue, text), newValue);
}

/** The props `useFormattedInput` puts on an `<input>`. */
export interface FormattedInputProps {
  value: string;
  onChange(event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void;
  onCompositionStart(): void;
  onCompositionEnd(event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void;
}

/**
 * Applies formatters to a controlled text field: `<input {...useFormattedInput(formatters, value, setValue)} />`.
 * While an input method is composing (pinyin being typed) the field shows the composing text untouched and
 * `onChange` is not called; once the composition is committed the formatters run on it and `onChange` gets the
 * result. Browsers differ in whether the last input event comes before or after `compositionend`; both orders
 * end with one formatted commit.
 */
export function useFormattedInput(
  formatters: readonly TextInputFormatter[],
  value: string,
  onChange: (text: string) => void,
): FormattedInputProps {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  const commit = (text: string): void => {
    setDraft(null);
    const next = applyFormatters(formatters, value, text);
    if (next !== value) onChange(next);
  };
  return {
    value: draft ?? value,
    onChange(event) {
      const text = event.target.value;
      const native = event.nativeEvent as InputEvent;
      if (composing.current || native.isComposing) setDraft(text);
      else commit(text);
    },
    onCompositionStart() {
      composing.current = true;
      setDraft(value);
    },
    onCompositionEnd(event) {
      composing.current = false;
      commit(event.currentTarget.value);
    },
  };
}
