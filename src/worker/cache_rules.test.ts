/*
 * Pins down which requests and answers may be kept for offline use, and under which address. The
 * rules are called directly with URLs, header sets and body text, and the service they apply to is
 * passed in as a scope, so no worker, network or stored cache is involved. The address rules come
 * first, then the check on an answer's body, and last the separate addresses for answers that
 * differ by caller.
 */
import { describe, expect, it } from 'vitest';
import {
  callerKey,
  isAppPage,
  isCallerRequest,
  isContentRequest,
  isKeptAnswer,
  isKeptForCaller,
  isPictureRequest,
  tokenOf,
  type ServiceScope,
} from './cache_rules';

/**
 * The base has a path as well as an origin, so a test can tell a rule that compares the whole base
 * from one that compares only the host.
 */
const release: ServiceScope = {
  apiBase: 'https://api.lanqi.test/v2/',
  loopback: false,
  pictureOrigins: ['https://cdn.lanqi.test'],
};
const development: ServiceScope = { apiBase: 'http://127.0.0.1:8787/', loopback: true, pictureOrigins: [] };
/**
 * The base's closing slash matters: `app/user` resolves to `/v2/app/user`, while without the slash
 * `v2` would be replaced. `../app/categories` climbs out to `/app/categories`.
 */
const at = (path: string) => new URL(path, release.apiBase);

describe('content answers kept for reading offline', () => {
  // Paging and category parameters do not stop an address from being kept, and the last row shows
  // that kept paths are not all under `app/`.
  it.each([
    'app/categories',
    'app/articles?categoriesId=7&pageNum=2&pageSize=10',
    'app/articles/42',
    'app/activities?pageNum=1&pageSize=10',
    'app/ad/banner',
    'article/listproject/page/json?pageNum=3&pageSize=10',
  ])('keeps %s', (path) => {
    expect(isContentRequest(at(path), release)).toBe(true);
  });

  // Several rows sit close to kept paths, so a loose prefix match would fail here:
  // `app/articles/collects` has the shape of `app/articles/42`, and `app/ad/open_screen` is a
  // sibling of `app/ad/banner`. The last three reuse reading paths, so what rules them out is the
  // added user parameters or the place outside the base.
  it.each([
    ['the guest sign-in', 'app/tourists/login'],
    ['the user', 'app/user'],
    ['the phone number', 'app/user/phone'],
    ['the WeChat binding state', 'app/user/phone/is-bind-wechat'],
    ['coupons', 'app/share/coupon/list?phone=13800000000&status=1&type=1'],
    ['appointment records', 'app/user/order/record?pageNum=1&pageSize=10'],
    ['collected articles', 'app/articles/collects?pageNum=1&pageSize=10'],
    ['the city list', 'app/hospital/area-city'],
    ['doctors', 'app/hospital/doctors/list?name=%E5%8C%97%E4%BA%AC&type=2&searchTime=2026-12-21'],
    ['the version check', 'app/version/check'],
    ['the open-screen advertisement', 'app/ad/open_screen'],
    ['the interstitial advertisement', 'app/ad/interstitial'],
    ['an article page with a token added', 'app/articles?categoriesId=7&pageNum=1&pageSize=10&accessToken=abc'],
    ['a reading path with the user query', 'app/categories?accessToken=a&refreshToken=b&phone=138'],
    ['a reading path outside the base path', '../app/categories'],
  ])('never keeps %s', (_name, path) => {
    expect(isContentRequest(at(path), release)).toBe(false);
  });

  it('takes any loopback service in a development build only', () => {
    // The port differs from the development base's 8787, so only the loopback flag can admit this
    // address; the second check changes nothing but that flag.
    const other = new URL('http://127.0.0.1:40123/app/categories');
    expect(isContentRequest(other, development)).toBe(true);
    expect(isContentRequest(other, { ...development, loopback: false })).toBe(false);
    expect(isContentRequest(new URL('https://elsewhere.test/v2/app/categories'), release)).toBe(false);
  });
});

