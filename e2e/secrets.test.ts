/*
 * Runs the app twice in a real browser on one temporary profile, signing a member in during the
 * first run and out during the second, and fails if an issued token turns up where it must not be.
 * Tokens read from the service's answers collect in one shared `markers` record, which the request
 * watchers hold by reference. `markerForms` turns each token into byte patterns, which
 * `searchText` looks for in storage dumps, requests and console lines, and `searchProfile` in
 * files. Watchers attach before the app opens, page storage is read while the context is open, and
 * the profile once it is closed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import type { ServiceHandle } from './service';
import { currentName, isDialogOpen, pageNames, push, toast, watchConsole } from './support/faults';
import { recordFigure } from '../src/test_support/figures';
import { defined } from '../src/test_support/defined';

/**
 * The account's tokens, as the service issues them at a real sign-in in the app, are the markers searched for:
 * in the page's storage, in the browser profile on disk, in every console line, and in every request that does
 * not go to the service.
 */

const MEMBER = '13800138000';

/** The forms a marker could be kept in: as it is (UTF-8, UTF-16), percent-encoded, base64 at any alignment, hex. */
function markerForms(marker: string): { form: string; bytes: Buffer }[] {
  const utf8 = Buffer.from(marker, 'utf8');
  const forms: { form: string; bytes: Buffer }[] = [
    { form: 'raw', bytes: utf8 },
    { form: 'raw UTF-16', bytes: Buffer.from(marker, 'utf16le') },
    { form: 'URL-encoded', bytes: Buffer.from(encodeURIComponent(marker), 'utf8') },
    { form: 'hex', bytes: Buffer.from(utf8.toString('hex'), 'utf8') },
    { form: 'HEX', bytes: Buffer.from(utf8.toString('hex').toUpperCase(), 'utf8') },
  ];
  // Base64 of the marker inside a longer text, at each of the three byte alignments: only the characters that
  // depend on the marker's bytes alone.
  for (let offset = 0; offset < 3; offset++) {
    // Filler bytes in front move the marker to position `offset` within a 3-byte group, which is
    // where it would sit after a text whose length leaves that remainder when divided by 3.
    const encoded = Buffer.concat([Buffer.alloc(offset, 0x41), utf8]).toString('base64');
    // The first group is dropped when filler is mixed into it, and so is a last group the marker
    // does not fill. For the 5 bytes "abcde" at offset 1, the 6 bytes encode to 8 characters and
    // slice(4, 8) keeps the group for "cde"; at offset 2 the same slice keeps "bcd". Markers need
    // at least 5 bytes: with 4, the core at offset 1 is slice(4, 4), and an empty needle counts as
    // found.
    const core = encoded.slice(offset === 0 ? 0 : 4, Math.floor((offset + utf8.length) / 3) * 4);
    forms.push({ form: `base64+${offset}`, bytes: Buffer.from(core, 'utf8') });
    forms.push({
      form: `base64url+${offset}`,
      bytes: Buffer.from(core.replace(/\+/g, '-').replace(/\//g, '_'), 'utf8'),
    });
  }
  // Keeps the first of several forms with equal bytes, so one occurrence is not reported under two
  // names. A marker of plain letters and digits is the same raw and URL-encoded, and base64url
  // differs from base64 only where the core holds "+" or "/".
  return forms.filter((form, i, all) => all.findIndex((other) => other.bytes.equals(form.bytes)) === i);
}

/**
 * One marker form found in one place. `marker` is the key in the markers record, not the token
 * itself, so hits can be printed in notes and failures without showing the token.
 */
interface Hit {
  where: string;
  marker: string;
  form: string;
}

/**
 * Walks the directory recursively and returns full paths. A symbolic link is neither a directory
 * nor a file to `withFileTypes`, so links are left out and cannot lead the walk in a circle or
 * outside the profile.
 */
function filesUnder(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(path));
    else if (entry.isFile()) files.push(path);
  }
  return files;
}

/** Every marker form found in any file of the browser profile. */
function searchProfile(dir: string, markers: Record<string, string>): { hits: Hit[]; files: number; bytes: number } {
  const hits: Hit[] = [];
  const files = filesUnder(dir);
  let bytes = 0;
  // Each file is read whole, and a form counts once per file however often it occurs there.
  for (const file of files) {
    let content: Buffer;
    try {
      content = readFileSync(file);
    } catch {
      // A file that cannot be read is passed over: it still counts in `files`, but adds nothing to
      // `bytes`.
      continue;
    }
    bytes += statSync(file).size;
    for (const [name, marker] of Object.entries(markers))
      for (const { form, bytes: needle } of markerForms(marker))
        if (content.includes(needle)) hits.push({ where: relative(dir, file), marker: name, form });
  }
  return { hits, files: files.length, bytes };
}

