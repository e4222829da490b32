import {
  CustomizedLengthTextInputFormatter,
  CustomizedTextInputFormatter,
  type TextInputFormatter,
} from '@/util/formatter';

/**
 * The characters the patient fields take: printable ASCII, Latin-1 controls and signs, general punctuation, the
 * CJK blocks, compatibility ideographs, CJK compatibility forms, full-width forms, and line breaks. Everything
 * else, emoji included, is dropped as it is typed or pasted.
 */
export const PATIENT_TEXT =
  /[\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/u;

/**
 * The characters a name takes: the patient characters without the ones the service refuses in a name and the
 * patient could not see to remove — the Latin-1 controls, line breaks, and the zero-width and direction marks
 * of general punctuation (U+200B to U+200F).
 */
export const NAME_TEXT =
  /[\u0020-\u007E\u00A0-\u00BE\u2000-\u200A\u2010-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/u;

export const NAME_MAX_LENGTH = 20;
export const PHONE_MAX_LENGTH = 11;

/** The name field: the name characters, at most 20 of them. */
export const nameFormatters: readonly TextInputFormatter[] = [
  new CustomizedTextInputFormatter(NAME_TEXT),
  new CustomizedLengthTextInputFormatter(NAME_MAX_LENGTH),
];

/** Drops white space, so a number pasted in groups ("138 0013 8000") arrives whole before the length limit. */
const withoutSpaces: TextInputFormatter = {
  format: (_oldValue, newValue) => newValue.replace(/\s+/gu, ''),
};

/** The phone field: the patient characters without spaces, at most 11 of them. */
export const phoneFormatters: readonly TextInputFormatter[] = [
  withoutSpaces,
  new CustomizedTextInputFormatter(PATIENT_TEXT),
  new CustomizedLengthTextInputFormatter(PHONE_MAX_LENGTH),
];
