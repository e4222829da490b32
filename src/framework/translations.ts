export type TranslationTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

let table: TranslationTable = {};
let locale = 'zh_CN';
let fallbackLocale = 'zh_CN';

/** Turns a BCP 47 tag ("de-DE", "zh-Hans-CN") into the table's form ("de_DE", "zh_CN"). */
export function localeName(tag: string): string {
  const parts = tag.replace(/_/g, '-').split('-').filter(Boolean);
  const language = (parts[0] ?? '').toLowerCase();
  const country = parts.slice(1).find((part) => /^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part));
  return country ? `${language}_${country.toUpperCase()}` : language;
}

export const Translations = {
  /** Installs the table with the current locale and the locale used when the current one has no table. */
  install(keys: TranslationTable, options: { locale: string; fallbackLocale: string }): void {
    table = keys;
    locale = options.locale;
    fallbackLocale = options.fallbackLocale;
  },
  get locale(): string {
    return locale;
  },
  set locale(next: string) {
    locale = next;
  },
};

/** The text of `key` for the current locale (the fallback locale's when that has no table), or the key itself. */
export function tr(key: string): string {
  const texts = table[locale] ?? table[fallbackLocale];
  return texts?.[key] ?? key;
}
