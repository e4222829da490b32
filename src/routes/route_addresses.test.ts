/*
 * Checks the translation between pages and address fragments in both directions, plus the step
 * that turns a device link into such a fragment. Most cases are tables of input and expected
 * result, and the city and campaign cases make a round trip: what addressOf writes is fed to
 * parseAddress. Refusals are pinned as closely as successes, because a refused argument leaves a
 * bare route when writing and gives null when reading.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { WebEntity } from '@/model/web_model';
import { addressOf, fragmentOfLink, parseAddress, readPage } from './route_addresses';

/**
 * Web page cases are built on the configured base so that their origin passes the origin check;
 * the elsewhere.example rows show what happens when it doesn't.
 */
const base = settings.apiBase;

describe('addressOf', () => {
  // The bare route is expected wherever an argument can't be written: "../7?x" fails the article
  // id pattern, and /appointBill and /bound have no rule, so their phone and union id stay out of
  // the address.
  it.each([
    ['/home', undefined, ''],
    ['/detail', '7', '#/detail?id=7'],
    ['/detail', 7, '#/detail?id=7'],
    ['/detail', '../7?x', '#/detail'],
    ['/settingPage', undefined, '#/settingPage'],
    ['/appointBill', { orderId: 'A1', phone: '13800138000' }, '#/appointBill'],
    ['/bound', { unionId: 'wx-union' }, '#/bound'],
    [
      '/webView',
      new WebEntity({ title: '隐私政策', url: `${base}#/privacy` }),
      `#/webView?url=${encodeURIComponent(`${base}#/privacy`)}&title=${encodeURIComponent('隐私政策')}`,
    ],
    ['/inAppWebView', new WebEntity({ title: '外站', url: 'https://elsewhere.example/page' }), '#/inAppWebView'],
  ])('%s with %j is written as %s', (name, argument, expected) => {
    expect(addressOf({ name, argument })).toBe(expected);
  });

  it('writes the city chosen on the booking page, and reads it back', () => {
    const written = addressOf({ name: '/appointReg', argument: undefined, addressState: { city: '上海市' } });
    expect(written).toBe(`#/appointReg?city=${encodeURIComponent('上海市')}`);
    expect(parseAddress(written)?.pages).toEqual([{ name: '/appointReg', argument: { city: '上海市' } }]);
    expect(addressOf({ name: '/appointReg', argument: undefined, addressState: { city: '<script>' } })).toBe(
      '#/appointReg',
    );
    expect(parseAddress('#/appointReg?city=%3Cscript%3E')).toBeNull();
  });

  it('never writes the user query of a campaign page', () => {
    // The address has two question marks. The cut falls at "?accessToken=", not at the first "?",
    // so "?from=x" survives while everything after it, channel included, is dropped.
    const url = `${base}campaign/a?from=x?accessToken=tok&refreshToken=ref&channel=c&clientType=1&deviceName=d&phone=13800138000`;
    const written = addressOf({ name: '/inAppWebView', argument: new WebEntity({ title: '活动', url }) });
    expect(written).not.toMatch(/tok|ref|13800138000/);
    expect(parseAddress(written)?.pages[0]?.argument).toEqual(
      new WebEntity({ title: '活动', url: `${base}campaign/a?from=x` }),
    );
  });
});

describe('parseAddress', () => {
  // Parents and substitutes combine: /identityAuth is replaced by /closeAccount, which brings its
  // own parent /settingPage, so two pages come back.
  it.each([
    ['#/detail?id=7', [{ name: '/detail', argument: '7' }], true],
    ['#/closeAccount', [{ name: '/settingPage' }, { name: '/closeAccount' }], true],
    ['#/identityAuth', [{ name: '/settingPage' }, { name: '/closeAccount' }], true],
    ['#/appointInfo', [{ name: '/appointReg' }], true],
    ['#/selfTestReport', [{ name: '/selfTest' }], false],
    ['#/login', [{ name: '/login' }], false],
  ])('%s opens %j (for accounts only: %s)', (fragment, pages, member) => {
    expect(parseAddress(fragment)).toEqual({ pages, member });
  });

  // The last address has an accepted origin but carries a token; reading refuses it whole instead
  // of trimming it as writing does.
  it.each([
    '',
    '#',
    '#/',
    '#/home',
    '#/nowhere',
    '#/detail',
    '#/detail?id=<b>',
    '#detail?id=7',
    '#/de tail',
    '#/webView?url=javascript:alert(1)&title=x',
    `#/webView?url=${encodeURIComponent('https://elsewhere.example/')}`,
    `#/webView?url=${encodeURIComponent(`${base}#/index?accessToken=t`)}`,
  ])('%j opens the home page only', (fragment) => {
    expect(parseAddress(fragment)).toBeNull();
  });

  // Unlike parseAddress, readPage doesn't fall back to a substitute screen, so /appointBill gives
  // null here rather than /appointRecord.
  it('gives Forward only screens an address can bring back', () => {
    expect(readPage('#/detail?id=9')).toEqual({ name: '/detail', argument: '9' });
    expect(readPage('#/appointBill')).toBeNull();
    expect(readPage('#/detail')).toBeNull();
  });
});

describe('fragmentOfLink', () => {
  const hosts = ['app.lanqi.example'];
  // An empty string means the home page, while null means the link isn't the app's own, so the two
  // must stay distinct.
  it.each([
    ['lanqi://detail?id=7', '#/detail?id=7'],
    ['lanqi:///detail?id=7', '#/detail?id=7'],
    ['lanqi://coupon', '#/coupon'],
    ['lanqi://', ''],
    ['https://app.lanqi.example/#/detail?id=7', '#/detail?id=7'],
    ['https://APP.lanqi.example/settingPage', '#/settingPage'],
    ['https://app.lanqi.example/', ''],
    ['https://elsewhere.example/#/detail?id=7', null],
    ['http://app.lanqi.example/detail?id=7', null],
    ['other://detail?id=7', null],
    ['not a link', null],
  ])('%s gives %j', (link, expected) => {
    expect(fragmentOfLink(link, 'lanqi', hosts)).toBe(expected);
  });
});