describe('pictures', () => {
  // The first row lies outside `/v2/`, so for pictures the service's origin is enough. The
  // destination counts too: a document from that same origin is refused, and so is an image whose
  // query carries a token.
  it.each([
    ['the service', 'https://api.lanqi.test/static/img/banner/1.svg', 'image', true],
    ['the picture origin', 'https://cdn.lanqi.test/a.png', 'image', true],
    ['another site', 'https://tracker.test/pixel.gif', 'image', false],
    ['a service page, not a picture', 'https://api.lanqi.test/campaign/spring', 'document', false],
    ['a picture with the user query', 'https://api.lanqi.test/a.png?accessToken=x', 'image', false],
  ])('from %s: %s', (_name, address, destination, kept) => {
    expect(isPictureRequest(new URL(address), destination, release)).toBe(kept);
  });
});

describe('page loads of the app', () => {
  const scope = new URL('https://m.lanqi.test/app/');
  // The query is ignored, but being inside the folder is not enough: only the folder itself and
  // its index.html count as a page load, not a script below them.
  it.each([
    ['the folder', 'https://m.lanqi.test/app/', true],
    ['with a query', 'https://m.lanqi.test/app/?api=x&platform=ios', true],
    ['index.html', 'https://m.lanqi.test/app/index.html?from=icon', true],
    ['a file of the build', 'https://m.lanqi.test/app/static/index-abc.js', false],
    ['outside the folder', 'https://m.lanqi.test/', false],
    ['another origin', 'https://other.test/app/', false],
  ])('%s: %s', (_name, address, served) => {
    expect(isAppPage(new URL(address), scope)).toBe(served);
  });
});

describe('answers worth keeping', () => {
  // Only an object whose `code` is the number 200 passes. A bare `200` is valid JSON yet has no
  // envelope, and a body that does not parse must give false rather than throw.
  it.each([
    ['a success', '{"code":200,"msg":"","data":{"rows":[]}}', true],
    ['a failure envelope', '{"code":401,"msg":"请登录"}', false],
    ['a code in text', '{"code":"200"}', false],
    ['no JSON', '<html>502 Bad Gateway</html>', false],
    ['JSON that is not an object', '200', false],
  ])('%s', (_name, body, kept) => {
    expect(isKeptAnswer(body)).toBe(kept);
  });
});

describe('answers that depend on the caller', () => {
  // These four are all content requests accepted above; the single article is the one that also
  // needs an address per caller, while lists, categories and banners are shared.
  it.each([
    ['app/articles/42', true],
    ['app/articles?categoriesId=7&pageNum=2&pageSize=10', false],
    ['app/categories', false],
    ['app/ad/banner', false],
  ])('%s depends on the caller: %s', (path, expected) => {
    expect(isCallerRequest(at(path), release)).toBe(expected);
  });

  it('keeps one apart for each session, never with the token in it, and knows the kept address again', async () => {
    const url = at('app/articles/42');
    const first = await callerKey(url, 'AT-member-one');
    const second = await callerKey(url, 'AT-member-two');
    expect(first).not.toBe(second);
    // The key must be repeatable for the same token, otherwise an answer stored under it could not
    // be found again.
    expect(await callerKey(url, 'AT-member-one')).toBe(first);
    expect(first).not.toContain('AT-member-one');
    expect(first.startsWith(`${url.href}?keptFor=`)).toBe(true);
    // The mark in the address is enough to recognise a caller's entry, with no token at hand.
    expect([isKeptForCaller(first), isKeptForCaller(url.href)]).toEqual([true, false]);
  });

  // `accessToken` wins when both headers are present, and a `Bearer` prefix is dropped from
  // `Authorization`. Headers strips the spaces around a value itself, so tokenOf already receives
  // `AT-1` in the first row.
  it.each([
    [{ accessToken: ' AT-1 ' }, 'AT-1'],
    [{ Authorization: 'Bearer AT-2' }, 'AT-2'],
    [{ accessToken: 'AT-3', Authorization: 'AT-4' }, 'AT-3'],
    [{}, ''],
  ])('reads the caller of %j as %s', (headers, token) => {
    expect(tokenOf(new Headers(headers))).toBe(token);
  });
});
