import { settings } from '@/config/settings';

/**
 * Keys whose values never reach a log line. Header names are matched without regard to case, since
 * transports print them lower-cased.
 */
const SECRET_KEYS = ['accessToken', 'refreshToken', 'Authorization', 'RefreshBearer', 'identityToken'];

const MASK = '***';
const KEY_PATTERN = new RegExp(SECRET_KEYS.join('|'), 'gi');
/** Characters that end an unquoted value: query-string, header-dump and `key=value` text. */
const UNQUOTED_END = /[\s&,;}\]"'<>]/;
const AUTH_SCHEME = /^(?:Bearer|Basic|Token)[ \t]+/i;

function isQuote(ch: string | undefined): ch is '"' | "'" {
  return ch === '"' || ch === "'";
}

function backslashesBefore(text: string, index: number): number {
  let count = 0;
  while (index - 1 - count >= 0 && text[index - 1 - count] === '\\') count++;
  return count;
}

/**
 * Start of the closing quote of a quoted value whose opening quote sits at `open`, preceded by `level`
 * backslashes; -1 when the value runs to the end of the line (a truncated line). Level 0 is plain quoted
 * text with backslash escapes; levels 1, 3, 7, … are JSON texts nested inside JSON texts. At level L a quote
 * closes the value when the backslashes before it number L modulo 2·(L+1): an even run at level 0, runs of
 * 1, 5, 9 … at level 1 (a run of 3 is an escaped quote of the inner text), and so on.
 */
function quotedValueEnd(text: string, open: number, quote: string, level: number): number {
  const period = 2 * (level + 1);
  for (let i = open + 1; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\n') return -1;
    if (ch !== quote) continue;
    const run = backslashesBefore(text, i);
    if (run % period === level) return i - level;
  }
  return -1;
}

function lineEnd(text: string, from: number): number {
  const nl = text.indexOf('\n', from);
  return nl === -1 ? text.length : nl;
}

/**
 * Replaces the value of every secret key in `text` with "***": JSON (nested or escaped inside another JSON
 * text, any spacing), query strings, header dumps and `key: value` / `key=value` text.
 */
export function maskSecrets(text: string): string {
  return maskValues(text, KEY_PATTERN, false);
}

/**
 * Personal values a log line may not show: SMS codes (a quoted "code" is one, or a WeChat authorisation code;
 * the envelope's numeric code is not), nicknames and patient names.
 */
const PERSONAL_KEY_PATTERN = /smsCode|wechatCode|nickname|patientName|(?<![A-Za-z])code(?![A-Za-z])/gi;
/** A mainland mobile number, not inside a longer run of digits. */
const PHONE_IN_TEXT = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

/**
 * Hides what identifies a person in `text`: the middle four digits of every mobile number (the first three and
 * the last four stay, so numbers can still be told apart), and the values of SMS codes, nicknames and patient
 * names.
 */
export function maskPersonal(text: string): string {
  return maskValues(text, PERSONAL_KEY_PATTERN, true).replace(PHONE_IN_TEXT, '$1****$2');
}

/** `maskSecrets` for the keys of `pattern`; with `codeQuotedOnly`, a bare "code" is masked only when quoted. */
function maskValues(text: string, pattern: RegExp, codeQuotedOnly: boolean): string {
  let out = '';
  let copied = 0;
  pattern.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(text)) !== null) {
    const keyStart = match.index;
    let i = keyStart + match[0].length;

    // A quoted key ("accessToken", \"accessToken\", 'accessToken') must be closed by the same quote.
    const openQuote = text[keyStart - 1];
    if (isQuote(openQuote)) {
      const level = backslashesBefore(text, keyStart - 1);
      if (text.startsWith('\\'.repeat(level) + openQuote, i)) i += level + 1;
    }
    while (text[i] === ' ' || text[i] === '\t') i++;
    if (text[i] !== ':' && text[i] !== '=') continue;
    i++;
    while (text[i] === ' ' || text[i] === '\t') i++;

    let valueStart: number;
    let valueEnd: number;
    let level = 0;
    while (text[i + level] === '\\') level++;
    const quote = text[i + level];
    if (isQuote(quote)) {
      valueStart = i + level + 1;
      const end = quotedValueEnd(text, i + level, quote, level);
      valueEnd = end === -1 ? lineEnd(text, valueStart) : end;
    } else {
      if (codeQuotedOnly && match[0].toLowerCase() === 'code') continue;
      valueStart = i;
      const scheme = AUTH_SCHEME.exec(text.slice(i));
      let j = i + (scheme ? scheme[0].length : 0);
      while (j < text.length && !UNQUOTED_END.test(text.charAt(j))) j++;
      valueEnd = j;
      if (valueEnd === valueStart) continue;
    }
    out += text.slice(copied, valueStart) + MASK;
    copied = valueEnd;
    pattern.lastIndex = Math.max(valueEnd, pattern.lastIndex);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The app's one logger. Every line is masked before it leaves; nothing is kept in memory. Debug lines are
 * dropped in release builds.
 */
export const Log = {
  /**
   * Debug line; silent in release builds. A line that is costly to build (a whole answer as JSON) is passed as a
   * function, which a release build never calls.
   */
  d(message: string | (() => string)): void {
    if (settings.production) return;
    // eslint-disable-next-line no-console
    console.debug(maskPersonal(maskSecrets(typeof message === 'function' ? message() : message)));
  },
  /** Informational line. */
  i(message: string): void {
    // eslint-disable-next-line no-console
    console.info(maskPersonal(maskSecrets(message)));
  },
  /** Warning line. */
  w(message: string): void {
    // eslint-disable-next-line no-console
    console.warn(maskPersonal(maskSecrets(message)));
  },
  /** Error line, with the error's description appended when one is given. */
  e(message: string, error?: unknown): void {
    const line = error === undefined ? message : `${message} ${describe(error)}`;
    // eslint-disable-next-line no-console
    console.error(maskPersonal(maskSecrets(line)));
  },
};
