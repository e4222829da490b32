// What the service log may show of personal values.

/**
 * A mainland mobile number anywhere in a text, also with digits around it: an address has it after "%22" or
 * "+86", a body beside other figures. A longer run of digits that merely looks like one (a time in milliseconds)
 * is masked too; a log loses nothing by that.
 */
const PHONE_IN_TEXT = /(1[3-9]\d)\d{4}(\d{4})/g;

/**
 * The text with the middle four digits of every mobile number in it hidden ("13800138000" → "138****8000"); the
 * first three and the last four stay so that a developer can still tell numbers apart.
 */
export function maskPhone(text: string): string {
  return text.replace(PHONE_IN_TEXT, '$1****$2');
}
