/*
 * Drives the built app in a browser while the service answers badly, slowly or not at all, and
 * checks what the user sees. The usual path is to open the home page, move to the screen under
 * test, inject a fault for one request path, trigger that request, and then look at the dialog,
 * the toast and the page on top. Most tests then remove the fault and repeat the action, since
 * recovery matters as much as the failure. Timers in the page are moved by hand with
 * `page.clock.runFor`, while delays in the service pass in real time. Each describe block shares
 * `kind` and `crashes` between its tests and its afterEach hook.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startOn, startService, type ServiceHandle } from './service';
import {
  clearFaults,
  currentName,
  expectResponsive,
  injectFault,
  isDialogOpen,
  loadingDialog,
  openHomePage,
  push,
  recordFaultOutcome,
  serveAppFilesLocally,
  signedInRecord,
  throttleNetwork,
  toast,
  watchCrashes,
  type Fault,
} from './support/faults';
import { defined } from '../src/test_support/defined';

/**
 * Faults injected into whole flows of the built app against the development service. Whatever happens, the page
 * must not crash, the loading dialog must close, exactly the callbacks of the request layer's rules must run
 * (seen through what the screens show), and a later request must succeed.
 */

const SMS = 'app/send/sms-code';
/**
 * A string given to `toHaveText` must match the whole text, so no failure message can pass for
 * this one.
 */
const SENT = '验证码发送成功';
const PHONE = '13600136000';

/** The login page with a phone number typed in: its code button sends a POST with the loading dialog. */
async function openCodeForm(page: Page, service: ServiceHandle): Promise<void> {
  // Callers break the service or the network only after this function has returned, so the launch
  // and the move to the login page run undisturbed.
  await openHomePage(page, service);
  await push(page, '/login');
  await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
}

/**
 * The pattern accepts three labels, so the same locator finds the button both before the first
 * code is asked for and after an earlier attempt.
 */
function codeButton(page: Page) {
  return page.getByRole('button', { name: /获取验证码|重新发送|再次获取/ });
}

/** Taps the code button once the tap throttle has opened again. */
async function askForCode(page: Page): Promise<void> {
  // This fires the page's timers up to 1.1 seconds ahead instead of waiting. Without it, a tap
  // soon after another could be swallowed by the throttle, and the caller would wait for a request
  // that is never sent. The step comes before the tap, so it takes nothing from the time a request
  // is given.
  await page.clock.runFor(1100);
  await codeButton(page).click();
}

/** Waits until the request has ended: its dialog closed, with the page still on the login form. */
async function expectEnded(page: Page): Promise<void> {
  // The answer can reach the browser before the app has dealt with it, so the closing is polled
  // and not read once.
  await expect.poll(() => isDialogOpen(page)).toBe(false);
  await expect(loadingDialog(page)).toHaveCount(0);
  // This is read once on purpose: with the request over, the login page must already be on top.
  expect(await currentName(page)).toBe('/login');
}

/** After the fault is gone: the same button sends a code and says so. */
async function expectCodeSentAfterwards(page: Page, service: ServiceHandle): Promise<void> {
  // The fault has to go before the new tap, or it would answer that request as well.
  await clearFaults(service);
  // The toast of the failed request must leave the screen first, so that the toast checked below
  // can only come from the new request. The next line confirms that 2.1 seconds were enough.
  await page.clock.runFor(2100);
  await expect(toast(page)).toHaveCount(0);
  // The wait is set up before the tap and awaited after it, because an answer that arrives in
  // between would otherwise be missed. The method is compared too, so only the POST itself counts.
  const answered = page.waitForResponse(
    (response) => response.url().endsWith(SMS) && response.request().method() === 'POST',
  );
  await askForCode(page);
  // Status 200 alone does not prove success, since a failure envelope can carry it as well. The
  // toast on the next line settles it.
  expect((await answered).status()).toBe(200);
  await expect(toast(page)).toHaveText(SENT);
  await expectEnded(page);
}

