/*
 * Exercises the click-event lookup, the route-to-page-name lookup, the attributes sent with events
 * and the order of page-visit reports. A recording client replaces the analytics service and
 * appends what it receives to one shared `calls` array, which the tests compare with the expected
 * sequence. The code under test keeps its state in static fields, so the setup resets them before
 * each test and then installs a client bound to a new array.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { useAnalyticsClientForTest, type AnalyticsClient } from '@/platform/analytics/analytics_client';
import { DeviceUtil } from '@/util/device_util';
import { SpUtil } from '@/util/save/sp_util';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { defined } from '@/test_support/defined';

/**
 * The client method's name comes first, then its arguments exactly as received.
 */
type Call = [string, ...unknown[]];

/**
 * All the methods append to the same array, so a single comparison also checks the order between
 * different kinds of call, such as a `pageEnd` before the next `pageStart`.
 */
function recordingClient(calls: Call[]): AnalyticsClient {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // An async function runs synchronously up to its first await, so the push is done before the
      // caller gets its promise. That is why tests can inspect `calls` right after a
      // fire-and-forget report.
      calls.push([name, ...args]);
    };
  return {
    init: record('init'),
    event: record('event'),
    pageStart: record('pageStart'),
    pageEnd: record('pageEnd'),
    setAutoPageCollection: record('setAutoPageCollection'),
    signIn: record('signIn'),
  };
}

/**
 * Writes only the stored user record. The id cached in `UmengCommonUtil.userId` is left for the
 * code under test to refresh.
 */
function logIn(accountId: string): void {
  SpUtil.putUserInfo(TouristsLoginEntity.fromJson({ accountId, sex: 1, isTourists: false }));
}

let calls: Call[];

beforeEach(async () => {
  // A new factory holds no databases, so it is put in place before the store is opened.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.open();
  // A page name left over from an earlier test would make a start of that same page report
  // nothing, and a leftover visit could be restarted when a page closes.
  UmengCommonUtil.resetForTest();
  DeviceUtil.resetForTest();
  // The array must be replaced before the client is built, because the client keeps the reference
  // it is given.
  calls = [];
  useAnalyticsClientForTest(recordingClient(calls));
});

afterEach(async () => {
  useAnalyticsClientForTest(null);
  await SpUtil.settled();
});

// Number n reads entry n - 1, so 62 reads index 61, the last one. The values after it miss in
// different ways: 0 and -1 are below the range, 1.5 and NaN are not integers, and 63 passes both
// checks but finds no entry at index 62.
describe('UmengCommonUtil.eventContent', () => {
  it.each([
    [1, 'click_try_index_page'],
    [2, 'click_send_code'],
    [3, 'click_agree'],
    [4, 'click_weichat_login'],
    [5, 'click_apple_login'],
    [6, 'click_band_phone'],
    [7, 'click_send_code_band'],
    [8, 'click_index_banner'],
    [9, 'click_maofa_zice'],
    [10, 'click_yuyue_guahao'],
    [11, 'click_qiye_wexin'],
    [12, 'click_index_menu'],
    [13, 'click_index_content'],
    [14, 'click_kefu'],
    [15, 'click_index_huodong'],
    [16, 'click_index_my'],
    [17, 'click_maofa_return'],
    [18, 'click_maofa_start'],
    [19, 'click_maofa_q_back1'],
    [20, 'click_maofa_q_back2'],
    [21, 'click_maofa_q_pre'],
    [22, 'click_maofa_q_next'],
    [23, 'click_maofa_res_back'],
    [24, 'click_maofa_res_bianmei'],
    [25, 'click_maofa_res_zhishi'],
    [26, 'click_guahao_back'],
    [27, 'click_guahao_select_city'],
    [28, 'click_guahao_select_date'],
    [29, 'click_guahao_order'],
    [30, 'click_guahao_order_back'],
    [31, 'click_guahao_order_name'],
    [32, 'click_guahao_order_phone'],
    [33, 'click_guahao_order_man'],
    [34, 'click_guahao_order_woman'],
    [35, 'click_guahao_order_submit'],
    [36, 'click_guahao_res_back'],
    [37, 'click_guahao_res_detail'],
    [38, 'click_guahao_res_cancel'],
    [39, 'click_content_back'],
    [40, 'click_content_like'],
    [41, 'click_huodong_list'],
    [42, 'click_huodong_index'],
    [43, 'click_huodong_mine'],
    [44, 'click_mine_setting'],
    [45, 'click_mine_wechat'],
    [46, 'click_mine_kefu'],
    [47, 'click_mine_band_wechat'],
    [48, 'click_mine_guahao_list'],
    [49, 'click_mine_like'],
    [50, 'click_mine_message'],
    [51, 'click_mine_cache'],
    [52, 'click_mine_rate'],
    [53, 'click_mine_logout'],
    [54, 'click_mine_cache_sure'],
    [55, 'click_mine_cache_cancel'],
    [56, 'click_yuyue_list_back'],
    [57, 'click_yuyue_list_cancel'],
    [58, 'click_like_list_back'],
    [59, 'click_like_list_cancel'],
    [60, 'app_banner_click_ios'],
    [61, 'click_content_share'],
    [62, 'click_guahao_calendar'],
    [0, ''],
    [-1, ''],
    [63, ''],
    [1.5, ''],
    [Number.NaN, ''],
  ])('maps event %d to %j', (number, id) => {
    expect(UmengCommonUtil.eventContent(number)).toBe(id);
  });
});

