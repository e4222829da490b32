/**
 * Letter tags and alphabetical order of Chinese names by their pinyin, for the letter-indexed lists.
 *
 * The browser's own pinyin collation does the work where it has one: a name's letter is found by comparing its
 * first character with the first character of each letter's group in that collation, and names are ordered by
 * the collation itself. It reads every character with its most common reading, so the first characters of a few
 * place names are swapped for a homophone of their reading in that place (长沙 is cháng, not zhǎng). Where the
 * platform has no pinyin collation, a pinyin dictionary is loaded instead, once, when first asked for.
 */

/** Tags and orders texts by their pinyin. */
export interface PinyinOrder {
  /** The upper-cased first letter of the text's toneless pinyin, or "#" when that is not A–Z. */
  tagOf(text: string | null | undefined): string;
  /** Alphabetical order of two texts by their pinyin. */
  compare(a: string, b: string): number;
}

/** The tag of texts whose first character gives no Latin letter. */
export const NO_LETTER_TAG = '#';

const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
/**
 * The first character of each letter's group in the pinyin collation, in the order of `LETTERS`; the last one
 * starts the characters the collation has no reading for, which it places after every letter.
 */
const GROUP_STARTS = [...'吖丷嚓咑妸发旮哈丌咔垃呣拏喔妑巬呥仨他屲錻丫繧鿖'];

/**
 * Place names whose first character the collation reads otherwise, with a character of the place's own reading.
 * Longer prefixes first; a one-character entry applies to every name starting with it.
 */
const PLACE_READINGS: readonly (readonly [prefix: string, homophone: string])[] = [
  ['重庆', '崇'],
  ['厦门', '夏'],
  ['六安', '陆'],
  ['蚌埠', '迸'],
  ['泊头', '博'],
  ['茄子', '切'],
  ['枞阳', '宗'],
  ['铅山', '沿'],
  ['番禺', '潘'],
  ['犍为', '钱'],
  ['荥经', '营'],
  ['长', '常'],
];

function placeReading(text: string): string {
  for (const [prefix, homophone] of PLACE_READINGS) {
    if (text.startsWith(prefix)) return homophone + text.slice(1);
  }
  return text;
}

const HAN = /^\p{Script=Han}$/u;
const LATIN = /^[A-Za-z]$/;

/** Whether the collator orders Chinese characters by pinyin (a root collation orders them by code point). */
function ordersByPinyin(collator: Intl.Collator): boolean {
  return ['中', '北', '安', '上'].sort(collator.compare).join('') === '安北上中';
}

function createCollatorOrder(collator: Intl.Collator): PinyinOrder {
  return {
    tagOf(text) {
      if (!text) return NO_LETTER_TAG;
      const first = String.fromCodePoint(placeReading(text).codePointAt(0)!);
      if (LATIN.test(first)) return first.toUpperCase();
      if (!HAN.test(first)) return NO_LETTER_TAG;
      // The last group start at or before the character; before the first one there is no letter.
      let low = 0;
      let high = GROUP_STARTS.length;
      while (low < high) {
        const middle = (low + high) >> 1;
        if (collator.compare(first, GROUP_STARTS[middle] ?? '') >= 0) low = middle + 1;
        else high = middle;
      }
      return LETTERS[low - 1] ?? NO_LETTER_TAG;
    },
    compare(a, b) {
      return collator.compare(placeReading(a), placeReading(b));
    },
  };
}

let collatorOrder: PinyinOrder | null | undefined;

/** The order from the platform's pinyin collation, or null where the platform has none. */
export function collatorPinyinOrder(): PinyinOrder | null {
  if (collatorOrder === undefined) {
    collatorOrder = null;
    try {
      const collator = new Intl.Collator('zh-CN-u-co-pinyin');
      if (ordersByPinyin(collator)) collatorOrder = createCollatorOrder(collator);
    } catch {
      // No usable collator: the dictionary is loaded instead.
    }
  }
  return collatorOrder;
}

let libraryOrder: Promise<PinyinOrder> | null = null;

/** The pinyin order: the platform's collation, or the dictionary's, loaded on first use (a failed load is tried again). */
export function loadPinyinOrder(): Promise<PinyinOrder> {
  const own = collatorPinyinOrder();
  if (own) return Promise.resolve(own);
  libraryOrder ??= import('./pinyin_library_order').then(
    (module) => module.libraryPinyinOrder,
    (error: unknown) => {
      libraryOrder = null;
      throw error;
    },
  );
  return libraryOrder;
}
