// @vitest-environment node
// Runs in Node against a real HTTP server on loopback; see request.test.ts for why not in a DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { GetExtension } from '@/base/get/get_extension';
import { Toast } from '@/framework/toast';
import { headerOf, json, type Handler } from '@/test_support/local_test_server';
import { NetworkState } from '@/http/network_state';
import { RequestRepository } from '@/http/request_repository';
import { DoctorModel } from '@/model/doctor_model';
import { BindPhoneWechatRequest } from '@/model/request/bind_phone_wechat_request';
import { CodeLoginRequest } from '@/model/request/code_login_request';
import { CodeRequest } from '@/model/request/code_request';
import { WeChatLoginRequest } from '@/model/request/we_chat_login_request';
import { serveLocally } from '@/test_support/request_layer';
import { DeviceUtil } from '@/util/device_util';
import { defined } from '@/test_support/defined';

/**
 * Shared by every test here: a test sets server.handler to choose the answer, then reads
 * server.requests for what was sent and console_.lines for what was logged. Tests take requests[0]
 * as their own first request.
 */
const { server, console: console_ } = serveLocally();
const repository = new RequestRepository();
/**
 * The callbacks run during a test, in order, each as one entry. Tests compare the whole array, so
 * an unexpected extra callback fails them as surely as a missing one.
 */
const calls: unknown[][] = [];
/**
 * Builds a callback that logs its kind before its arguments: fail(503, 'm') adds ['fail', 503,
 * 'm']. The kind tells apart callbacks that take the same arguments.
 */
const record =
  (kind: string) =>
  (...args: unknown[]): void => {
    calls.push([kind, ...args]);
  };
const fail = record('fail');
const success = record('success');
const needsAction = record('onNeedsAction');

/**
 * An account answer the login operations can read. Tests derive their variants by spreading it or
 * by leaving out sex, and never change the object itself.
 */
const user = { accessToken: 'tok-a', refreshToken: 'tok-r', accountId: '42', sex: 1, phone: '138', isTourists: false };

/**
 * Leaves the data key out when data is undefined but keeps an explicit null: envelope(200) sends
 * no data, envelope(200, null) sends data as null. The operations may treat the two differently,
 * so keep them distinct.
 */
function envelope(code: number, data?: unknown, msg = ''): Handler {
  return json(data === undefined ? { code, msg } : { code, msg, data });
}

/**
 * Rows that carry only an id, counted from 1: rows(3) has the ids 1, 2 and 3, and rows(0) is an
 * empty list.
 */
function rows(count: number): { id: number }[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
}

beforeEach(async () => {
  // Empties the array in place, because the recorders and the inline callbacks all hold this same
  // array.
  calls.length = 0;
  // The default answer is a success without data, enough for tests that look only at the request.
  // A test that cares about the answer replaces the handler before its call.
  server.handler = envelope(200);
});

// Takes back the platform set by the Apple bind test, so that it does not carry over into later
// tests.
afterEach(() => {
  AppPlatform.overrideForTest(null);
});