/** The routes that have a page name, and that name. */
const PAGE_NAMES: [string, string][] = [
  ['/appointReg', '预约挂号首页'],
  ['/enterpriseWechat', '添加企微'],
  ['/detail', '内容详情页'],
  ['/coupon', '我的优惠券'],
  ['/appointRecord', '预约记录'],
  ['/collectionArticle', '收藏文章'],
  ['/settingPage', '设置'],
  ['/splash', '开屏页'],
  ['/login', '登录/注册首页'],
  ['/bound', '第三方登录/注册返回绑定手机号'],
  ['/home', 'app首页'],
  ['/appointInfo', '预约信息页'],
  ['/appointFail', '预约结果页'],
  ['/appointBill', '预约单页'],
];

// The lookup is case-sensitive, hence "/Home". "toString" is inherited by every plain object, so a
// lookup without the own-property check would return a function instead of "".
describe('UmengCommonUtil.pageConvert', () => {
  it.each([...PAGE_NAMES, ['活动页', ''], ['我的', ''], ['清除缓存', ''], ['/Home', ''], ['toString', ''], ['', '']])(
    'converts %j to %j',
    (route, page) => {
      expect(UmengCommonUtil.pageConvert(route)).toBe(page);
    },
  );
});

describe('UmengCommonUtil.addUmengEvent', () => {
  it('sends the event id with the user id and the channel, in that order', () => {
    logIn('u-1');
    DeviceUtil.channel = 'huawei';
    UmengCommonUtil.addUmengEvent(13);

    expect(calls).toEqual([['event', 'click_index_content', { userID: 'u-1', channel: 'huawei' }]]);
    // `toEqual` ignores the order of object keys, so the order is checked separately.
    expect(Object.keys(defined(calls[0])[2] as object)).toEqual(['userID', 'channel']);
  });

  // Number 99 finds no entry and becomes "", but the event is not suppressed. With no user stored
  // and the channel reset, both attributes are empty too.
  it('still sends a number outside the table, under the empty id', () => {
    UmengCommonUtil.addUmengEvent(99);
    expect(calls).toEqual([['event', '', { userID: '', channel: '' }]]);
  });

  // Each row lists the accounts in turn, null meaning a logout, and the user id expected after
  // each. In the first row the empty id counts as not fetched yet, so the second event reads the
  // record again and sends "u-1".
  it.each([
    ['no user, then a login', [null, 'u-1'], ['', 'u-1']],
    // In a shared browser the next account's events must not go out under the last one's id.
    ['a first account, then another', ['u-1', 'u-2'], ['u-1', 'u-2']],
    ['a first account, then a logout', ['u-1', null], ['u-1', '']],
    ['a fresh session of the same account', ['u-1', 'u-1'], ['u-1', 'u-1']],
  ])('with %s, sends the user ids %j', (_case, accounts, sent) => {
    for (const account of accounts) {
      if (account === null) SpUtil.deleteUserInfo();
      else logIn(account);
      // Sending after every change matters: the event fills the cached id, so the next change has
      // an old value that could wrongly persist.
      UmengCommonUtil.addUmengEvent(1);
    }
    expect(calls.map((call) => (call[2] as { userID: string }).userID)).toEqual(sent);
  });

  // Covers both ways a client can fail: a promise that rejects later and an exception thrown
  // during the call itself.
  it('never lets a failing analytics client reach the page', () => {
    useAnalyticsClientForTest({
      ...recordingClient(calls),
      event: () => Promise.reject(new Error('offline')),
      pageStart: () => {
        throw new Error('not ready');
      },
    });
    expect(() => UmengCommonUtil.addUmengEvent(2)).not.toThrow();
    // "/login" has a page name and no visit is running, so the call does get as far as the
    // throwing client.
    expect(() => UmengCommonUtil.pageStart('/login')).not.toThrow();
  });
});

