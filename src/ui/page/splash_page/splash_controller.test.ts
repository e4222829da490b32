/*
 * Exercises the launch decision of SplashController with a fake clock and a repository that
 * answers only when a test calls a recorded callback. The setup before each test rebuilds the
 * registry, navigator and launch answers, and backs the user and agreement storage with two plain
 * variables. A test fills those variables first, because building the controller already reads the
 * stored user and sends requests. It then either only finds the controller, for the requests made
 * on creation, or also runs the launch check. After that it fires callbacks, moves the clock and
 * reads the outcome from the navigator, the recorded dialogs and the kept answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetExtension, type AgreementDialogOptions } from '@/base/get/get_extension';
import { AppPlatform } from '@/config/platform';
import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { Toast } from '@/framework/toast';
import { RequestRepository, UNREADABLE_ANSWER } from '@/http/request_repository';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel, CategoriesRows } from '@/model/categories_model';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';
import { AdvertisementRequests } from '@/test_support/advertisement_requests';
import { accountRecord, guestRecord } from '@/test_support/user_record';
import { AppShell } from '@/platform/app_shell';
import { ArticlesModelRows } from '@/model/articles_model';
import { AppValues } from '@/util/app_values';
import { articlesKey, LaunchAnswers } from '@/util/launch_answers';
import { ChannelPlugin } from '@/util/channel_plugin';
import { DeviceUtil } from '@/util/device_util';
import { SpUtil } from '@/util/save/sp_util';
import { SplashController } from './splash_controller';
import { defined } from '@/test_support/defined';

type Fail = (code: number, msg: string) => void;

/** A repository whose answers the test gives by hand. */
class FakeRepository extends AdvertisementRequests {
  /**
   * Each list holds its requests in call order, so index 0 is the first one sent. An entry keeps
   * both callbacks, and a test may fire them at any time, more than once or after the controller
   * has closed.
   */
  touristLogins: Array<{ fail: Fail; success: (entity: TouristsLoginEntity) => void }> = [];
  categories: Array<{ fail: Fail; success: (model: CategoriesModel) => void }> = [];
  articles: Array<{
    category: number | string;
    page: number;
    success: (rows: ArticlesModelRows[], noMore: boolean) => void;
  }> = [];
  requestTouristsLogin(fail: Fail, success: (entity: TouristsLoginEntity) => void): Promise<void> {
    // The returned promise resolves at once and says nothing about the answer; that comes only
    // when a test calls `fail` or `success`.
    this.touristLogins.push({ fail, success });
    return Promise.resolve();
  }
  requestCategories(fail: Fail, success: (model: CategoriesModel) => void): Promise<void> {
    this.categories.push({ fail, success });
    return Promise.resolve();
  }
  requestArticles(
    category: number | string,
    page: number,
    _fail: Fail,
    success: (rows: ArticlesModelRows[], noMore: boolean) => void,
  ): Promise<void> {
    // The failure callback is dropped here, so an article request can only be answered with rows
    // or left open.
    this.articles.push({ category, page, success });
    return Promise.resolve();
  }
}

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created through
 * `vi.hoisted`; a plain constant would not be initialised yet if the factory ran during those
 * imports.
 */
const umeng = vi.hoisted(() => ({ init: vi.fn(), pageStart: vi.fn(), pageEnd: vi.fn(), addUmengEvent: vi.fn() }));
vi.mock('@/util/umeng_common_util', () => ({ UmengCommonUtil: umeng }));

const ad = new Banners({ adId: 1, picUrl: 'https://img.example/ad.png', url: 'https://h5.example/act' });
const guest = guestRecord();
const account = accountRecord();

let repository: FakeRepository;
/**
 * `stored` and `agreement` stand behind the SpUtil spies: what the controller saves lands here,
 * and what a test assigns is what the controller reads next.
 */
let stored: TouristsLoginEntity | null;
let agreement: boolean;
let dialogs: AgreementDialogOptions[];

/**
 * Routes that draw nothing and register nothing, so reaching "/home" or "/login" starts no other
 * controller and sends no further request.
 */
const page = () => Promise.resolve(() => null);
const binding = () => ({ dependencies: () => {} });

/**
 * Lets pending promise chains and dynamic imports finish without moving the fake clock. Microtasks
 * are drained on both sides of the import wait: the first round reaches the `import()` calls, the
 * second runs what was chained to them.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Finding the controller sends the requests of its creation; `startCheck` then enters the
 * agreement gate. When this returns, off iOS, either the dialog's one-second timer is running or
 * the advertisement has been requested, still at clock time zero.
 */
