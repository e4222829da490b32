import { pinyin } from 'pinyin-pro';
import { NO_LETTER_TAG, type PinyinOrder } from './pinyin_order';

function tonelessPinyin(text: string): string {
  return pinyin(text, { toneType: 'none', v: true });
}

/** Each syllable's letters (ü just after u, before any longer syllable: lu, lü, luan), then its tone. */
function syllables(text: string): string[] {
  const tones = pinyin(text, { pattern: 'num', type: 'array' });
  return pinyin(text, { toneType: 'none', type: 'array' }).map(
    (letters, i) => `${letters.replace('ü', 'u\u0001')}\u0000${tones[i] ?? ''}`,
  );
}

/** The pinyin order from a pinyin dictionary, for platforms whose collator has no pinyin collation. */
export const libraryPinyinOrder: PinyinOrder = {
  tagOf(text) {
    if (!text) return NO_LETTER_TAG;
    const first = tonelessPinyin(text).charAt(0).toUpperCase();
    return /^[A-Z]$/.test(first) ? first : NO_LETTER_TAG;
  },
  // Syllable by syllable, as the collation orders them (yīng before yíng before yu).
  compare(a, b) {
    const left = syllables(a);
    const right = syllables(b);
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const l = left[i] ?? '';
      const r = right[i] ?? '';
      if (l !== r) return l < r ? -1 : 1;
    }
    return left.length - right.length || (a < b ? -1 : a > b ? 1 : 0);
  },
};