/**
 * Faults whose answer reaches the app: what its `fail` shows (the envelope's message), or null for an answer the
 * request layer cannot read, which `fail` hears as 9999 without a message: the code form shows no toast for it.
 */
const ANSWERED: [kind: string, name: string, fault: Omit<Fault, 'path'>, shown: string | null][] = [
  [
    '5xx with envelope',
    'HTTP 500 with a failure envelope',
    { status: 500, code: 500, msg: '服务器开小差了' },
    '服务器开小差了',
  ],
  [
    '5xx with envelope',
    'HTTP 503 with a failure envelope',
    { status: 503, code: 503, msg: '系统维护中' },
    '系统维护中',
  ],
  [
    '5xx without envelope',
    'HTTP 502 with a proxy HTML page',
    { status: 502, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html' },
    null,
  ],
  ['5xx without envelope', 'HTTP 503 with an empty body', { status: 503, rawBody: '' }, null],
  [
    '5xx without envelope',
    'HTTP 500 with a plain text',
    { status: 500, rawBody: 'Internal Server Error', contentType: 'text/plain' },
    null,
  ],
  ['bad body', 'a truncated envelope', { rawBody: '{"code":200,"msg":"ok","da' }, null],
  [
    'bad body',
    'an HTML page with status 200',
    { rawBody: '<!doctype html><title>登录</title>', contentType: 'text/html' },
    null,
  ],
  ['bad body', 'an empty body with status 200', { rawBody: '' }, null],
  ['bad body', 'a JSON list', { rawBody: '[{"code":200}]' }, null],
  ['bad body', 'JSON null', { rawBody: 'null' }, null],
  ['bad body', 'a JSON number', { rawBody: '200' }, null],
  ['bad body', 'a JSON text', { rawBody: '"ok"' }, null],
  ['envelope without code', 'an envelope without a code', { rawBody: '{"msg":"ok","data":null}' }, null],
  ['envelope without code', 'an envelope whose code is a text', { rawBody: '{"code":"200","msg":"ok"}' }, null],
  ['envelope without code', 'an envelope whose code is a fraction', { rawBody: '{"code":200.5,"msg":"ok"}' }, null],
  ['failure envelope', 'a failure envelope with status 200', { code: 1003, msg: '发送过于频繁' }, '发送过于频繁'],
  ['failure envelope', 'a 401 envelope', { code: 401, msg: '登录已过期，请重新登录' }, '登录已过期，请重新登录'],
];

test.describe('a POST with the loading dialog (sending an SMS code)', () => {
  // Tests in one worker run one after another, so plain variables can carry these values to the
  // hook. Each test must set both before its first step that can fail, or the hook would record
  // the values left by the test before it.
  let crashes: string[] = [];
  let kind = '';

  // Playwright works out the wanted fixtures from this parameter, so it must be an object pattern
  // even though the page is not used. The returned promise is awaited before the test counts as
  // finished.
  test.afterEach(({ page: _page }, testInfo) => recordFaultOutcome(testInfo, kind, crashes));

  // Each row becomes a test of its own. The third row, for example, gives status 502 with an HTML
  // body and `shown` null, so its test is titled "ends cleanly after HTTP 502 with a proxy HTML
  // page: fail hears it as unreadable, no toast" and expects no toast.
  for (const [faultKind, name, fault, shown] of ANSWERED) {
    test(`ends cleanly after ${name}: ${shown === null ? 'fail hears it as unreadable, no toast' : `fail shows "${shown}"`}`, async ({
      page,
      service,
    }) => {
      kind = faultKind;
      // Watching starts before the page is opened, so a crash during the launch counts too.
      crashes = watchCrashes(page);
      await openCodeForm(page, service);
      // The row adds its status, code, message or raw body to the fixed path and method. It sets
      // no `times`, so the recovery step removes the fault explicitly.
      await injectFault(service, { path: SMS, method: 'POST', ...fault });
      const answered = page.waitForResponse(
        (response) => response.url().endsWith(SMS) && response.request().method() === 'POST',
      );
      await askForCode(page);
      await answered;
      await expectEnded(page);
      // A count of zero passes the first moment it is true, so it means something only here, after
      // `expectEnded` has shown that the request is over.
      if (shown === null) await expect(toast(page)).toHaveCount(0);
      else await expect(toast(page)).toHaveText(shown);
      // The page is tried while the fault is still in place, before the recovery step clears it.
      await expectResponsive(page);
      await expectCodeSentAfterwards(page, service);
      // This comes last so that crashes during the recovery are caught as well.
      expect(crashes).toEqual([]);
    });
  }

  test('reports 9999 for a connection the service cuts', async ({ page, service }) => {
    kind = 'connection reset';
    crashes = watchCrashes(page);
    await openCodeForm(page, service);
    // A cut connection gives no response to wait for, so this test waits for the toast instead of
    // using `waitForResponse`.
    await injectFault(service, { path: SMS, method: 'POST', reset: true });
    await askForCode(page);
    // An unreadable answer also ends in 9999 but shows no toast on this form. A broken connection
    // brings a message along, and the form shows it.
    await expect(toast(page)).toHaveText('未知异常');
    await expectEnded(page);
    await expectCodeSentAfterwards(page, service);
    expect(crashes).toEqual([]);
  });

  test('reports 1004 when no answer comes within 20 seconds, and keeps the dialog up until then', async ({
    page,
    service,
  }) => {
    kind = 'answer never comes';
    crashes = watchCrashes(page);
    await openCodeForm(page, service);
    await injectFault(service, { path: SMS, method: 'POST', hang: true });
    // The request is awaited here, not a response, because a hanging service never sends one.
    const sent = page.waitForRequest((request) => request.url().endsWith(SMS) && request.method() === 'POST');
    await askForCode(page);
    // The clock may move only once the request is out, since time that passes before that does not
    // count towards its timeout.
    await sent;
    // The limit is approached from both sides. After 19,000 ms the dialog must still be up with no
    // toast, and another 1,100 ms make 20,100 ms, just past the 20 seconds.
    await page.clock.runFor(19_000);
    await expect(loadingDialog(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(1_100);
    await expect(toast(page)).toHaveText('连接超时！');
    await expectEnded(page);
    await expectResponsive(page);
    await expectCodeSentAfterwards(page, service);
    expect(crashes).toEqual([]);
  });

  test('waits out a slow answer with the dialog up and then reports success', async ({ page, service }) => {
    kind = 'slow answer';
    crashes = watchCrashes(page);
    await openCodeForm(page, service);
    // The delay runs in the service in real time, so moving the page's clock does not shorten it.
    // The 1.5 seconds leave room to see the dialog before the answer arrives.
    await injectFault(service, { path: SMS, method: 'POST', delayMs: 1500, times: 1 });
    const answered = page.waitForResponse(
      (response) => response.url().endsWith(SMS) && response.request().method() === 'POST',
    );
    await askForCode(page);
    await expect(loadingDialog(page)).toBeVisible();
    await answered;
    // The toast must be the success message, which shows that a late answer within the limit is
    // handled like a prompt one.
    await expect(toast(page)).toHaveText(SENT);
    await expectEnded(page);
    expect(crashes).toEqual([]);
  });

  test('reports 1000 at once when the device is offline and sends nothing', async ({ page, service, context }) => {
    kind = 'offline mid-flow';
    crashes = watchCrashes(page);
    await serveAppFilesLocally(context, service);
    await openCodeForm(page, service);
    // Recording starts after the launch, so the requests that opened the page are not in the list.
    const sent: string[] = [];
    page.on('request', (request) => {
      // The analytics client posts its batches on its own two-second timer; whether one falls into the offline
      // moment depends on how long the launch took, and it is not the request under test.
      const url = request.url();
      if (url.startsWith(service.base) && !url.startsWith(`${service.base}__analytics/`)) sent.push(url);
    });
    await context.setOffline(true);
    await askForCode(page);
    await expect(toast(page)).toHaveText('网络异常，请检查你的网络！');
    await expectEnded(page);
    // Playwright reports a request even when it fails for lack of a network, so an empty list
    // shows that the app did not even try.
    expect(sent).toEqual([]);
    await expectResponsive(page);
    // The network must be back before the recovery step, which expects a real answer with status
    // 200.
    await context.setOffline(false);
    await expectCodeSentAfterwards(page, service);
    expect(crashes).toEqual([]);
  });

  test('sends the code over a slow, lossy-looking mobile connection', async ({ page, service }) => {
    kind = 'throttled network';
    crashes = watchCrashes(page);
    await openCodeForm(page, service);
    // The limits are set only after the form is open, so the launch itself runs at full speed.
    await throttleNetwork(page, { latencyMs: 1200, kbps: 40 });
    const answered = page.waitForResponse(
      (response) => response.url().endsWith(SMS) && response.request().method() === 'POST',
    );
    await askForCode(page);
    // The added latency of 1.2 seconds keeps the request open long enough for the dialog to be
    // seen.
    await expect(loadingDialog(page)).toBeVisible();
    await answered;
    await expect(toast(page)).toHaveText(SENT);
    await expectEnded(page);
    expect(crashes).toEqual([]);
  });
});

/** A bad record of an article: the detail page shows none of it but the failure view, and opening it again later shows it. */
const ARTICLE_RECORDS: [kind: string, name: string, change: Record<string, unknown>][] = [
  ['wrong field type', 'an integer field holding a text ("pv": "12")', { pv: '12' }],
  ['wrong field type', 'an integer field holding a fraction ("id": 1.5)', { id: 1.5 }],
  ['wrong field type', 'a text field holding a number ("title": 5)', { title: 5 }],
  ['wrong field type', 'a text field holding an object ("content": {})', { content: {} }],
  ['wrong field type', 'a boolean field holding a text ("hasCollection": "true")', { hasCollection: 'true' }],
  ['wrong field type', 'a boolean field holding a number ("hasCollection": 1)', { hasCollection: 1 }],
];

test.describe('a GET with the loading dialog (an article)', () => {
  let crashes: string[] = [];
  let kind = '';
  test.afterEach(({ page: _page }, testInfo) => recordFaultOutcome(testInfo, kind, crashes));

  // Prepares a signed-in home page and reads an article straight from the service, not through the
  // page. It must run before the fault is injected, so that the title and the record are the true
  // ones: the title tells whether the page shows the article, and the record is the base for the
  // spoiled copy.
  async function openArticle(
    page: Page,
    service: ServiceHandle,
  ): Promise<{ id: number; title: string; record: Record<string, unknown> }> {
    const userRecord = await signedInRecord(service);
    await openHomePage(page, service, { userRecord });
    const list = await service.call<{ rows: { id: number }[] }>(
      'GET',
      'app/articles?categoriesId=1&pageNum=1&pageSize=10',
    );
    // Taking the id from the list keeps the tests independent of any fixed article id.
    const id = defined(list.data.rows[0]).id;
    const article = await service.call<Record<string, unknown>>('GET', `app/articles/${id}`);
    return { id, title: String(article.data.title), record: article.data };
  }

  /** Back to home, then the article again with the fault gone: its title shows. */
  async function expectArticleAfterwards(page: Page, service: ServiceHandle, id: number, title: string): Promise<void> {
    await clearFaults(service);
    // Playwright refuses to click when a locator matches several elements, hence `first()`.
    await page.getByRole('button', { name: '返回' }).first().click();
    // The home page must be on top before the next push, or the second detail page could be
    // stacked on the first.
    await expect.poll(() => currentName(page)).toBe('/home');
    // A new push builds the page again and makes it ask for the article afresh, which the retry
    // button would not test.
    await push(page, '/detail', String(id));
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.poll(() => isDialogOpen(page)).toBe(false);
  }

  for (const [faultKind, name, change] of ARTICLE_RECORDS) {
    test(`shows only the failure view for an article with ${name}, closes the dialog and shows it when opened again`, async ({
      page,
      service,
    }) => {
      kind = faultKind;
      crashes = watchCrashes(page);
      const { id, title, record } = await openArticle(page, service);
      // The later spread wins, so the answer equals the real record except for one field. With `{
      // pv: '12' }` all other fields keep their true values, and the envelope's code 200 leaves
      // the field as the only cause of the failure view.
      await injectFault(service, {
        path: `app/articles/${id}`,
        method: 'GET',
        code: 200,
        msg: '',
        data: { ...record, ...change },
      });
      const answered = page.waitForResponse((response) => response.url().endsWith(`app/articles/${id}`));
      await push(page, '/detail', String(id));
      await answered;
      // The closed dialog marks the answer as handled. Only after that do the zero counts for the
      // heading and the toast say anything.
      await expect.poll(() => isDialogOpen(page)).toBe(false);
      await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '加载失败! 点击重试' })).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      await expectArticleAfterwards(page, service, id, title);
      expect(crashes).toEqual([]);
    });
  }

  test('keeps the page empty on a 401 envelope, opens the login page once, and loads later', async ({
    page,
    service,
  }) => {
    kind = 'failure envelope';
    crashes = watchCrashes(page);
    const { id, title } = await openArticle(page, service);
    await injectFault(service, {
      path: `app/articles/${id}`,
      method: 'GET',
      code: 401,
      msg: '登录已过期，请重新登录',
      data: null,
    });
    // The 401 answer can put the login page on top before "/detail" is ever seen on top, so only the login
    // page is waited for.
    await page.evaluate((value) => window.__lanqi?.push('/detail', value), String(id));
    await expect.poll(() => currentName(page)).toBe('/login');
    // The detail page must still be in the stack beneath the login page, not replaced by it.
    await expect.poll(() => page.evaluate(() => window.__lanqi?.pageNames() ?? [])).toContain('/detail');
    expect(await isDialogOpen(page)).toBe(false);
    const names = await page.evaluate(() => window.__lanqi?.pageNames() ?? []);
    // The stack can hold the same name twice, so the entries are counted. A stack of "/home",
    // "/detail" and "/login" passes, and a second "/login" would fail.
    expect(names.filter((name) => name === '/login')).toHaveLength(1);
    expect(crashes).toEqual([]);
    expect(title).not.toBe('');
  });

  test('closes the dialog when the service stops answering mid-session and loads once it is back', async ({
    page,
    service,
  }) => {
    kind = 'answer never comes';
    crashes = watchCrashes(page);
    const { id, title } = await openArticle(page, service);
    await injectFault(service, { path: `app/articles/${id}`, method: 'GET', hang: true });
    const sent = page.waitForRequest((request) => request.url().endsWith(`app/articles/${id}`));
    await push(page, '/detail', String(id));
    await sent;
    await expect(loadingDialog(page)).toBeVisible();
    // One step of 20,100 ms passes the same 20-second limit as in the SMS test, with 100 ms to
    // spare.
    await page.clock.runFor(20_100);
    await expect.poll(() => isDialogOpen(page)).toBe(false);
    await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
    await expectArticleAfterwards(page, service, id, title);
    expect(crashes).toEqual([]);
  });
});