describe('endpoints', () => {
  // These rows check only what is sent, so whatever the callbacks would receive from the empty
  // default answer is ignored.
  const noop = (): void => {};
  // Each row holds a function, not a promise: the table is built while the tests are collected,
  // before beforeEach has set a handler. The URLs are compared as sent, with query order and
  // percent-encoding, so the three characters of 上海市 appear as nine escaped UTF-8 bytes.
  it.each([
    ['requestTouristsLogin', () => repository.requestTouristsLogin(noop, noop), 'GET', '/app/tourists/login'],
    [
      'requestCodeLogin',
      () => repository.requestCodeLogin(new CodeLoginRequest({ username: '1', code: '2' }), noop, noop),
      'POST',
      '/app/phone-code-login',
    ],
    [
      'requestWechatLogin',
      () => repository.requestWechatLogin(new WeChatLoginRequest({ code: 'c' }), noop, noop),
      'POST',
      '/app/wechat/code-login',
    ],
    ['requestAppleLogin', () => repository.requestAppleLogin('t', noop, noop), 'POST', '/app/apple/login'],
    [
      'verificationCode',
      () => repository.verificationCode(new CodeRequest({ phone: '1', smsType: 1 }), noop, noop),
      'POST',
      '/app/send/sms-code',
    ],
    [
      'requestBindPhone',
      () =>
        repository.requestBindPhone(new BindPhoneWechatRequest({ phone: '1', smsCode: '2', unionId: 'u' }), noop, noop),
      'POST',
      '/app/user/wechat/bind-phone',
    ],
    [
      'requestAppleBindPhone',
      () => repository.requestAppleBindPhone('1', '2', 'a', noop, noop),
      'POST',
      '/app/user/apple/bind-phone',
    ],
    [
      'requestAccountActivation',
      () => repository.requestAccountActivation(noop, noop),
      'POST',
      '/app/user/account/activation',
    ],
    [
      'requestWeChatBindPhone',
      () => repository.requestWeChatBindPhone('w', noop, noop),
      'POST',
      '/app/user/account/bind-wechat',
    ],
    ['requestOffAccount', () => repository.requestOffAccount('1', '2', noop, noop), 'POST', '/app/logout'],
    ['requestUserInfo', () => repository.requestUserInfo(noop, noop), 'GET', '/app/user'],
    ['requestUserPhoto', () => repository.requestUserPhoto(noop), 'GET', '/app/user/phone'],
    ['requestUserPhone', () => repository.requestUserPhone(noop, noop), 'GET', '/app/user/phone'],
    ['requestIsBindWechat', () => repository.requestIsBindWechat(noop, noop), 'GET', '/app/user/phone/is-bind-wechat'],
    ['versionCheck', () => repository.versionCheck(noop), 'GET', '/app/version/check'],
    [
      'requestAdvertisement',
      () => repository.requestAdvertisement('open_screen', noop, noop),
      'GET',
      '/app/ad/open_screen',
    ],
    ['requestCategories', () => repository.requestCategories(noop, noop), 'GET', '/app/categories'],
    [
      'requestArticles',
      () => repository.requestArticles(7, 2, noop, noop),
      'GET',
      '/app/articles?categoriesId=7&pageNum=2&pageSize=10',
    ],
    ['requestArticlesContent', () => repository.requestArticlesContent('15', noop, noop), 'GET', '/app/articles/15'],
    [
      'requestArticlesCollect',
      () => repository.requestArticlesCollect(3, noop, noop),
      'GET',
      '/app/articles/collects?pageNum=3&pageSize=10',
    ],
    [
      'requestCollectsArticles',
      () => repository.requestCollectsArticles(15, noop, noop),
      'POST',
      '/app/articles/collects/15',
    ],
    [
      'requestUnCollectsArticles',
      () => repository.requestUnCollectsArticles(15, noop, noop),
      'DELETE',
      '/app/articles/un-collects/15',
    ],
    [
      'requestActivities',
      () => repository.requestActivities(1, noop, noop),
      'GET',
      '/app/activities?pageNum=1&pageSize=10',
    ],
    [
      'requestTabModule',
      () => repository.requestTabModule(4, noop, noop),
      'GET',
      '/article/listproject/page/json?pageNum=4&pageSize=10',
    ],
    ['requestCityList', () => repository.requestCityList(noop), 'GET', '/app/hospital/area-city'],
    [
      'requestDoctorData',
      () => repository.requestDoctorData('上海市', '2024-05-01', noop),
      'GET',
      '/app/hospital/doctors/list?name=%E4%B8%8A%E6%B5%B7%E5%B8%82&type=2&searchTime=2024-05-01',
    ],
    ['userOrder', () => repository.userOrder({ hid: 1 }, noop, noop, noop), 'POST', '/app/user/order'],
    [
      'getOrderRedord',
      () => repository.getOrderRedord(2, noop, noop),
      'GET',
      '/app/user/order/record?pageNum=2&pageSize=10',
    ],
    ['cancelOrder', () => repository.cancelOrder(88, noop), 'POST', '/app/user/order/cancel/88'],
    [
      'couponList',
      () => repository.couponList('138', 1, noop),
      'GET',
      '/app/share/coupon/list?phone=138&status=1&type=2',
    ],
  ])('%s sends its method and path', async (_name, call, method, url) => {
    // The promise covers both the loading of the operation group on its first use and the request
    // itself, so the request has been recorded once this line is done.
    await call();
    expect([defined(server.requests[0]).method, defined(server.requests[0]).url]).toEqual([method, url]);
  });

  // The last column is the operation's own choice measured against the defaults in Request: get
  // opens no dialog unless asked, post opens one unless told not to, and delete always opens one.
  // So account activation and requestOffAccount, both POSTs, have to switch it off.
  it.each([
    ['requestCollectsArticles', () => repository.requestCollectsArticles(1, fail, success), true],
    ['requestUnCollectsArticles', () => repository.requestUnCollectsArticles(1, fail, success), true],
    ['requestUserPhone', () => repository.requestUserPhone(fail, success), true],
    ['requestArticlesContent', () => repository.requestArticlesContent('1', fail, success), true],
    ['requestCityList', () => repository.requestCityList(success), true],
    ['requestDoctorData', () => repository.requestDoctorData('x', 'y', success), true],
    ['requestUserPhoto', () => repository.requestUserPhoto(success), false],
    ['requestAccountActivation', () => repository.requestAccountActivation(fail, success), false],
    ['requestOffAccount', () => repository.requestOffAccount('1', '2', fail, success), false],
    ['requestArticles', () => repository.requestArticles(1, 1, fail, success), false],
  ])('%s shows the loading dialog: %s', async (_name, call, dialog) => {
    // The spy has to be in place before the call, since a group that is already loaded opens the
    // dialog before the call even returns its promise.
    const show = vi.spyOn(GetExtension, 'showLoading');
    await call();
    expect(show.mock.calls.length).toBe(dialog ? 1 : 0);
  });

  // None of these calls passes a fail callback. Some methods default it to silent, while
  // versionCheck and requestCityList do not accept one at all.
  it.each([
    ['requestUserPhoto', () => repository.requestUserPhoto(success)],
    ['versionCheck', () => repository.versionCheck(success)],
    ['requestCityList', () => repository.requestCityList(success)],
    ['requestDoctorData', () => repository.requestDoctorData('x', 'y', success)],
    ['cancelOrder', () => repository.cancelOrder(1, success)],
    ['couponList', () => repository.couponList('1', 1, success)],
  ])('%s fails silently', async (_name, call) => {
    // The failure is the code inside the envelope, so it takes the path through onResponse and not
    // the one for transport errors.
    server.handler = envelope(500, undefined, '服务异常');
    await call();
    expect(calls).toEqual([]);
  });

  // Request.get leaves isJson false by default, so this header shows that the operation turns it
  // on for this GET.
  it('sends requestArticles with the JSON content type', async () => {
    await repository.requestArticles(7, 2, fail, success);
    expect(headerOf(defined(server.requests[0]), 'Content-Type')).toBe('application/json; charset=utf-8');
  });

  // Compares the raw body text instead of a parsed object, because parsing would hide a change in
  // the order of the keys.
  it('sends the Apple bind body with its keys in order', async () => {
    AppPlatform.overrideForTest('ios');
    DeviceUtil.deviceName = 'iPhone15,2';
    await repository.requestAppleBindPhone('138', '1234', 'apple-1', fail, success);
    expect(defined(server.requests[0]).body).toBe(
      '{"clientType":2,"deviceName":"iPhone15,2","phone":"138","smsCode":"1234","appleId":"apple-1"}',
    );
  });

  // Overrides the default: without the option the same call sends type=2, as in the endpoints
  // table.
  it('sends couponList with the type it is given', async () => {
    await repository.couponList('138', 1, success, { type: 1 });
    expect(defined(server.requests[0]).url).toBe('/app/share/coupon/list?phone=138&status=1&type=1');
  });
});

