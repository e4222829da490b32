// What the service log may show of personal values.

/** A mainland mobile number anywhere in a text (not inside a longer run of digits). */
const PHONE_IN_TEXT = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;

/**
 * The text with the middle four digits of every mobile number in it hidden ("13800138000" → "138****8000"); the
 * first three and the last four stay so that a developer can still tell numbers apart.
 */
export function maskPhone(text: string): string {
  return text.replace(PHONE_IN_TEXT, '$1****$2');
}
