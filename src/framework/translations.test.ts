/*
 * Covers text lookup against the app's own message table and the conversion of browser locale tags
 * into table names. The table and locale are module state, so each lookup case installs them
 * afresh.
 */
import { defined } from '@/test_support/defined';
import { describe, expect, it } from 'vitest';
import { Messages } from '@/res/strings';
import { localeName, Translations, tr } from './translations';

describe('tr', () => {
  it.each([
    ['zh_CN', 'loading', '加载中...'],
    ['de_DE', 'homeMy', '我的'],
    ['fr_FR', 'refreshNoData', '已全部加载完'],
    ['en', 'choiceCity', '选择城市'],
    ['zh_CN', '热门活动', '热门活动'],
    ['fr_FR', 'noSuchKey', 'noSuchKey'],
  ])('in locale %s gives %s as %s', (locale, key, text) => {
    Translations.install(Messages.keys, { locale, fallbackLocale: 'zh_CN' });
    expect(tr(key)).toBe(text);
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['de-DE', 'de_DE'],
    ['zh-Hans-CN', 'zh_CN'],
    ['en', 'en'],
  ])('reads the browser locale %s as %s', (tag, name) => {
    // In "zh-Hans-CN" the four-letter "Hans" fails the two-letter country pattern, so "CN" is
    // picked.
    expect(localeName(tag)).toBe(name);
  });

  it('holds the same 49 keys in both locales', () => {
    const { zh_CN, de_DE } = Messages.keys;
    expect(Object.keys(defined(zh_CN))).toHaveLength(49);
    // Equal in texts too, which is why `de_DE` gives Chinese above.
    expect(de_DE).toEqual(zh_CN);
  });
});