/**
 * Searches the text in two encodings, so a single plain token gives two hits: "raw" in the UTF-8
 * bytes and "raw UTF-16" in the UTF-16 ones. Hit counts are therefore not counts of occurrences;
 * what matters to the test is whether there are none.
 */
function searchText(where: string, text: string, markers: Record<string, string>): Hit[] {
  const hits: Hit[] = [];
  const content = Buffer.from(text, 'utf8');
  const utf16 = Buffer.from(text, 'utf16le');
  for (const [name, marker] of Object.entries(markers))
    for (const { form, bytes } of markerForms(marker))
      if (content.includes(bytes) || utf16.includes(bytes)) hits.push({ where, marker: name, form });
  return hits;
}

/** Everything the page keeps: local and session storage, every IndexedDB value, and the context's cookies. */
async function pageStorage(page: Page): Promise<string> {
  // The callback runs inside the browser, so it can use nothing from this module and can only hand
  // back serialisable data, here one joined string. It sees the storage of the page's current
  // origin, so the app must be open when this is called.
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        out.push(`${key}=${store.getItem(key)}`);
      }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at the version it has, so no upgrade
        // is triggered.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        // A CryptoKey has no own properties to serialise and would come out as "{}", so it gets a
        // label that stays recognisable in the dump.
        for (const value of values)
          out.push(`${info.name}/${storeName}=${value instanceof CryptoKey ? '[CryptoKey]' : JSON.stringify(value)}`);
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return out.join('\n');
  });
  // Cookies are taken from the context because `document.cookie` leaves out HttpOnly ones.
  const cookies = await page.context().cookies();
  return `${inPage}\n${cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('\n')}`;
}

/** Whether the key sealing the user record can be read out of the browser: it must not. */
async function keyIsSealed(page: Page): Promise<{ extractable: boolean; exported: boolean; algorithm: string }> {
  return page.evaluate(async () => {
    // The app must have stored its key before this runs. Opening a database that does not exist
    // creates an empty one, and the transaction on 'keys' then throws, which rejects the
    // evaluation and fails the test.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lanqi_keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const get = db.transaction('keys', 'readonly').objectStore('keys').get('user_info');
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    });
    db.close();
    // Tries the export as well as reading the flag. `exportKey` rejects for a non-extractable key,
    // which is the expected path; an extractable AES-GCM key could be exported as 'raw' and would
    // leave `exported` true.
    let exported = true;
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exported = false;
    }
    // Returns plain values because a CryptoKey cannot be carried out of the page by `evaluate`.
    return { extractable: key.extractable, exported, algorithm: key.algorithm.name };
  });
}

/**
 * Lower case, because Playwright's `request.headers()` gives header names in lower case.
 */
const SECRET_HEADERS = ['accesstoken', 'refreshtoken', 'authorization', 'refreshbearer'];

/** Requests that carry a token in a header to anywhere but the service, or a marker to another origin at all. */
function watchLeaks(
  page: Page,
  service: ServiceHandle,
  markers: Record<string, string>,
): { leaks: string[]; withHeaders: Request[] } {
  const leaks: string[] = [];
  const withHeaders: Request[] = [];
  const serviceOrigin = new URL(service.base).origin;
  // Listening on the context covers requests from its other pages and from frames too. Both arrays
  // go on filling after the function returns, so callers read them once the context is closed. A
  // request is compared with the markers known at that moment, so tokens must be added to the same
  // object as soon as they are issued.
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    const headers = request.headers();
    const carries = SECRET_HEADERS.some((name) => (headers[name] ?? '') !== '');
    // Counted before the origin check, so requests to the service are included; their number later
    // shows that the watcher saw tokens in use.
    if (carries) withHeaders.push(request);
    if (url.origin === serviceOrigin) return;
    // Reported whatever the header's value, even if it matches no known marker. One request can
    // thus give several entries: a plain known token in such a header gives this one plus the
    // "raw" and "raw UTF-16" hits below.
    if (carries) leaks.push(`token header to ${url.origin}`);
    const text = `${request.url()}\n${JSON.stringify(headers)}\n${request.postData() ?? ''}`;
    for (const hit of searchText(url.origin, text, markers)) leaks.push(`${hit.marker} (${hit.form}) to ${hit.where}`);
  });
  return { leaks, withHeaders };
}

/**
 * A persistent context is launched by hand, outside the fixtures, so the project's device and
 * locale settings have to be passed on here. `test.info()` works only while a test is running.
 */
async function launchProfile(dir: string): Promise<BrowserContext> {
  const { launchOptions, viewport, isMobile, hasTouch, deviceScaleFactor, locale, timezoneId } =
    test.info().project.use;
  const { chromium } = await import('@playwright/test');
  return chromium.launchPersistentContext(dir, {
    executablePath: launchOptions?.executablePath,
    args: launchOptions?.args,
    viewport: viewport ?? undefined,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    locale,
    timezoneId,
  });
}