describe('paged lists', () => {
  // The page size is 10, so a full page means there may be more and a shorter one is the last. An
  // empty page still reaches success, with no rows and the flag true.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('flags a page of %i rows with no-more %s', async (count, noMore) => {
    // The total stays at 30 in every row to show that it plays no part: 9 rows give no-more true
    // although 30 are announced.
    server.handler = envelope(200, { total: 30, rows: rows(count) });
    await repository.requestArticles(7, 1, fail, (list, flag) => calls.push([list.length, flag]));
    expect(calls).toEqual([[count, noMore]]);
  });

  // Here the total of 10 is reached by the 10 rows, yet the flag is still false, because only the
  // length of the page counts. The list then ends with the following, shorter page.
  it.each([
    ['requestArticlesCollect', (): Promise<void> => repository.requestArticlesCollect(1, fail, success)],
    ['requestActivities', (): Promise<void> => repository.requestActivities(1, fail, success)],
    ['getOrderRedord', (): Promise<void> => repository.getOrderRedord(1, fail, success)],
  ])('%s hands over the rows and the no-more flag', async (_name, call) => {
    server.handler = envelope(200, { total: 10, rows: rows(10), code: 200 });
    await call();
    expect(calls).toHaveLength(1);
    // An entry is the kind, then the rows, then the flag, hence the indexes 1 and 2.
    expect([(defined(calls[0])[1] as unknown[]).length, defined(calls[0])[2]]).toEqual([10, false]);
  });

  it.each([
    ['without rows', { total: 3 }],
    ['with null rows', { rows: null }],
  ])('reports a page %s to fail as an unreadable answer, never to success', async (_name, data) => {
    server.handler = envelope(200, data);
    await repository.requestArticles(7, 1, fail, success);
    expect(calls).toEqual([['fail', 9999, '']]);
  });

  it("takes the project list's no-more flag from its page", async () => {
    const detail = {
      apkLink: '',
      audit: 1,
      author: 'a',
      canEdit: false,
      chapterId: 1,
      chapterName: 'c',
      collect: false,
      courseId: 1,
      desc: '',
      descMd: '',
      envelopePic: '',
      fresh: false,
      host: '',
      id: 3,
      link: '',
      niceDate: '',
      niceShareDate: '',
      origin: '',
      prefix: '',
      projectLink: '',
      publishTime: 0,
      realSuperChapterId: 0,
      selfVisible: 0,
      shareUser: '',
      superChapterId: 0,
      superChapterName: '',
      tags: [],
      title: 't',
      type: 0,
      userId: 0,
      visible: 1,
      zan: 0,
    };
    // This endpoint's page has another shape than the other lists: the entries stand under datas,
    // and over says whether the page is the last.
    server.handler = envelope(200, {
      curPage: 1,
      datas: [detail],
      offset: 0,
      over: true,
      pageCount: 1,
      size: 10,
      total: 1,
    });
    await repository.requestTabModule(1, fail, (list, noMore) => calls.push([list.map((d) => d.id), noMore]));
    expect(calls).toEqual([[[3], true]]);
  });
});