test.describe('bad records of every field kind on other screens', () => {
  let crashes: string[] = [];
  let kind = '';
  test.afterEach(({ page: _page }, testInfo) => recordFaultOutcome(testInfo, kind, crashes));

  // Each row spoils one field of one doctor. The last row shows that even a lenient integer does
  // not accept the text "3".
  const DOCTOR_CHANGES: [name: string, change: Record<string, unknown>][] = [
    ['a nested record that is a text ("hospital": "x")', { hospital: 'x' }],
    ['a list of texts that is a number ("plLabels": 5)', { plLabels: 5 }],
    ['a lenient integer holding a text ("likeNum": "3")', { likeNum: '3' }],
  ];

  for (const [name, change] of DOCTOR_CHANGES) {
    test(`lists no doctors for ${name}, closes the dialog and lists them when opened again`, async ({
      page,
      service,
    }) => {
      kind = 'wrong field type';
      crashes = watchCrashes(page);
      const userRecord = await signedInRecord(service);
      await openHomePage(page, service, { userRecord });
      // The real answer is fetched before the fault exists, so the spoiled list differs from it
      // only where the row says so.
      const real = await service.call<{ doctors: Record<string, unknown>[] }>(
        'GET',
        `app/hospital/doctors/list?name=${encodeURIComponent('北京市')}&type=2&searchTime=20250304`,
      );
      // Only the first doctor is changed. The test then expects no doctors at all, so one bad
      // entry must reject the whole list and not just itself.
      const doctors = real.data.doctors.map((doctor, i) => (i === 0 ? { ...doctor, ...change } : doctor));
      await injectFault(service, {
        path: 'app/hospital/doctors/list',
        method: 'GET',
        code: 200,
        data: { ...real.data, doctors },
      });
      // `includes` is used instead of `endsWith` so that a query may follow the path.
      const answered = page.waitForResponse((response) => response.url().includes('app/hospital/doctors/list'));
      await push(page, '/appointReg');
      await answered;
      await expect.poll(() => isDialogOpen(page)).toBe(false);
      await expect(page.getByRole('article')).toHaveCount(0);
      await clearFaults(service);
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect.poll(() => currentName(page)).toBe('/home');
      await push(page, '/appointReg');
      await expect(page.getByRole('article').first()).toBeVisible();
      expect(crashes).toEqual([]);
    });
  }

  // The first row is a control: its injected banner is accepted and shown. The zero in the second
  // row therefore comes from the null address and not from injecting a list as such.
  for (const [name, url, shown] of [
    ['a whole banner list', '', 1],
    ['a banner list whose required address is null', null, 0],
  ] as const) {
    test(`shows ${shown} banners for ${name}, and the home page goes on`, async ({ page, service }) => {
      kind = shown === 0 ? 'wrong field type' : 'control';
      crashes = watchCrashes(page);
      // The fault must be in place before the page opens, because the home page asks for its
      // banners on its own as it starts.
      await injectFault(service, {
        path: 'app/ad/banner',
        method: 'GET',
        code: 200,
        data: [{ adId: 1, picUrl: `${service.base}static/img/ad/a.svg`, url }],
      });
      const userRecord = await signedInRecord(service);
      await openHomePage(page, service, { userRecord });
      await expect(page.getByRole('button', { name: /^轮播图 \d+$/ })).toHaveCount(shown);
      await expectResponsive(page);
      expect(crashes).toEqual([]);
    });
  }

  test('stays signed out when the login answer has no "sex", and signs in with a whole answer', async ({
    page,
    service,
  }) => {
    kind = 'wrong field type';
    crashes = watchCrashes(page);
    await openHomePage(page, service);
    await push(page, '/login');
    await page.getByRole('textbox', { name: '手机号' }).fill('13800138000');
    await page.clock.runFor(1100);
    await codeButton(page).click();
    await expect(toast(page)).toHaveText(SENT);
    // The code is read from the service only after the success toast, when it is sure to have been
    // issued.
    const { code } = await service.control<{ code: string }>('GET', 'sms/13800138000');
    await page.getByRole('textbox', { name: '验证码' }).fill(code);
    await page.getByRole('checkbox', { name: /岚栖服务协议/ }).check();
    // The record lacks "sex" although the envelope reports success. With `times: 1` only the first
    // login gets it, so the second tap reaches the service's own answer.
    await injectFault(service, {
      path: 'app/phone-code-login',
      method: 'POST',
      code: 200,
      data: { accessToken: 'a', refreshToken: 'b', accountId: '1', isTourists: false },
      times: 1,
    });
    await page.clock.runFor(1100);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => isDialogOpen(page)).toBe(false);
    expect(await currentName(page)).toBe('/login');
    // The login button is tapped a second time, so the throttle has to open again first. The form
    // is left as it is, with the same phone number and code.
    await page.clock.runFor(1100);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => currentName(page), { timeout: 10_000 }).toBe('/home');
    expect(crashes).toEqual([]);
  });
});

