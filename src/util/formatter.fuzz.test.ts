import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  nameFormatters,
  NAME_TEXT,
  PATIENT_TEXT,
  phoneFormatters,
} from '@/ui/page/appoint_register/appoint_info/patient_text_filter';
import { DIGIT_FORMATTERS } from '@/util/sms_code';
import { recordFuzzFigure } from '@/test_support/figures';
import { applyFormatters, type TextInputFormatter } from './formatter';

/** Typed or pasted text of every kind: any code units (lone surrogates too), emoji, CJK, controls. */
const typed = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({
    unit: fc.constantFrom('1', '3', '8', 'a', '中', '😀', '\u200d', '\u202e', '\r', '\n', '\u0000', '\u0085', '\ud800'),
    maxLength: 40,
  }),
);

/** Whether `kept` is `text` with some characters (code points) left out, none added or moved. */
function isSubsequence(kept: string, text: string): boolean {
  const source = Array.from(text);
  let i = 0;
  for (const character of Array.from(kept)) {
    while (i < source.length && source[i] !== character) i++;
    if (i === source.length) return false;
    i++;
  }
  return true;
}

const FIELDS: [string, readonly TextInputFormatter[], RegExp, number][] = [
  ['phone and SMS-code fields', DIGIT_FORMATTERS, /^[0-9]$/u, 11],
  ['patient name field', nameFormatters, new RegExp(`^${NAME_TEXT.source}$`, 'u'), 20],
  // The phone field also drops white space, so a number pasted in groups arrives whole.
  ['patient phone field', phoneFormatters, new RegExp(`^(?!\\s)${PATIENT_TEXT.source}$`, 'u'), 11],
];
const RUNS = 500;

describe('the input filters given any text', () => {
  it.each(FIELDS)(
    'the %s keep only allowed characters, in order, within the length',
    (name, formatters, allowed, max) => {
      fc.assert(
        fc.property(typed, typed, (before, text) => {
          const kept = applyFormatters(formatters, before, text);
          const characters = Array.from(kept);
          expect(characters.length).toBeLessThanOrEqual(max);
          for (const character of characters) expect(character).toMatch(allowed);
          expect(isSubsequence(kept, text)).toBe(true);
          // Filtering what the field already holds changes nothing, so an edit never "walks" the text.
          expect(applyFormatters(formatters, kept, kept)).toBe(kept);
          // Nothing allowed is lost before the length is reached.
          const allowedCount = Array.from(text).filter((c) => allowed.test(c)).length;
          expect(characters.length).toBe(Math.min(max, allowedCount));
        }),
        { numRuns: RUNS },
      );
      recordFuzzFigure(`input filter: ${name}`, RUNS, 0);
    },
  );
});
