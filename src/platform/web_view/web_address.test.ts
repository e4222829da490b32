import { describe, expect, it } from 'vitest';
import { takeLogged } from '@/test_support/console_capture';
import { checkWebAddress, encodeFullUri, loadableAddress, originOf } from './web_address';

describe('checkWebAddress', () => {
  it.each([
    ['http://127.0.0.1:8787/#/register', true],
    ['https://h5.example.cn/act?id=9?accessToken=a&phone=1', true],
    ['HTTPS://H5.EXAMPLE.CN/act', true],
    ['https://h5.example.cn/活动?name=北京市', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['about:blank', false],
    ['blob:https://h5.example.cn/1', false],
    ['https://h5.example.cn/\nact', false],
    ['https://h5.example.cn/act\u0000', false],
    ['https://h5.example.cn/act\u007f', false],
    ['https://user:secret@h5.example.cn/act', false],
    ['https://user@h5.example.cn/act', false],
    ['//h5.example.cn/act', false],
    ['/act/9', false],
    ['', false],
    ['   ', false],
  ])('%j may be loaded: %s', (address, ok) => {
    const check = checkWebAddress(address);
    expect(check.ok).toBe(ok);
    expect(loadableAddress(address)).toBe(ok ? address : null);
    // A refusal is logged once, with its reason and without the address's query or credentials.
    const logged = takeLogged(/web address refused/);
    expect(logged).toEqual(check.ok ? [] : [expect.stringContaining(`web address refused (${check.reason}): `)]);
    for (const line of logged) expect(line).not.toMatch(/secret|alert\(1\)|<script>/);
  });

  it('names why an address is refused', () => {
    expect(checkWebAddress('javascript:void(0)')).toEqual({ ok: false, reason: 'scheme' });
    expect(checkWebAddress('https://a@b.example/')).toEqual({ ok: false, reason: 'userinfo' });
    expect(checkWebAddress('https://b.example/\r')).toEqual({ ok: false, reason: 'control characters' });
  });
});

describe('originOf', () => {
  it.each([
    ['http://127.0.0.1:18900/#/privacy', 'http://127.0.0.1:18900'],
    ['https://h5.example.cn:443/act?x=1', 'https://h5.example.cn'],
    ['javascript:alert(1)', null],
  ])('of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('encodeFullUri', () => {
  it.each([
    ['https://a.example/act?id=9?accessToken=x&phone=1#top', 'https://a.example/act?id=9?accessToken=x&phone=1#top'],
    ['https://a.example/活动?city=北京市', 'https://a.example/%E6%B4%BB%E5%8A%A8?city=%E5%8C%97%E4%BA%AC%E5%B8%82'],
    ['https://a.example/a b?deviceName=Mate 60', 'https://a.example/a%20b?deviceName=Mate%2060'],
    ['https://a.example/a%20b?x=%E5%8C%97', 'https://a.example/a%20b?x=%E5%8C%97'],
    ['https://a.example/100%?x=%zz', 'https://a.example/100%25?x=%25zz'],
    ['https://a.example/\uD800x', 'https://a.example/%EF%BF%BDx'],
  ])('encodes %s as %s', (address, encoded) => {
    expect(encodeFullUri(address)).toBe(encoded);
  });
});