describe('logins', () => {
  it('marks the guest record as a guest and logs its success without tokens', async () => {
    // The answer says false outright, so the true expected below can only come from the operation
    // overwriting it.
    server.handler = envelope(200, { ...user, isTourists: false });
    await repository.requestTouristsLogin(fail, (entity) => calls.push([entity.isTourists, entity.accessToken]));
    expect(calls).toEqual([[true, 'tok-a']]);
    const line = console_.lines.find((l) => l.startsWith('touristsLogin success'));
    expect(line).toBeDefined();
    // Searches all captured output and not just the success line, because Request also hands the
    // whole answer body, tokens included, to Log.d.
    expect(console_.lines.join('\n')).not.toMatch(/tok-a|tok-r/);
  });

  it('logs and forwards a failed guest login', async () => {
    server.handler = envelope(503, undefined, '维护中');
    await repository.requestTouristsLogin(fail, success);
    expect(calls).toEqual([['fail', 503, '维护中']]);
    expect(console_.lines).toContain('touristsLogin error = 维护中');
  });

  // The envelope carries a complete account, so it is the code 1001 alone that keeps needsAction
  // from being called.
  it('shows a code-login failure as a toast and does not ask for an action', async () => {
    const toast = vi.spyOn(Toast, 'show');
    server.handler = envelope(1001, user, '验证码错误');
    await repository.requestCodeLogin(new CodeLoginRequest({ username: '138', code: '1' }), needsAction, success);
    expect(toast.mock.calls).toEqual([['验证码错误']]);
    expect(calls).toEqual([]);
  });

  it('asks for an action on a code-login 2002 and shows no toast', async () => {
    const toast = vi.spyOn(Toast, 'show');
    server.handler = envelope(2002, user, '账号注销中');
    await repository.requestCodeLogin(new CodeLoginRequest({ username: '138', code: '1' }), needsAction, success);
    expect(toast).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
    // The account, the fourth argument, is left out here and compared loosely on the next line,
    // which checks two of its fields and ignores the others.
    expect(defined(calls[0]).slice(0, 3)).toEqual(['onNeedsAction', 2002, '账号注销中']);
    expect(defined(calls[0])[3]).toMatchObject({ accountId: '42', phone: '138' });
  });

  it('calls nothing for a 2002 whose account cannot be read', async () => {
    // Copies the other fields into a new object, so user keeps its sex for the remaining tests.
    // Without that field the account is unreadable, and needsAction is not called with the code
    // and message alone.
    const { sex: _sex, ...withoutSex } = user;
    server.handler = envelope(2002, withoutSex, '账号注销中');
    await repository.requestCodeLogin(new CodeLoginRequest({ username: '138', code: '1' }), needsAction, success);
    expect(calls).toEqual([]);
  });

  // The WeChat login asks for an action on 2001 as well, whereas the SMS-code login does so only
  // on 2002.
  it.each([2001, 2002])('asks for an action on a WeChat login %i', async (code) => {
    server.handler = envelope(code, user, 'm');
    await repository.requestWechatLogin(new WeChatLoginRequest({ code: 'c' }), needsAction, success);
    expect(calls.map((c) => c.slice(0, 2))).toEqual([['onNeedsAction', code]]);
  });

  it('stays silent on a WeChat login 2003 apart from dismissing the dialog', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const dismiss = vi.spyOn(GetExtension, 'dismiss');
    server.handler = envelope(2003, user, '授权失败');
    await repository.requestWechatLogin(new WeChatLoginRequest({ code: 'c' }), needsAction, success);
    expect(calls).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    // Exactly one dismissal, since a request ends in either onResponse or onError and each closes
    // the dialog itself. onResponse does so before it looks at the code, so even a silent failure
    // leaves no dialog open.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends the Apple identity token and reads the account', async () => {
    server.handler = envelope(200, user);
    await repository.requestAppleLogin('apple-token', needsAction, (entity) => calls.push([entity.accountId]));
    expect(defined(server.requests[0]).body).toBe('{"identityToken":"apple-token"}');
    expect(calls).toEqual([['42']]);
  });

  it('signs nobody in with a login answer without "sex", and a form without fail hears nothing', async () => {
    const { sex: _sex, ...withoutSex } = user;
    server.handler = envelope(200, withoutSex);
    await repository.requestAppleLogin('t', needsAction, success);
    expect(calls).toEqual([]);
  });

  it('reports a guest record that cannot be read to fail', async () => {
    const { sex: _sex, ...withoutSex } = user;
    server.handler = envelope(200, withoutSex);
    await repository.requestTouristsLogin(fail, success);
    expect(calls).toEqual([['fail', 9999, '']]);
  });
});

