/*
 * Checks the coupon list of a member: counts by status, the flags and dates shown, expiry, read
 * marks and access. The tests share one service, and each begins with a reset and a fresh sign-in,
 * so the seeded counts hold. Requests go through the coupons helper, whose type argument matters:
 * listing unused coupons with type 2 marks them read, while type 1 only looks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelope, guestToken, list, memberToken, startService, type TestService } from './helpers.js';

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startService();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // The reset has to come first, because it would end a session opened before it.
  await t.post('__dev/reset');
  token = await memberToken(t);
});

/**
 * The default for auth is evaluated at each call, so it picks up the token of the current test.
 */
const coupons = async (status: number, type: number, auth = token, phone = '13800138000') =>
  envelope(await t.get(`app/share/coupon/list?phone=${phone}&status=${status}&type=${type}`, auth));

const KEYS = [
  'daijinquanmingcheng',
  'juanhao',
  'youxiaoqijiezhi',
  'kaishishijian',
  'edu',
  'zhuangtai',
  'shifouyijiezhi',
  'condition',
  'isNew',
  'isRead',
  'beAlmost',
];

describe('coupon list', () => {
  it('holds exactly 5 unused coupons for the seeded member, 2 of them unread', async () => {
    const unused = list((await coupons(1, 1)).data);
    expect(unused).toHaveLength(5);
    expect(unused.filter((c) => c.isRead === false)).toHaveLength(2);
    // Fixes the field order as well as the names.
    expect(Object.keys(unused[0]!)).toEqual(KEYS);
    expect(unused.every((c) => c.zhuangtai === '1' && c.shifouyijiezhi === '否')).toBe(true);
  });

  it.each([
    [0, '0', 3],
    [2, '2', 2],
    [3, '3', 3],
  ])('lists status %i coupons with zhuangtai %j', async (status, text, count) => {
    const rows = list((await coupons(status, 2)).data);
    expect(rows).toHaveLength(count);
    expect(rows.every((c) => c.zhuangtai === text)).toBe(true);
  });

  it('flags new and about-to-expire coupons, and carries the amounts and dates the pages show', async () => {
    const unused = list((await coupons(1, 1)).data);
    expect(unused.filter((c) => c.isNew === true)).toHaveLength(1);
    expect(unused.filter((c) => c.beAlmost === true)).toHaveLength(1);
    expect(unused.map((c) => c.edu)).toContain('1000.0000');
    // Validity dates carry a T but no time zone.
    expect(unused.every((c) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(String(c.youxiaoqijiezhi)))).toBe(true);
    const expired = list((await coupons(3, 2)).data);
    expect(expired).toContainEqual(
      expect.objectContaining({
        youxiaoqijiezhi: '2023-06-30T23:59:59',
        condition: '消费金额大于10000可用',
        shifouyijiezhi: '是',
      }),
    );
  });

  it('counts an unused coupon whose validity has ended as expired', async () => {
    // After four days one of the 5 unused coupons has run out: 4 remain unused, and the 3 expired
    // ones become 4.
    t.clock.advance(4 * 24 * 3600 * 1000);
    expect(list((await coupons(1, 1)).data)).toHaveLength(4);
    expect(list((await coupons(3, 2)).data)).toHaveLength(4);
  });

  it('marks unused coupons read when the coupon page lists them, not when the My page counts them', async () => {
    // Lists with type 1 twice to show that it marks nothing.
    await coupons(1, 1);
    expect(list((await coupons(1, 1)).data).filter((c) => c.isRead === false)).toHaveLength(2);
    // The type 2 answer still shows 2 unread, because it gives the state before marking; the next
    // listing shows 0.
    const page = list((await coupons(1, 2)).data);
    expect(page.filter((c) => c.isRead === false)).toHaveLength(2);
    expect(list((await coupons(1, 1)).data).filter((c) => c.isRead === false)).toHaveLength(0);
  });

  it('shows only the caller’s own coupons', async () => {
    // A valid session does not open another phone's list.
    expect((await coupons(1, 2, token, '13900139000')).code).toBe(1008);
    expect(envelope(await t.get('app/share/coupon/list?phone=13800138000&status=1&type=2')).code).toBe(401);
  });

  it('answers an empty list for a guest, whose phone is empty', async () => {
    const guest = await guestToken(t);
    expect(await coupons(1, 1, guest, '')).toEqual({ code: 200, msg: '操作成功', data: [] });
  });

  // The empty status matters because Number('') is 0, a valid status; it must be refused, not read
  // as 0.
  it.each([
    ['status=5&type=2', 400],
    ['status=&type=2', 400],
    ['status=1&type=7', 400],
  ])('refuses %s with code %i', async (query, code) => {
    expect(envelope(await t.get(`app/share/coupon/list?phone=13800138000&${query}`, token)).code).toBe(code);
  });

  it('answers the empty seeded account with no coupons in any status', async () => {
    const other = await memberToken(t, '13700137000');
    for (const status of [0, 1, 2, 3]) expect((await coupons(status, 2, other, '13700137000')).data).toEqual([]);
  });
});