test.describe('the service itself', () => {
  let crashes: string[] = [];
  let kind = '';
  test.afterEach(({ page: _page }, testInfo) => recordFaultOutcome(testInfo, kind, crashes));

  test('survives a service restart mid-session: 9999 while it is down, a code once it is back', async ({ page }) => {
    kind = 'service restart';
    crashes = watchCrashes(page);
    // A service of this test's own, so stopping it touches no other test; it comes back on the same ports.
    let own = await startService();
    // `URL.port` is a string, so both are turned into numbers. The order, service first and app
    // second, is the one in which they are passed to `startOn`.
    const ports = [new URL(own.base).port, new URL(own.appUrl).port].map(Number) as [number, number];
    try {
      await openCodeForm(page, own);
      await own.stop();
      await askForCode(page);
      await expect(toast(page)).toHaveText('未知异常');
      await expect.poll(() => isDialogOpen(page)).toBe(false);
      // The open page keeps calling the address it was given at launch, so the new service must
      // listen on the same ports. Reassigning `own` makes the finally block stop the new one.
      own = await startOn(...ports);
      await page.clock.runFor(2100);
      const answered = page.waitForResponse(
        (response) => response.url().endsWith(SMS) && response.request().method() === 'POST',
      );
      await askForCode(page);
      expect((await answered).status()).toBe(200);
      await expect(toast(page)).toHaveText(SENT);
      expect(crashes).toEqual([]);
    } finally {
      // This runs after a failed check as well, so no service is left holding the ports.
      await own.stop();
    }
  });

  test('starts offline: the launch goes on to the home page and the page loads once the network is back', async ({
    page,
    service,
    context,
  }) => {
    kind = 'offline at start';
    crashes = watchCrashes(page);
    await serveAppFilesLocally(context, service);
    await service.control('PUT', 'ads/open_screen', []);
    await service.control('PUT', 'ads/interstitial', []);
    const sent: string[] = [];
    page.on('request', (request) => {
      // Everything sent to the service's base address counts here, analytics included, unlike in
      // the offline test above. The listener is added before the page opens, so it covers the
      // whole launch.
      if (request.url().startsWith(service.base)) sent.push(request.url());
    });
    // An init script runs before the page's own scripts, so the app finds the agreement accepted
    // and does not stop to ask for it.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreement', 'true'));
    // The clock must be installed before the page loads, so that the app's timers are created on
    // it. It goes on running by itself, and the recovery step later moves it with `runFor`.
    await page.clock.install();
    // The page arrives, then the network goes before any of the app's code has run.
    await page.goto(`${service.appUrl}?api=${encodeURIComponent(service.base)}`, { waitUntil: 'commit' });
    await context.setOffline(true);
    await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
    await expect.poll(() => isDialogOpen(page)).toBe(false);
    expect(sent).toEqual([]);
    await expectResponsive(page);
    await context.setOffline(false);
    // The form is reached by hand because `openCodeForm` would open the home page again and so
    // discard the offline launch under test.
    await push(page, '/login');
    await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
    await expectCodeSentAfterwards(page, service);
    expect(crashes).toEqual([]);
  });
});