describe('answers read by the repository', () => {
  // A missing and a null data both give an empty model, so success still runs after a cancellation
  // that returns nothing. toEqual compares fields, so a newly built DoctorModel serves as the
  // expected value.
  it.each([
    [{ code: 200 }, new DoctorModel()],
    [{ code: 200, data: null }, new DoctorModel()],
    [{ code: 200, data: { date: '2024-05-01' } }, new DoctorModel({ date: '2024-05-01' })],
  ])('cancelOrder answered with %j gives %o', async (answer, expected) => {
    server.handler = json(answer);
    await repository.cancelOrder(5, success);
    expect(calls).toEqual([['success', expected]]);
  });

  it.each([
    [true, [['success', true]]],
    [false, [['success', false]]],
    ['true', [['fail', 9999, '']]],
    [null, [['fail', 9999, '']]],
  ])('requestIsBindWechat answered with %j calls %j', async (data, expected) => {
    server.handler = envelope(200, data);
    await repository.requestIsBindWechat(fail, success);
    expect(calls).toEqual(expected);
  });

  it.each([
    ['13800000000', [['success', '13800000000']]],
    [13800000000, [['fail', 9999, '']]],
  ])('requestUserPhone answered with %j calls %j', async (data, expected) => {
    server.handler = envelope(200, data);
    await repository.requestUserPhone(fail, success);
    expect(calls).toEqual(expected);
  });

  it('reads the advertisements as banners', async () => {
    server.handler = envelope(200, [{ adId: 1, picUrl: 'p', url: 'u' }]);
    await repository.requestAdvertisement('banner', fail, (banners) => calls.push(banners.map((b) => b.adId)));
    expect(calls).toEqual([[1]]);
  });

  it.each([
    ['a banner with a null url', [{ adId: 1, picUrl: 'p', url: null }]],
    ['an object instead of a list', { adId: 1, picUrl: 'p', url: '' }],
  ])('reports %s to fail as an unreadable answer', async (_name, data) => {
    server.handler = envelope(200, data);
    await repository.requestAdvertisement('banner', fail, success);
    expect(calls).toEqual([['fail', 9999, '']]);
  });

  it('reads the city list and the coupon list', async () => {
    server.handler = envelope(200, [{ id: 1, city: '北京市', areaId: 11 }]);
    await repository.requestCityList((cities) => calls.push(cities.map((c) => [c.city, c.areaId])));
    // The handler is swapped between the two awaited calls, so each request gets its own answer,
    // while calls collects both results in order.
    server.handler = envelope(200, [{ juanhao: 'A1' }]);
    await repository.couponList('138', 1, (coupons) => calls.push(coupons.map((c) => [c.juanhao, c.zhuangtai])));
    // Text fields take the text form of whatever arrives: the number 11 becomes '11', and the
    // absent zhuangtai becomes the four-letter text 'null', not a null value.
    expect(calls).toEqual([[['北京市', '11']], [['A1', 'null']]]);
  });
});