describe('UmengCommonUtil pages', () => {
  // An unnamed page returns before any state changes, so "/home" stays the current visit and gets
  // no end report.
  it('reports nothing for a page without a name, and the visit shown goes on', () => {
    UmengCommonUtil.pageStart('/home');
    UmengCommonUtil.pageStart('活动页');
    UmengCommonUtil.pageEnd('活动页');

    expect(calls).toEqual([['pageStart', 'app首页']]);
    expect(UmengCommonUtil.lastPage).toBe('app首页');
  });

  // Each row gives steps and the calls expected from them. In the first, closing "/splash" removes
  // index 0 of two visits; one remains above it, so nothing is reported. Closing "/detail" removes
  // the last visit, so its end is reported and the home page starts again. In the second row the
  // repeated start matches the current page and the repeated end finds no visit, so both are
  // silent.
  type Step = ['start' | 'end', string];
  it.each<[string, Step[], [string, string][]]>([
    [
      'the splash replaced by the home page, which opens an article the patient then leaves',
      [
        ['start', '/splash'],
        ['start', '/home'],
        ['end', '/splash'],
        ['start', '/detail'],
        ['end', '/detail'],
      ],
      [
        ['pageStart', '开屏页'],
        ['pageEnd', '开屏页'],
        ['pageStart', 'app首页'],
        ['pageEnd', 'app首页'],
        ['pageStart', '内容详情页'],
        ['pageEnd', '内容详情页'],
        ['pageStart', 'app首页'],
      ],
    ],
    [
      'a page closed twice, and one started twice while shown',
      [
        ['start', '/detail'],
        ['start', '/detail'],
        ['end', '/detail'],
        ['end', '/detail'],
        ['start', '/login'],
      ],
      [
        ['pageStart', '内容详情页'],
        ['pageEnd', '内容详情页'],
        ['pageStart', '登录/注册首页'],
      ],
    ],
    [
      'every page beneath the login page closed as it opens over them',
      [
        ['start', '/home'],
        ['start', '/settingPage'],
        ['start', '/login'],
        ['end', '/settingPage'],
        ['end', '/home'],
        ['end', '/login'],
      ],
      [
        ['pageStart', 'app首页'],
        ['pageEnd', 'app首页'],
        ['pageStart', '设置'],
        ['pageEnd', '设置'],
        ['pageStart', '登录/注册首页'],
        ['pageEnd', '登录/注册首页'],
      ],
    ],
  ])('reports one start and one end per visit, in the order seen: %s', (_case, steps, reported) => {
    for (const [kind, route] of steps) {
      if (kind === 'start') UmengCommonUtil.pageStart(route);
      else UmengCommonUtil.pageEnd(route);
    }
    expect(calls).toEqual(reported);
  });

  // With no page beneath, closing reports the end and starts nothing, so exactly two calls are
  // expected.
  it.each(PAGE_NAMES)('names the visit of %s "%s"', (route, name) => {
    UmengCommonUtil.pageStart(route);
    UmengCommonUtil.pageEnd(route);
    expect(calls).toEqual([
      ['pageStart', name],
      ['pageEnd', name],
    ]);
  });

  it('starts the service with both keys and the channel known at that moment', async () => {
    // Set before `init`, which reads the channel when it is called.
    DeviceUtil.channel = 'xiaomi';
    await UmengCommonUtil.init();
    // The keys come from the build settings, so only their type is checked.
    expect(calls).toEqual([
      ['init', { androidKey: expect.any(String), iosKey: expect.any(String), channel: 'xiaomi' }],
    ]);
  });
});