async function pageOf(context: BrowserContext): Promise<Page> {
  // A persistent context starts with a page already open, which is reused. The clock is installed
  // before the first navigation, so the app's timers are under its control and the later `runFor`
  // calls can advance them.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.clock.install();
  return page;
}

async function openAppIn(page: Page, service: ServiceHandle): Promise<void> {
  await page.goto(`${service.appUrl}?api=${encodeURIComponent(service.base)}`);
}

/**
 * Signs in through the login form and returns the two tokens from the service's answer. The
 * "member" prefix of the keys is relied on later, when hits in the tab session are checked.
 */
async function signIn(page: Page, service: ServiceHandle): Promise<Record<string, string>> {
  await push(page, '/login');
  await page.getByRole('textbox', { name: '手机号' }).fill(MEMBER);
  await page.clock.runFor(1100);
  await page.getByRole('button', { name: /获取验证码/ }).click();
  await expect(toast(page)).toHaveText('验证码发送成功');
  // Read only after the toast has confirmed the sending, so the service already holds a code for
  // this number.
  const { code } = await service.control<{ code: string }>('GET', `sms/${MEMBER}`);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('checkbox', { name: /岚栖服务协议/ }).check();
  // The wait is set up before the click; started afterwards, it could miss a quick answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('app/phone-code-login'));
  await page.clock.runFor(1100);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const { data } = (await (await answer).json()) as { data: { accessToken: string; refreshToken: string } };
  await expect.poll(() => currentName(page), { timeout: 10_000 }).toBe('/home');
  return { 'member accessToken': data.accessToken, 'member refreshToken': data.refreshToken };
}

/** A member's round: a campaign with the user query, the self-test page, the "我的" tab and an article. */
async function useAsMember(page: Page): Promise<void> {
  // Must start on /home. Each visit waits for the frame to have content before going back, so its
  // address has really been loaded, and waits for /home again before the next tap.
  await page.getByRole('button', { name: '轮播图 1' }).click();
  await expect.poll(() => currentName(page)).toBe('/inAppWebView');
  await expect(page.frameLocator('iframe[title="活动"]').locator('body')).not.toBeEmpty();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => currentName(page)).toBe('/home');
  await page.getByRole('button', { name: /毛发自测/ }).click();
  await expect.poll(() => currentName(page)).toBe('/webView');
  await expect(page.frameLocator('iframe[title="毛发健康检测"]').locator('body')).not.toBeEmpty();
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect.poll(() => currentName(page)).toBe('/home');
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByRole('button', { name: /我的优惠券.*5张/ })).toBeVisible();
  await expect.poll(() => isDialogOpen(page)).toBe(false);
}

test.describe.configure({ mode: 'serial' });