describe('userOrder', () => {
  // The order matters: onFailData runs before fail. The envelope's data, here a doctorId, is
  // replaced by the empty text on its way to the caller.
  it('calls onFailData with the empty text and then fail for a failure envelope', async () => {
    server.handler = envelope(3001, { doctorId: 1 }, '号源已满');
    await repository.userOrder({ hid: 1 }, fail, record('onFailData'), success);
    expect(calls).toEqual([
      ['onFailData', 3001, '号源已满', ''],
      ['fail', 3001, '号源已满'],
    ]);
  });

  it('calls only fail for a transport failure', async () => {
    // vi.mocked only changes the type, so hasConnection must already be a mock at this point.
    // Without a connection the request ends in onError, which knows only fail, and so onFailData
    // is not called.
    vi.mocked(NetworkState.hasConnection).mockResolvedValue(false);
    await repository.userOrder({ hid: 1 }, fail, record('onFailData'), success);
    expect(calls).toEqual([['fail', 1000, '网络异常，请检查你的网络！']]);
  });

  it('reads the order made', async () => {
    server.handler = envelope(200, { id: 9, hid: 1, uid: 42 });
    await repository.userOrder({ hid: 1 }, fail, record('onFailData'), (order) => calls.push([order.id, order.uid]));
    // The id stays a number while the uid of 42 arrives as the text '42', which matters when
    // comparing it with other ids.
    expect(calls).toEqual([[9, '42']]);
  });
});
