/*
 * Checks the text form of screens in both directions: addressOf turns a route, its argument and
 * its address state into a fragment, and parseAddress turns a fragment into the stack to restore.
 * Many cases feed the written fragment straight back to the parser, so the two sides have to
 * change together. The remaining cases pin what is left out or refused, notably user tokens and
 * malformed arguments, and how device links are reduced to the same fragments. One case stores a
 * booking form in TabStore, which parseAddress reads, so that key is cleared between the parsing
 * cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { WebEntity } from '@/model/web_model';
import { Log } from '@/util/log_util';
import { TabKeys, TabStore } from '@/util/save/tab_store';
import { addressOf, fragmentOfLink, parseAddress, readPage } from './route_addresses';

/**
 * Page URLs built on this base pass the origin check that the web page rule makes when writing and
 * reading; the rows on elsewhere.example fail it.
 */
const base = settings.apiBase;

describe('addressOf', () => {
  // An argument that cannot be written does not fail the call: "../7?x" breaks the article id
  // pattern, so the rule's write gives null and only the bare route remains. The booking result
  // and "/bound" have no rule at all, so their order id, phone and union id stay out of the
  // address.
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
    // The city goes out from the page's address state but comes back as its argument, so the page
    // must accept it in both places.
    const written = addressOf({ name: '/appointReg', argument: undefined, addressState: { city: '上海市' } });
    expect(written).toBe(`#/appointReg?city=${encodeURIComponent('上海市')}`);
    expect(parseAddress(written)?.pages).toEqual([{ name: '/appointReg', argument: { city: '上海市' } }]);
    expect(addressOf({ name: '/appointReg', argument: undefined, addressState: { city: '<script>' } })).toBe(
      '#/appointReg',
    );
    expect(parseAddress('#/appointReg?city=%3Cscript%3E')).toBeNull();
  });

  it('never writes the user query of a campaign page, only that the page is to get it again', () => {
    // The cut is made at the first "?accessToken=", not at the first "?", so the page's own
    // "?from=x" survives.
    const url = `${base}campaign/a?from=x?accessToken=tok&refreshToken=ref&channel=c&clientType=1&deviceName=d&phone=13800138000`;
    const written = addressOf({ name: '/inAppWebView', argument: new WebEntity({ title: '活动', url }) });
    expect(written).not.toMatch(/tok|ref|13800138000/);
    expect(written).toMatch(/&user=1$/);
    expect(parseAddress(written)?.pages[0]?.argument).toEqual(
      new WebEntity({ title: '活动', url: `${base}campaign/a?from=x`, userQuery: 'user' }),
    );
    // Written again from the page brought back, it still says so.
    const restored = parseAddress(written)?.pages[0];
    // The restored URL has no query left to detect, so user=1 now comes from the entity's
    // userQuery alone; without that field a second reload would lose it.
    expect(addressOf({ name: '/inAppWebView', argument: restored?.argument })).toBe(written);
  });

  it('asks the self-test query again for the self-test page', () => {
    // The "&version=" in the cut-off part is what tells this query from the plain user query and
    // yields user=selftest.
    const url = `${base}#/index?accessToken=tok&refreshToken=ref&channel=c&clientType=1&deviceName=d&version=19.2.0&phone=13800138000`;
    const written = addressOf({ name: '/webView', argument: new WebEntity({ title: '毛发健康检测', url }) });
    expect(written).not.toMatch(/tok|ref|13800138000|version/);
    expect(parseAddress(written)?.pages[0]?.argument).toEqual(
      new WebEntity({ title: '毛发健康检测', url: `${base}#/index`, userQuery: 'selfTest' }),
    );
  });

  it('asks no user query for a page opened without one', () => {
    const written = addressOf({
      name: '/webView',
      argument: new WebEntity({ title: '隐私政策', url: `${base}#/privacy` }),
    });
    expect(parseAddress(written)?.pages[0]?.argument).toEqual(
      new WebEntity({ title: '隐私政策', url: `${base}#/privacy` }),
    );
  });

  it('restores a web page opened from the settings over the settings, on the "我的" tab', () => {
    const page = { name: '/webView', argument: new WebEntity({ title: '服务协议', url: `${base}#/agreement` }) };
    // The page below is written as from=setting. The web page rule has neither a member flag nor a
    // home tab; both come from the settings page's rule once it is a parent.
    const fromSettings = addressOf(page, '/settingPage');
    expect(parseAddress(fromSettings)).toEqual({
      pages: [{ name: '/settingPage' }, { name: '/webView', argument: page.argument }],
      member: true,
      homeTab: 'mine',
    });
    expect(parseAddress(addressOf(page, '/login'))).toEqual({ pages: [page], member: false });
    // An unknown opener is ignored rather than making the whole address invalid.
    expect(parseAddress(`${addressOf(page)}&from=elsewhere`)).toEqual({ pages: [page], member: false });
  });

  it.each([
    [{ tab: 'activity' }, '#/home?tab=activity'],
    [{ tab: 'mine' }, '#/home?tab=mine'],
    [{ tab: 'main' }, ''],
    [{ tab: 'nowhere' }, ''],
    [null, ''],
  ])('writes the home page on its tab %j as %j', (state, expected) => {
    expect(addressOf({ name: '/home', argument: undefined, addressState: state })).toBe(expected);
  });

  // The address carries the tab's name while the page gets its index in COUPON_TAB_KEYS:
  // "disabled" is the fourth name, so it becomes 3. Index 0 gives no argument.
  it.each([
    [{ tab: 'used' }, '#/coupon?tab=used', { tab: 1 }],
    [{ tab: 'disabled' }, '#/coupon?tab=disabled', { tab: 3 }],
    [{ tab: 'unused' }, '#/coupon', undefined],
    [null, '#/coupon', undefined],
  ])('writes the coupon page on its tab %j as %s and opens it there over "我的"', (state, written, argument) => {
    expect(addressOf({ name: '/coupon', argument: undefined, addressState: state })).toBe(written);
    expect(parseAddress(written)).toEqual({
      pages: [argument === undefined ? { name: '/coupon' } : { name: '/coupon', argument }],
      member: true,
      homeTab: 'mine',
    });
  });
});