async function start(): Promise<SplashController> {
  const controller = Registry.find(SplashController);
  controller.startCheck();
  await settle();
  return controller;
}

beforeEach(() => {
  // The fake timers replace `Date` as well, so the elapsed time the controller computes from
  // `Date.now()` grows exactly with the advanced milliseconds.
  vi.useFakeTimers({ now: new Date('2025-01-06T09:00:00+08:00') });
  Registry.resetForTest();
  Navigator.resetForTest();
  // The start page is named "/", so `pageNames` equal to `['/']` in the tests below means that the
  // splash has not been left.
  Navigator.install(
    ['/advertising', '/home', '/login', '/webView'].map((name) => ({ name, page, binding })),
    { name: '/', page: () => null },
  );
  repository = new FakeRepository();
  Registry.put(RequestRepository, repository as unknown as RequestRepository);
  // Registered lazily so that the controller is built at the first `find`, after the test has set
  // `stored`; built here, it would always see no user.
  Registry.lazyPut(SplashController, () => new SplashController());
  stored = null;
  agreement = false;
  dialogs = [];
  // The analytics mocks belong to the module and outlive a test, so their recorded calls are
  // cleared before the tests that count them.
  vi.clearAllMocks();
  umeng.init.mockResolvedValue(undefined);
  AppValues.categoryCount = 0;
  LaunchAnswers.resetForTest();
  // The spies read the variables at call time, so a test can still change the user or the
  // agreement after the controller exists.
  vi.spyOn(SpUtil, 'getUserInfo').mockImplementation(() => stored);
  vi.spyOn(SpUtil, 'putUserInfo').mockImplementation((entity) => void (stored = entity));
  vi.spyOn(SpUtil, 'getAgreement').mockImplementation(() => agreement);
  vi.spyOn(SpUtil, 'putAgreement').mockImplementation(() => void (agreement = true));
  vi.spyOn(DeviceUtil, 'getChannel').mockResolvedValue();
  vi.spyOn(DeviceUtil, 'getVersion').mockResolvedValue();
  vi.spyOn(DeviceUtil, 'initUserAgent').mockImplementation(() => {});
  vi.spyOn(DeviceUtil, 'initDeviceName').mockResolvedValue('');
  // Nothing is drawn: the options are collected, and a test presses a button by calling
  // `onConfirm` or `onCancel` on the collected entry.
  vi.spyOn(GetExtension, 'showAgreementDialog').mockImplementation((_view, options) => void dialogs.push(options));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Takes back the iOS override, which would otherwise send later tests through the tracking
  // request.
  AppPlatform.overrideForTest(null);
});