test('a sign-in, a member round and a sign-out leave no token in the profile, the logs or other origins', async ({
  service,
}) => {
  test.setTimeout(120_000);
  await service.control('PUT', 'ads/open_screen', []);
  await service.control('PUT', 'ads/interstitial', []);
  await service.control('PUT', 'version', { version: '3.0.0', status: 1, type: 0 });
  const dir = mkdtempSync(join(tmpdir(), 'lanqi-profile-'));
  // Filled in place and not replaced, since both watchers keep this very object. A new object
  // assigned here would leave them searching with the old one.
  const markers: Record<string, string> = {};
  const consoleLines: string[] = [];
  const leaks: string[] = [];
  let headerRequests = 0;
  try {
    // First run: the launch signs a guest in; then the member signs in and goes round.
    let context = await launchProfile(dir);
    let page = await pageOf(context);
    // Console and request watchers are attached before the app opens, so the launch itself is
    // covered.
    const lines = watchConsole(page);
    const watch = watchLeaks(page, service, markers);
    const guest = page.waitForResponse((response) => response.url().includes('app/tourists/login'));
    await openAppIn(page, service);
    const guestAnswer = (await (await guest).json()) as { data: { accessToken: string; refreshToken: string } };
    markers['guest accessToken'] = guestAnswer.data.accessToken;
    markers['guest refreshToken'] = guestAnswer.data.refreshToken;
    const agreement = page.getByRole('button', { name: '同意并继续' });
    await page.clock.runFor(1100);
    await agreement.click();
    await expect.poll(() => currentName(page), { timeout: 15_000 }).toMatch(/^\/(home|login)$/);
    if ((await currentName(page)) === '/login') await page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => currentName(page)).toBe('/home');
    // `Object.assign` adds the member's tokens to the shared record, making four markers in all.
    Object.assign(markers, await signIn(page, service));
    await useAsMember(page);

    // Key and page storage need a live page, so both are read before the context closes. The disk
    // search comes after closing, when the browser no longer writes to the profile.
    const key = await keyIsSealed(page);
    expect(key).toEqual({ extractable: false, exported: false, algorithm: 'AES-GCM' });
    const storageHits = searchText('page storage', await pageStorage(page), markers);
    await context.close();
    const afterSignIn = searchProfile(dir, markers);
    consoleLines.push(...lines);
    leaks.push(...watch.leaks);
    headerRequests += watch.withHeaders.length;

    // Second run on the same profile: the member is still signed in, and signs out.
    context = await launchProfile(dir);
    page = await pageOf(context);
    const lines2 = watchConsole(page);
    // The record already holds the first run's four tokens, so this run's requests are compared
    // with them from the start.
    const watch2 = watchLeaks(page, service, markers);
    await openAppIn(page, service);
    await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
    await push(page, '/settingPage');
    const newGuest = page.waitForResponse((response) => response.url().includes('app/tourists/login'));
    await page.getByRole('button', { name: '退出登录' }).click();
    const newGuestAnswer = (await (await newGuest).json()) as { data: { accessToken: string; refreshToken: string } };
    await expect.poll(() => pageNames(page)).toEqual(['/login']);
    const storageHitsAfter = searchText('page storage after sign-out', await pageStorage(page), markers);
    await context.close();
    // The fifth marker; the disk and console searches below look for it too.
    markers['second guest accessToken'] = newGuestAnswer.data.accessToken;
    const afterSignOut = searchProfile(dir, markers);
    consoleLines.push(...lines2);
    leaks.push(...watch2.leaks);
    headerRequests += watch2.withHeaders.length;

    // Console lines are searched at the end, when the markers are complete, so a line logged
    // before its token was recorded is still matched. The index runs across both runs.
    const logHits = consoleLines.flatMap((line, i) => searchText(`console line ${i}`, line, markers));
    const storage = [...storageHits, ...storageHitsAfter];
    const onDisk = [...afterSignIn.hits, ...afterSignOut.hits];
    // The browser keeps, in its own tab session, the addresses of the frames the tab showed: the campaign and
    // self-test pages take the user's tokens in their address, so those two addresses are there. The page cannot
    // reach that file; it is counted apart, and nothing else may hold a token.
    const tabSession = onDisk.filter((hit) => hit.where.startsWith(join('Default', 'Sessions')));
    const elsewhere = onDisk.filter((hit) => !tabSession.includes(hit));
    const describe = (hits: Hit[]): string => hits.map((hit) => `${hit.marker} ${hit.form} in ${hit.where}`).join('; ');
    // Markers times the distinct forms of one token, taken as typical: 5 markers with 9 forms each
    // give 45.
    const formsTried = Object.keys(markers).length * markerForms(defined(markers['member accessToken'])).length;
    // The figures are recorded before the assertions, so a failing run still leaves its numbers.
    recordFigure({
      suite: 'secrets',
      name: 'marker hits in page storage and cookies',
      tried: formsTried,
      failures: storage.length,
      note: describe(storage),
    });
    recordFigure({
      suite: 'secrets',
      name: 'marker hits in the profile on disk',
      tried: formsTried,
      failures: elsewhere.length,
      note: `${afterSignIn.files + afterSignOut.files} files, ${Math.round((afterSignIn.bytes + afterSignOut.bytes) / 1024)} KiB searched after sign-in and after sign-out; ${describe(elsewhere)}`,
    });
    recordFigure({
      suite: 'secrets',
      name: "marker hits in the browser's tab session",
      tried: formsTried,
      failures: tabSession.length,
      note: `residual of the web build: ${describe(tabSession)}`,
    });
    recordFigure({
      suite: 'secrets',
      name: 'unmasked console lines',
      tried: consoleLines.length,
      failures: logHits.length,
    });
    recordFigure({
      suite: 'secrets',
      name: 'tokens sent to another origin',
      tried: headerRequests,
      failures: leaks.length,
      note: 'requests carrying token headers, all checked for their destination',
    });
    recordFigure({
      suite: 'secrets',
      name: 'extractable sealing key',
      tried: 1,
      failures: key.extractable || key.exported ? 1 : 0,
    });
    // Guards against an empty success: had no request carried a token header, an empty `leaks`
    // would prove nothing.
    expect(headerRequests).toBeGreaterThan(0);
    expect(storage).toEqual([]);
    expect(elsewhere).toEqual([]);
    // Also true when there are no such hits; a guest token there would fail it.
    expect(tabSession.every((hit) => hit.marker.startsWith('member'))).toBe(true);
    expect(logHits).toEqual([]);
    expect(leaks).toEqual([]);
  } finally {
    // Runs after a failure too, as the profile may hold issued tokens. `force` keeps a missing
    // directory from raising an error of its own.
    rmSync(dir, { recursive: true, force: true });
  }
});