describe('parseAddress', () => {
  // The "#/appointInfo" row below expects the booking page alone, which holds only while no form
  // is kept.
  afterEach(() => TabStore.remove(TabKeys.appointmentForm));

  // Identity check falls back to closing the account, which brings its parent, the settings page,
  // and through that parent the "mine" tab.
  it.each([
    ['#/detail?id=7', [{ name: '/detail', argument: '7' }], true, undefined],
    ['#/closeAccount', [{ name: '/settingPage' }, { name: '/closeAccount' }], true, 'mine'],
    ['#/identityAuth', [{ name: '/settingPage' }, { name: '/closeAccount' }], true, 'mine'],
    ['#/appointInfo', [{ name: '/appointReg' }], true, undefined],
    ['#/appointRecord', [{ name: '/appointRecord' }], true, 'mine'],
    ['#/selfTestReport', [{ name: '/selfTest' }], false, undefined],
    ['#/login', [{ name: '/login' }], false, undefined],
    ['#/home?tab=activity', [], false, 'activity'],
    ['#/home?tab=mine', [], false, 'mine'],
  ])('%s opens %j (for accounts only: %s) over the home tab %s', (fragment, pages, member, homeTab) => {
    expect(parseAddress(fragment)).toEqual(homeTab === undefined ? { pages, member } : { pages, member, homeTab });
  });

  it('brings the booking form back over the booking page while this tab keeps it', () => {
    TabStore.set(TabKeys.appointmentForm, {
      model: { id: 7 },
      time: '2025年03月06日',
      name: '林',
      phone: '',
      gender: 0,
    });
    expect(parseAddress('#/appointInfo')).toEqual({
      pages: [{ name: '/appointReg' }, { name: '/appointInfo', argument: { restore: true } }],
      member: true,
    });
    // A kept form that cannot be read opens the booking page instead, and is dropped.
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    TabStore.set(TabKeys.appointmentForm, { name: '林小明' });
    expect(parseAddress('#/appointInfo')?.pages).toEqual([{ name: '/appointReg' }]);
    // Parsing has a side effect here: reading the draft removes one that cannot be used.
    expect(TabStore.has(TabKeys.appointmentForm)).toBe(false);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  // A URL that still holds "?accessToken=" is refused, not trimmed, and "#detail?id=7" fails for
  // want of the slash after "#".
  it.each([
    '',
    '#',
    '#/',
    '#/home',
    '#/home?tab=main',
    '#/home?tab=elsewhere',
    '#/coupon?tab=gone',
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

  it('gives Forward only screens an address can bring back', () => {
    expect(readPage('#/detail?id=9')).toEqual({ name: '/detail', argument: '9' });
    // Unlike parseAddress, readPage takes no nearest screen, so the booking result gives null
    // instead of the appointment records.
    expect(readPage('#/appointBill')).toBeNull();
    expect(readPage('#/detail')).toBeNull();
  });
});

describe('fragmentOfLink', () => {
  const hosts = ['app.lanqi.example'];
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