describe('SplashController start', () => {
  it.each([
    ['no user stored', 1, null],
    ['a guest stored', 0, guest],
    ['an account stored', 0, account],
  ] as const)('with %s asks for a guest account %i time(s), and always for the categories', (_case, logins, user) => {
    stored = user;
    Registry.find(SplashController);
    expect(repository.touristLogins).toHaveLength(logins);
    expect(repository.categories).toHaveLength(1);
  });

  it('stores the guest account it obtained, and stores nothing when that fails', () => {
    Registry.find(SplashController);
    // The failure is fired first, so that the check for no write runs before the success on the
    // same entry stores the guest.
    defined(repository.touristLogins[0]).fail(9999, '未知异常');
    expect(SpUtil.putUserInfo).not.toHaveBeenCalled();
    defined(repository.touristLogins[0]).success(guest);
    expect(stored).toBe(guest);
  });

  // Code 429 is not among the controller's transport codes, so its message is shown; 1000 and 1004
  // are, so they stay silent. A null in the last column means no toast.
  it.each([
    ["the service's hourly limit", 429, '游客登录过于频繁，请稍后再试', '游客登录过于频繁，请稍后再试'],
    ['no network', 1000, '网络异常，请检查你的网络！', null],
    ['a timeout', 1004, '连接超时！', null],
  ])('on a guest sign-in that failed for %s (code %i) toasts only what the service said', (_case, code, msg, shown) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    Registry.find(SplashController);
    defined(repository.touristLogins[0]).fail(code, msg);
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown]]);
    expect(stored).toBeNull();
  });

  it.each([
    ['three rows', new CategoriesModel({ rows: [1, 2, 3].map((id) => new CategoriesRows({ id })) }), 3],
    ['no rows', new CategoriesModel({ rows: null }), 0],
  ])('keeps the number of categories of an answer with %s', (_case, model, count) => {
    // Starting from 7 shows that the answer overwrites the count: null rows must give 0, not leave
    // the old value.
    AppValues.categoryCount = 7;
    Registry.find(SplashController);
    defined(repository.categories[0]).success(model);
    expect(AppValues.categoryCount).toBe(count);
  });

  it('keeps the number of categories when the categories request fails', () => {
    AppValues.categoryCount = 7;
    Registry.find(SplashController);
    defined(repository.categories[0]).fail(1000, '网络异常，请检查你的网络！');
    expect(AppValues.categoryCount).toBe(7);
    expect(LaunchAnswers.categories.take()).toBeNull();
    expect(repository.articles).toHaveLength(0);
  });

  it('keeps the categories for the main page, and the first page of the first category under the stored user', () => {
    stored = account;
    agreement = true;
    Registry.find(SplashController);
    const categories = new CategoriesModel({ rows: [5, 2].map((id) => new CategoriesRows({ id })) });
    defined(repository.categories[0]).success(categories);
    // The first category is the first in the answer's order, not the one with the lowest id: rows
    // 5 and 2 lead to a request for 5, page 1.
    expect(repository.articles.map(({ category, page }) => [category, page])).toEqual([[5, 1]]);
    const rows = [new ArticlesModelRows({ id: 11 })];
    defined(repository.articles[0]).success(rows, false);

    expect(LaunchAnswers.categories.take()).toBe(categories);
    // The key joins the category with the access token of the user at request time, so the rows
    // are found again only under that same user.
    expect(LaunchAnswers.firstArticles.take(articlesKey(5, account.accessToken))).toEqual({ rows, noMore: false });
  });

  it('fetches the covers of that first page, so the cards drawn later know their proportions', async () => {
    const pictures: Array<{ src: string; naturalWidth: number; naturalHeight: number; onload: (() => void) | null }> =
      [];
    // Replaces the browser's image class with one that never loads by itself. Each instance is
    // recorded, so the test decides which picture gets a size and when its `onload` runs.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decoding = '';
        naturalWidth = 0;
        naturalHeight = 0;
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          pictures.push(this);
        }
      },
    );
    stored = account;
    agreement = true;
    Registry.find(SplashController);
    defined(repository.categories[0]).success(new CategoriesModel({ rows: [new CategoriesRows({ id: 5 })] }));
    const rows = ['//img.example/a.webp', '//img.example/b.webp', null].map(
      (cover, index) => new ArticlesModelRows({ id: index, cover }),
    );
    defined(repository.articles[0]).success(rows, false);

    // The code that fetches covers arrives through a dynamic import, so the pictures appear some
    // time after the answer. Two are expected from three rows, since a null cover requests
    // nothing.
    await vi.waitFor(() => expect(pictures.map((picture) => picture.src)).toHaveLength(2));
    expect(pictures.map((picture) => picture.src)).toEqual([
      'https://img.example/a.webp',
      'https://img.example/b.webp',
    ]);
    const [first] = pictures;
    // 360 by 480 gives the proportion 360 / 480 = 0.75. The second picture never loads, so it must
    // have no proportion.
    Object.assign(defined(first), { naturalWidth: 360, naturalHeight: 480 });
    defined(first).onload?.();
    const { aspectOf } = await import('@/ui/component/staggered_grid/picture_sizes');
    expect(aspectOf('https://img.example/a.webp')).toBe(0.75);
    expect(aspectOf('https://img.example/b.webp')).toBeUndefined();
    vi.unstubAllGlobals();
  });

  // One recorded callback is answered three times, with the state changed in between, so that each
  // condition stops the article request on its own: no agreement, then no rows, then a closed
  // controller.
  it('asks for no articles before the agreement is accepted, for an answer without categories, or once the splash has gone', () => {
    const one = new CategoriesModel({ rows: [new CategoriesRows({ id: 1 })] });
    const controller = Registry.find(SplashController);
    defined(repository.categories[0]).success(one);
    expect(repository.articles).toHaveLength(0);

    agreement = true;
    defined(repository.categories[0]).success(new CategoriesModel({ rows: [] }));
    expect(repository.articles).toHaveLength(0);

    Registry.delete(SplashController);
    expect(controller.isClosed).toBe(true);
    defined(repository.categories[0]).success(one);
    expect(repository.articles).toHaveLength(0);
  });

  it('on iOS waits for the tracking answer before the agreement gate reads the channel', async () => {
    AppPlatform.overrideForTest('ios');
    let answer: () => void = () => {};
    // The promise is held open and its resolver kept in `answer`, so the test can look at the gate
    // while the tracking question is still unanswered.
    vi.spyOn(ChannelPlugin, 'openATTracking').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    await start();
    expect(DeviceUtil.getChannel).not.toHaveBeenCalled();
    answer();
    await settle();
    expect(DeviceUtil.getChannel).toHaveBeenCalledOnce();
  });
});

