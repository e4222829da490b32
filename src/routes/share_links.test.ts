/*
 * Checks `articleLink` against literal places, one kind for a browser page and one for the device
 * shell, so `currentLinkPlace` is never involved. Expected links are written out in full, and some
 * made links are parsed again to show that they still lead to the article.
 */
import { describe, expect, it } from 'vitest';
import { fragmentOfLink, parseAddress } from './route_addresses';
import { articleLink, type LinkPlace } from './share_links';

const browser = (pageAddress: string): LinkPlace => ({ native: false, scheme: 'lanqi', hosts: [], pageAddress });
const device = (hosts: string[]): LinkPlace => ({
  native: true,
  scheme: 'lanqi',
  hosts,
  pageAddress: 'https://localhost/',
});

describe('articleLink', () => {
  // Only origin and path survive: `/app/` stays in the first row, while query, old fragment and
  // `who:pw@` go, since a URL's origin holds no credentials.
  it.each([
    ['a plain page', 'https://m.lanqi.example/app/#/detail?id=3', 'https://m.lanqi.example/app/#/detail?id=7'],
    [
      'a development query',
      'http://127.0.0.1:8788/?api=http%3A%2F%2F127.0.0.1%3A9000%2F&platform=ios#/detail?id=7',
      'http://127.0.0.1:8788/#/detail?id=7',
    ],
    [
      'a user query that a link carried in',
      'https://m.lanqi.example/?accessToken=secret-a&refreshToken=secret-r&phone=13800138000&uid=1001#/detail?id=7',
      'https://m.lanqi.example/#/detail?id=7',
    ],
    [
      'user and password in the address',
      'https://who:pw@m.lanqi.example/index.html',
      'https://m.lanqi.example/index.html#/detail?id=7',
    ],
  ])('in a browser, from %s, is the app address of the article alone', (_case, pageAddress, link) => {
    expect(articleLink('7', browser(pageAddress))).toBe(link);
  });

  it.each([
    ['an app-link host', ['m.lanqi.example', 'lanqi.example'], 'https://m.lanqi.example/#/detail?id=7'],
    ['no host, the app scheme', [], 'lanqi://detail?id=7'],
  ])('on a device, with %s, is a link that opens the app at the article', (_case, hosts, link) => {
    const made = articleLink('7', device(hosts));
    expect(made).toBe(link);
    const fragment = fragmentOfLink(made ?? '', 'lanqi', hosts);
    expect(parseAddress(fragment ?? '')).toEqual({ pages: [{ name: '/detail', argument: '7' }], member: true });
  });

  it('opens the article again from the browser link', () => {
    const made = articleLink('42', browser('http://127.0.0.1:8788/?api=x#/'));
    // A null link fails here too, because `new URL('')` throws.
    expect(parseAddress(new URL(made ?? '').hash)).toEqual({
      pages: [{ name: '/detail', argument: '42' }],
      member: true,
    });
  });

  // The first two rows stop at the id, before the place matters; the last has a good id but a
  // protocol other than http or https.
  it.each([
    ['an id an address cannot hold', '7&accessToken=x', browser('https://m.lanqi.example/')],
    ['an empty id', '', device([])],
    ['a page address that is not the web', '7', browser('capacitor://localhost/')],
  ])('is none for %s', (_case, id, place) => {
    expect(articleLink(id, place)).toBeNull();
  });
});