describe('SplashController agreement gate', () => {
  it('shows the agreement dialog one second after the channel is read, with its texts and links', async () => {
    await start();
    // The delay counts from the end of the channel read, which `start` completes without moving
    // the clock. At 999 ms nothing may show; the next millisecond fires the timer, and `settle`
    // lets the loaded view's promise run.
    await vi.advanceTimersByTimeAsync(999);
    expect(dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({
      title: '用户协议及隐私政策提示',
      subTitle: '欢迎使用岚栖植发！',
      confirmText: '同意并继续',
      content: '',
      showLinks: true,
    });
  });

  it('answers a refusal with the warning dialog at once, and quits on a second refusal', async () => {
    const exit = vi.spyOn(AppShell, 'exit').mockResolvedValue();
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The warning has no delay of its own, only the loading of its view, so settling is enough and
    // the clock stays where it is.
    defined(dialogs[0]).onCancel();
    await settle();
    expect(dialogs[1]).toMatchObject({
      title: '温馨提示',
      content: '不同意将无法使用我们的产品和服务并会退出App。',
      confirmText: '同意并使用',
      showLinks: false,
    });
    expect(defined(dialogs[1]).subTitle ?? '').toBe('');
    expect(exit).not.toHaveBeenCalled();
    defined(dialogs[1]).onCancel();
    expect(exit).toHaveBeenCalledOnce();
    expect(agreement).toBe(false);
  });

  // The last column picks the dialog that is accepted: 0 is the agreement dialog, 1 the warning
  // after a refusal. Both buttons have to store the agreement and lead to the login page.
  it.each([
    ['no user', null, 0],
    ['a guest', guest, 1],
  ] as const)(
    'after accepting with %s stored goes to "/login" and never asks for advertisements',
    async (_case, user, dialogIndex) => {
      stored = user;
      await start();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      if (dialogIndex === 1) {
        defined(dialogs[0]).onCancel();
        await settle();
      }
      defined(dialogs[dialogIndex]).onConfirm();
      expect(agreement).toBe(true);
      expect(Navigator.pageNames).toEqual(['/login']);
      expect(repository.ads).toHaveLength(0);
    },
  );

  it('after accepting with an account stored asks for the open-screen advertisements', async () => {
    stored = account;
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    defined(dialogs[0]).onConfirm();
    expect(repository.ads.map((call) => call.kind)).toEqual(['open_screen']);
    // The splash stays on screen because the advertisement request has not been answered yet.
    expect(Navigator.pageNames).toEqual(['/']);
  });

  it('with the agreement stored shows no dialog and asks for advertisements even for a guest', async () => {
    agreement = true;
    stored = guest;
    await start();
    // Five seconds pass both the dialog delay and the three-second advertisement wait, so the
    // single request also shows that running out of time does not ask again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs).toHaveLength(0);
    expect(repository.ads).toHaveLength(1);
    expect(DeviceUtil.initUserAgent).toHaveBeenCalledOnce();
    expect(umeng.init).toHaveBeenCalledOnce();
    expect(umeng.pageStart).toHaveBeenCalledWith('/splash');
    expect(umeng.addUmengEvent).toHaveBeenCalledWith(1);
  });

  // Accepting a dialog only reads the version before moving on; the user agent and analytics are
  // started in the branch for an agreement that was already stored.
  it('starts neither the user agent nor analytics on the way past a first acceptance', async () => {
    stored = account;
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    defined(dialogs[0]).onConfirm();
    await settle();
    expect(DeviceUtil.initUserAgent).not.toHaveBeenCalled();
    expect(umeng.init).not.toHaveBeenCalled();
    expect(DeviceUtil.getVersion).toHaveBeenCalledOnce();
  });
});

describe('SplashController leaving', () => {
  // `answerMs` is when the answer comes and `waitMs` how long the splash stays after it. The limit
  // is strict: at exactly 2000 ms the answer still counts as quick and the full second follows,
  // while at 2500 ms the splash goes at once.
  it.each([
    {
      answer: 'an advertisement after 300 ms',
      answerMs: 300,
      outcome: 'success',
      list: [ad],
      target: '/advertising',
      waitMs: 1000,
    },
    {
      answer: 'an advertisement after exactly 2 s',
      answerMs: 2000,
      outcome: 'success',
      list: [ad],
      target: '/advertising',
      waitMs: 1000,
    },
    {
      answer: 'an advertisement after 2.5 s',
      answerMs: 2500,
      outcome: 'success',
      list: [ad],
      target: '/advertising',
      waitMs: 0,
    },
    {
      answer: 'an empty list after 300 ms',
      answerMs: 300,
      outcome: 'success',
      list: [],
      target: '/home',
      waitMs: 1000,
    },
    { answer: 'a failure after 300 ms', answerMs: 300, outcome: 'fail', list: [], target: '/home', waitMs: 1000 },
    { answer: 'a failure after 3 s', answerMs: 3000, outcome: 'fail', list: [], target: '/home', waitMs: 0 },
  ])(
    'on $answer replaces the splash by $target after $waitMs ms more',
    async ({ answerMs, outcome, list, target, waitMs }) => {
      agreement = true;
      await start();
      // In the 3000 ms case this advance already fires the controller's own wait timer, which goes
      // home; the failure reported afterwards is ignored because the target has been chosen.
      await vi.advanceTimersByTimeAsync(answerMs);
      const call = defined(repository.ads[0]);
      if (outcome === 'success') call.success([...list]);
      else call.fail(1004, '连接超时！');
      if (waitMs > 0) {
        expect(Navigator.pageNames).toEqual(['/']);
        // For an answer at 300 ms the splash must still be there at 1299 ms and gone at 1300 ms.
        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(Navigator.pageNames).toEqual(['/']);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(Navigator.pageNames).toEqual([target]);
    },
  );

  it('goes home without an advertisement answer after 3 s, and a later answer changes nothing', async () => {
    agreement = true;
    await start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(Navigator.pageNames).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(Navigator.pageNames).toEqual(['/home']);
    // The decision was taken when the wait ran out, so this advertisement can no longer turn the
    // route to "/advertising".
    defined(repository.ads[0]).success([ad]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(Navigator.pageNames).toEqual(['/home']);
  });

  it('goes on as after a failure when the advertisement answer cannot be read', async () => {
    agreement = true;
    // Fails synchronously, inside the request call itself. The wait timer is set before that call,
    // so the decision can cancel it, and with no time elapsed the usual one-second stay applies.
    repository.requestAdvertisement = (_kind, fail) => {
      fail(UNREADABLE_ANSWER.code, UNREADABLE_ANSWER.msg);
      return Promise.resolve();
    };
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(Navigator.pageNames).toEqual(['/home']);
  });

  it("builds the home page ahead in a task after the answer's, so that answers already in go first", async () => {
    agreement = true;
    const prepare = vi.spyOn(Navigator, 'prepare');
    await start();
    // An empty list means "/home", which is prepared rather than just preloaded. The work sits in
    // a zero-delay timer, so nothing happens within the callback, and advancing by 0 ms runs it.
    defined(repository.ads[0]).success([]);
    expect(prepare).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepare).toHaveBeenCalledWith('/home');
  });

  it('builds nothing ahead when the splash is closed right after the answer', async () => {
    agreement = true;
    const prepare = vi.spyOn(Navigator, 'prepare');
    const preload = vi.spyOn(Navigator, 'preload');
    await start();
    defined(repository.ads[0]).success([ad]);
    // Closing clears the zero-delay timer before it can fire. Both methods are watched because an
    // advertisement leads to `preload` and the home page to `prepare`.
    Registry.delete(SplashController);
    await vi.advanceTimersByTimeAsync(5000);
    expect([prepare.mock.calls.length, preload.mock.calls.length]).toEqual([0, 0]);
  });

  it('does nothing more once the splash has been closed before the wait is over', async () => {
    agreement = true;
    const controller = await start();
    defined(repository.ads[0]).success([ad]);
    Registry.delete(SplashController);
    expect(controller.isClosed).toBe(true);
    // Well past the one-second stay: the leave timer was cleared on closing, so the navigator
    // keeps its start page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(Navigator.pageNames).toEqual(['/']);
  });
});
