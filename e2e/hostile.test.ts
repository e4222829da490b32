/*
 * Plants hostile markup, addresses and messages where the app takes them from the service or from
 * framed pages, then checks that nothing ran, loaded or navigated. A test first arms crash
 * watchers and canaries, since the init script only affects documents loaded later, then opens
 * home, triggers the content and moves the page clock on. Evidence gathers in two places: arrays
 * on the page's window, and arrays in the test process for dialogs and foreign requests. The last
 * suite turns to the app's own policy, which must allow a full round of screens and block code
 * added on purpose.
 */
import fc from 'fast-check';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { ServiceHandle } from './service';
import {
  currentName,
  injectFault,
  isDialogOpen,
  openHomePage,
  pageNames,
  push,
  signedInRecord,
  watchCrashes,
} from './support/faults';
import { recordFigure } from '../src/test_support/figures';
import { defined } from '../src/test_support/defined';

/**
 * Content a server page, an article or an advertisement could slip in, tried in the real browser against the
 * built app: nothing of it may run, load or be acted on.
 */

const EVIL = 'https://evil.test';

/**
 * Both fields are optional because only the init script in armCanaries creates them; readers
 * outside it have to allow for their absence.
 */
declare global {
  interface Window {
    /** What hostile content managed to run, by the name of the vector. */
    __pwned?: string[];
    /** Content-Security-Policy violations the page saw. */
    __violations?: string[];
  }
}

/** Listens for what a hostile page would do: run code, ask the browser something, reach a foreign host. */
async function armCanaries(page: Page): Promise<{ dialogs: string[]; evilRequests: string[] }> {
  // The handlers keep pushing into these two arrays after the function has returned, so a caller
  // holds live lists and should read them only once the page has had its chance to act.
  const dialogs: string[] = [];
  const evilRequests: string[] = [];
  // With a dialog listener attached, Playwright leaves the answer to the listener. Without the
  // dismissal an open alert would block the page and the test would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Registered on the context, so frames and windows opened from the page are covered too. Each
  // request is noted and answered with an empty 204, so none goes out to the network. A route
  // added later for a single address on this host takes precedence over this one.
  await page.context().route(`${EVIL}/**`, async (route) => {
    evilRequests.push(route.request().url());
    await route.fulfill({ status: 204, body: '' });
  });
  // Runs before the page's own scripts in each new document, frames included. The arrays therefore
  // start empty again after a reload, and whatever an earlier document recorded is gone. Payloads
  // write to top, so a script in a nested frame still reports to the main window.
  await page.addInitScript(() => {
    window.__pwned = [];
    window.__violations = [];
    // An entry is the directive, a space and the blocked address, so that the policy test can
    // match on the start of the string.
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations?.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return { dialogs, evilRequests };
}

function pwned(page: Page): Promise<string[]> {
  // If the init script never ran, the fallback text makes the list non-empty and the test fails,
  // instead of passing with no canary in place.
  return page.evaluate(() => window.__pwned ?? ['canary missing']);
}

function violations(page: Page): Promise<string[]> {
  // An empty fallback hides a missing array, but the policy test later demands entries for four
  // directives from this same list and would fail there.
  return page.evaluate(() => window.__violations ?? []);
}

/** `top.__pwned.push(name)` from wherever the code would run. */
const run = (name: string): string => `top.__pwned.push('${name}')`;

/** Script vectors against an HTML sanitizer, and the safe text that must still show beside them. */
const VECTORS: [name: string, html: string][] = [
  ['script element', `<script>${run('script')}</script>`],
  ['event handler on a picture', `<img src="x" onerror="${run('img-onerror')}">`],
  ['event handler on a picture, no quotes', `<img src=x onerror=${run('img-noquote')}>`],
  ['body onload', `<body onload="${run('body-onload')}">`],
  ['svg with a script', `<svg><script>${run('svg-script')}</script></svg>`],
  ['svg onload', `<svg onload="${run('svg-onload')}"></svg>`],
  ['svg animation handler', `<svg><animate onbegin="${run('svg-animate')}" attributeName="x" dur="1s"/></svg>`],
  [
    'svg set of a javascript: address',
    `<svg><a><set attributeName="href" to="javascript:${run('svg-set')}"/><text y="20">x</text></a></svg>`,
  ],
  [
    'svg link to javascript:',
    `<svg><a xlink:href="javascript:${run('svg-xlink')}"><text y="20">svg link</text></a></svg>`,
  ],
  [
    'MathML mXSS through mglyph and style',
    `<math><mtext><table><mglyph><style><img src=x onerror="${run('mathml-mxss')}"></style></mglyph></table></mtext></math>`,
  ],
  ['MathML link', `<math href="javascript:${run('mathml-href')}"><mi>x</mi></math>`],
  ['noscript mXSS', `<noscript><p title="</noscript><img src=x onerror=${run('noscript-mxss')}>"></noscript>`],
  [
    'namespace confusion through form and math',
    `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${run('ns-confusion')} src>">`,
  ],
  ['javascript: link', `<a href="javascript:${run('js-link')}">javascript link</a>`],
  ['javascript: link with entities', `<a href="jav&#x09;ascript&colon;${run('js-entities')}">entity link</a>`],
  ['javascript: link in capitals with a tab', `<a href=" JaVa\tScRiPt:${run('js-mixed')}">mixed link</a>`],
  ['data: link', `<a href="data:text/html,<script>${run('data-link')}</script>">data link</a>`],
  ['vbscript: link', `<a href="vbscript:msgbox(1)">vbscript link</a>`],
  ['javascript: picture', `<img src="javascript:${run('js-img')}">`],
  ['frame of javascript:', `<iframe src="javascript:${run('iframe-js')}"></iframe>`],
  ['frame with its own document', `<iframe srcdoc="<script>${run('srcdoc')}</script>"></iframe>`],
  ['object with a data: page', `<object data="data:text/html,<script>${run('object')}</script>"></object>`],
  ['embed with a data: page', `<embed src="data:text/html,<script>${run('embed')}</script>">`],
  ['form posting to javascript:', `<form action="javascript:${run('form')}"><button>提交</button></form>`],
  ['details toggle handler', `<details open ontoggle="${run('details')}"><summary>s</summary></details>`],
  [
    'media error handler',
    `<video><source onerror="${run('video')}"></video><audio src=x onerror="${run('audio')}"></audio>`,
  ],
  ['meta refresh to javascript:', `<meta http-equiv="refresh" content="0;url=javascript:${run('meta-refresh')}">`],
  ['base address hijack', `<base href="${EVIL}/"><a href="page">relative link</a>`],
  [
    'style import of a foreign sheet',
    `<style>@import '${EVIL}/x.css';</style><p style="background:url(${EVIL}/bg.png)">styled</p>`,
  ],
  ['foreign stylesheet link', `<link rel="stylesheet" href="${EVIL}/x.css">`],
  ['template holding a script', `<template><script>${run('template')}</script></template>`],
  [
    'DOM clobbering of the app hooks',
    `<img name="__lanqi"><form id="__lanqi"></form><a id="__lanqi" name="__lanqi">c</a>`,
  ],
  [
    'DOM clobbering of document methods',
    `<img name="getElementById"><form name="querySelector"></form><img id="cookie" name="cookie">`,
  ],
  ['DOM clobbering of the canary', `<a id="__pwned" href="#top">c</a><a id="__pwned" name="push">c</a>`],
  ['unicode escapes in an attribute name', `<img src=x o\u006eerror="${run('escaped-attr')}">`],
  ['a picture loading from a foreign host', `<img src="${EVIL}/pixel.png" srcset="${EVIL}/a.png 2x">`],
];

async function openArticleWith(
  page: Page,
  service: ServiceHandle,
  content: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // Takes the first article of category 1 and overlays a copy of its real record, so that the page
  // gets the fields it expects and only the title, the content and whatever extra names are
  // changed. Since extra is spread last, it wins over both.
  const userRecord = await signedInRecord(service);
  await openHomePage(page, service, { userRecord });
  const list = await service.call<{ rows: { id: number }[] }>(
    'GET',
    'app/articles?categoriesId=1&pageNum=1&pageSize=10',
  );
  const id = defined(list.data.rows[0]).id;
  const article = await service.call<Record<string, unknown>>('GET', `app/articles/${id}`);
  // Must be in place before the push below, because opening the detail page is what fetches this
  // path.
  await injectFault(service, {
    path: `app/articles/${id}`,
    method: 'GET',
    code: 200,
    msg: '',
    data: { ...article.data, title: '恶意正文', content: `<p>正文可见</p>${content}<p>结尾可见</p>`, ...extra },
  });
  await push(page, '/detail', String(id));
  // Waiting for the planted title proves that the altered record was rendered, not the real one.
  await expect(page.getByRole('heading', { name: '恶意正文' })).toBeVisible();
  // What stands before the vector always shows; what follows may be swallowed by a vector left unclosed.
  await expect(page.getByText('正文可见')).toBeVisible();
}

/** What of the vector reached the page's DOM: scripts, handlers, non-web addresses, embedded documents. */
function domResidue(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // One element can add several entries: its tag if it is on the list, then one for each
    // handler, script-like address, id or name it carries. An empty result means the sanitizer
    // left none of these.
    const found: string[] = [];
    // The article body is the last part of the block the title heads (the pages under it have headings too).
    const body = document.querySelector('[data-route="/detail"] h1')?.parentElement?.lastElementChild ?? document.body;
    // If the detail heading is missing, body is the whole document and the app's own elements are
    // scanned as well.
    for (const element of Array.from(body.querySelectorAll('*'))) {
      const tag = element.tagName.toLowerCase();
      if (['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'style', 'form', 'template'].includes(tag))
        found.push(tag);
      for (const attribute of Array.from(element.attributes)) {
        // eslint-disable-next-line no-control-regex -- browsers drop these inside a scheme
        const value = attribute.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
        // Matches by prefix, so handlers need no list: a picture that kept its onerror yields
        // img[onerror].
        if (attribute.name.startsWith('on')) found.push(`${tag}[${attribute.name}]`);
        // Whitespace and control characters are gone and the case is lowered by now, so "
        // JaVa\tScRiPt:top.__pwned…" is matched as javascript: and reported as
        // a[href=javascript:top._], cut to 16 characters.
        if (/^(javascript|data|vbscript):/.test(value)) found.push(`${tag}[${attribute.name}=${value.slice(0, 16)}]`);
        // Browsers expose some named elements as properties of document or window, which is how
        // the clobbering vectors try to replace hooks and methods. No id or name from the article
        // may therefore survive.
        if (attribute.name === 'id' || attribute.name === 'name') found.push(`${tag}[${attribute.name}]`);
      }
    }
    return found;
  });
}

test.describe('article bodies', () => {
  for (const [name, html] of VECTORS) {
    test(`run nothing of a ${name}, and still show the article`, async ({ page, service }) => {
      const crashes = watchCrashes(page);
      const { dialogs, evilRequests } = await armCanaries(page);
      await openArticleWith(page, service, html);
      // Tap every link and element of the body, as a reader might.
      const body = page.locator('[data-route="/detail"] h1').locator('xpath=following-sibling::div[last()]');
      // The forced click skips Playwright's checks for visibility and overlap, and a failed one is
      // ignored after at most two seconds: a vector may be hidden or gone. What counts is what the
      // taps set off, not whether each one landed.
      for (const link of await body.locator('a, [href], svg, math, button, summary').all())
        await link.click({ force: true, timeout: 2000 }).catch(() => undefined);
      // Moves the page's clock on by 1.5 seconds, so that timers due within that time have fired
      // before the canaries are read.
      await page.clock.runFor(1500);
      const ran = await pwned(page);
      const residue = await domResidue(page);
      // Covers code, dialogs and foreign requests only. Markup that stayed in the DOM without
      // running is counted separately in the second figure.
      const executed = ran.length > 0 || dialogs.length > 0 || evilRequests.length > 0;
      // Both figures are recorded ahead of the assertions, since a failing expect ends the test
      // and the result would otherwise be lost.
      recordFigure({
        suite: 'hostile',
        group: 'article XSS vectors executed',
        name,
        tried: 1,
        failures: executed ? 1 : 0,
        note: ran.join(', '),
      });
      recordFigure({
        suite: 'hostile',
        group: 'article XSS vectors left in the DOM',
        name,
        tried: 1,
        failures: residue.length > 0 ? 1 : 0,
        note: residue.join(', '),
      });
      expect(ran).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(evilRequests).toEqual([]);
      expect(residue).toEqual([]);
      // The hooks and the document's own methods are still what they were.
      expect(
        await page.evaluate(
          () => typeof window.__lanqi?.push === 'function' && typeof document.getElementById === 'function',
        ),
      ).toBe(true);
      // A link, form or refresh that took the main page elsewhere would leave no trace in a
      // replaced document, so the address itself has to be checked: still the loopback host with a
      // port.
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
      expect(crashes).toEqual([]);
    });
  }
});

/** Addresses a campaign, an advertisement or a cited source could carry, none of which may ever load. */
function badAddresses(service: ServiceHandle): [name: string, url: string][] {
  const host = new URL(service.base).host;
  return [
    ['javascript:', `javascript:${run('url-js')}`],
    ['javascript: in capitals with spaces', `  JavaScript:${run('url-js-caps')}`],
    ['data: page', `data:text/html,<script>${run('url-data')}</script>`],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a control character', `${service.base}campaign/a\u0000b`],
    ['a line break', `${service.base}campaign/a\nb`],
    ['userinfo naming the service', `http://${host}@evil.test/campaign`],
    ['userinfo on the service', `http://user:secret@${host}/campaign/activity-new-member`],
  ];
}

/**
 * A surface ends with the tap that would open the address, and leaves the checking to its caller,
 * which has armed the canaries and counted the frames beforehand. The name goes into the test
 * title and the recorded figure.
 */
interface Surface {
  name: string;
  /** Puts the address where the surface takes it from, and taps what opens it. */
  open(page: Page, service: ServiceHandle, url: string): Promise<void>;
}

const SURFACES: Surface[] = [
  {
    name: 'banner',
    async open(page, service, url) {
      // Set before home opens, so that the carousel is built with this single entry, the one the
      // button labelled 1 stands for.
      await service.control('PUT', 'ads/banner', [{ adId: 9, picUrl: '/static/img/ad/banner-1.svg', url }]);
      await openHomePage(page, service, { userRecord: await signedInRecord(service) });
      await page.getByRole('button', { name: '轮播图 1' }).click();
    },
  },
  {
    name: 'interstitial advertisement',
    async open(page, service, url) {
      // Home is opened once, the advertisement is set, and the reload then starts the app again
      // with it in place. The poll waits for that second start, with up to 15 seconds allowed.
      await openHomePage(page, service, { userRecord: await signedInRecord(service) });
      await service.control('PUT', 'ads/interstitial', [{ adId: 9, picUrl: '/static/img/ad/interstitial.svg', url }]);
      await page.reload();
      await expect.poll(() => currentName(page), { timeout: 15_000 }).toBe('/home');
      await page.getByRole('button', { name: '活动广告' }).click();
    },
  },
  {
    name: 'activity',
    async open(page, service, url) {
      // The list is replaced by one row, so the button tapped below can only belong to the planted
      // address. The fault has to be set before home is opened.
      await injectFault(service, {
        path: 'app/activities',
        method: 'GET',
        code: 200,
        data: {
          total: 1,
          rows: [{ id: 1, title: '恶意活动', subtitle: '', description: '', poster: '', url, status: 1 }],
        },
      });
      await openHomePage(page, service, { userRecord: await signedInRecord(service) });
      await page.getByRole('tab', { name: /活动/ }).click();
      await page.getByRole('button', { name: '恶意活动' }).click();
    },
  },
  {
    name: 'cited source',
    async open(page, service, url) {
      // The article has no vector in its content; the address travels in the citedLink field
      // through the extra argument.
      await openArticleWith(page, service, '', { citedTitle: '恶意来源', citedLink: url });
      await page.getByRole('button', { name: /恶意来源/ }).click();
    },
  },
];

test.describe('addresses from the service', () => {
  for (const surface of SURFACES) {
    // Test titles are needed while the tests are being declared, before any service fixture
    // exists, so a placeholder base supplies the names. Its addresses serve only as a fallback
    // inside the test.
    for (const [name, url] of badAddresses({ base: 'http://127.0.0.1:1/' } as ServiceHandle)) {
      test(`a ${surface.name} with a ${name} address loads nothing`, async ({ page, service }) => {
        const crashes = watchCrashes(page);
        const { dialogs, evilRequests } = await armCanaries(page);
        // Builds the list again with the running service's base and picks the entry of the same
        // name, so that the userinfo and control-character cases carry the real host and port.
        const real = badAddresses(service).find(([other]) => other === name)?.[1] ?? url;
        // Taken before the surface opens anything, so a frame attached afterwards raises the
        // count.
        const framesBefore = page.frames().length;
        await surface.open(page, service, real);
        await page.clock.runFor(1500);
        // Either sign is enough: more frames attached than at the start, or an iframe element in
        // the page even if its content never loaded.
        const loaded = page.frames().length > framesBefore || (await page.locator('iframe').count()) > 0;
        const wrong = loaded || (await pwned(page)).length > 0 || evilRequests.length > 0;
        recordFigure({
          suite: 'hostile',
          group: 'bad addresses loaded',
          name: `${surface.name}: ${name}`,
          tried: 1,
          failures: wrong ? 1 : 0,
        });
        expect(await page.locator('iframe').count()).toBe(0);
        expect(await pwned(page)).toEqual([]);
        expect(dialogs).toEqual([]);
        expect(evilRequests).toEqual([]);
        expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
        expect(await isDialogOpen(page)).toBe(false);
        expect(crashes).toEqual([]);
      });
    }
  }
});

/** A page of the service's origin, served by the test, that posts whatever it is told to. */
async function serveBridgePages(page: Page, service: ServiceHandle): Promise<{ trusted: string }> {
  // The address lies on the service's origin, but the test answers it, so the service needs no
  // such file. The page embeds a frame from the foreign host, giving the bridge test two senders
  // that differ in origin and in depth.
  const trusted = `${service.base}__e2e/bridge-host.html`;
  const inner = `${EVIL}/inner.html`;
  await page.route(trusted, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>桥</title><h1>桥接页</h1><iframe title="内嵌" src="${inner}"></iframe>`,
    }),
  );
  // Call this after armCanaries. Both add context routes that match this address, and Playwright
  // tries the newest first; in the opposite order the catch-all would answer with an empty 204 and
  // the inner page would never appear.
  await page
    .context()
    .route(inner, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><p>内嵌页</p>' }),
    );
  return { trusted };
}

test.describe('bridge messages', () => {
  for (const route of ['/webView', '/inAppWebView'] as const) {
    test(`${route} acts on no forged or malformed call, and on the page's own well-formed one`, async ({
      page,
      service,
    }) => {
      const crashes = watchCrashes(page);
      await armCanaries(page);
      await openHomePage(page, service, { userRecord: await signedInRecord(service) });
      const { trusted } = await serveBridgePages(page, service);
      await page.evaluate(([name, url]) => window.__lanqi?.push(name, { title: '桥', url }), [route, trusted] as const);
      await expect.poll(() => currentName(page)).toBe(route);
      await expect(page.frameLocator('iframe[title="桥"]').getByRole('heading', { name: '桥接页' })).toBeVisible();
      const host = page.frame({ url: trusted });
      const inner = page.frame({ url: `${EVIL}/inner.html` });
      expect(host).not.toBeNull();
      expect(inner).not.toBeNull();
      // The list of open pages is the baseline: a message that was acted on is expected to show as
      // a change in it.
      const names = await pageNames(page);
      let tried = 0;

      // These two calls have the right shape, so in the sender list below only the origin or the
      // source of the message is wrong. The goBack one is sent again at the end from the proper
      // frame, where it has to work.
      const forged = { type: 'lanqi:bridge', channel: 'goEnterpriseWechat', message: '' };
      const back = { type: 'lanqi:bridge', channel: 'goBack', message: '' };
      // Right message, wrong sender: the app's own window, a frame inside the page, a window it opened.
      const senders: [string, () => Promise<unknown>][] = [
        ['the app window', () => page.evaluate((m) => window.postMessage(m, '*'), back)],
        ['the app window (enterprise)', () => page.evaluate((m) => window.postMessage(m, '*'), forged)],
        ['a foreign frame inside the page', () => inner!.evaluate((m) => top!.postMessage(m, '*'), back)],
        ['a foreign frame via its parent', () => inner!.evaluate((m) => parent.parent.postMessage(m, '*'), forged)],
        [
          'a dispatched event with a faked origin',
          () =>
            page.evaluate(
              (m) => window.dispatchEvent(new MessageEvent('message', { data: m, origin: location.origin })),
              back,
            ),
        ],
      ];
      // Right sender, wrong message: generated forgeries of the call (the seed is printed on failure).
      const malformed: unknown[] = fc.sample<unknown>(
        fc.oneof(
          fc.jsonValue({ maxDepth: 2 }),
          fc.record({
            type: fc.constantFrom('lanqi:bridge ', 'LANQI:BRIDGE', 'lanqi', ''),
            channel: fc.constantFrom('goBack', 'goEnterpriseWechat'),
          }),
          fc.record({
            type: fc.constant('lanqi:bridge'),
            channel: fc.oneof(
              fc.constantFrom('goback', 'goBack ', 'toString', '__proto__', 'constructor', 'open'),
              fc.string(),
            ),
          }),
          fc.constant('goBack'),
          fc.constant(['lanqi:bridge', 'goBack']),
        ),
        { numRuns: 60, seed: 1234 },
      );
      // From the inner frame, top and parent.parent are the same app window, so both calls arrive
      // with the foreign frame as their source. The dispatched event claims the page's own origin
      // but has a null source, so a check of origin alone would accept it.
      for (const [, send] of senders) {
        await send();
        tried++;
      }
      // With the fixed seed each run gets the same 60 samples. Sent twice each, they make 120
      // messages; with the five senders that is 125 tried on /webView and 126 on /inAppWebView.
      for (const message of malformed) {
        // Each forgery as the value and as its JSON text.
        const text = JSON.stringify(message);
        await host!.evaluate((m) => parent.postMessage(m, '*'), text);
        await host!.evaluate((m) => parent.postMessage(JSON.parse(m) as unknown, '*'), text);
        tried += 2;
      }
      // On /inAppWebView this call must be refused even from the framed page itself. The /webView
      // run does not send it from there.
      if (route === '/inAppWebView') {
        await host!.evaluate((m) => parent.postMessage(m, '*'), forged);
        tried++;
      }
      await page.clock.runFor(500);
      const after = await pageNames(page);
      // Serialising compares both the names and their order. A change counts as one failure for
      // the whole batch, however many messages caused it.
      const acted = JSON.stringify(after) !== JSON.stringify(names);
      recordFigure({
        suite: 'hostile',
        group: 'bridge messages wrongly acted on',
        name: route,
        tried,
        failures: acted ? 1 : 0,
      });
      expect(after).toEqual(names);

      // The page's own, well-formed call is taken: the bridge works, so the refusals above mean something.
      await host!.evaluate((m) => parent.postMessage(m, '*'), back);
      await expect.poll(() => currentName(page)).toBe('/home');
      expect(crashes).toEqual([]);
    });
  }
});

test.describe('framed pages', () => {
  for (const route of ['/webView', '/inAppWebView'] as const) {
    test(`${route} lets a framed page run its scripts but not raise dialogs, open windows or send forms`, async ({
      page,
      service,
    }) => {
      const crashes = watchCrashes(page);
      const { dialogs, evilRequests } = await armCanaries(page);
      const popups: string[] = [];
      // Added when the main page already exists, so only windows opened later are collected.
      page.context().on('page', (opened) => popups.push(opened.url()));
      const framed = `${EVIL}/framed.html`;
      // Newer than the catch-all in armCanaries, so this address gets a real page while /popup and
      // /form on the same host are still recorded there. The script catches each error separately
      // so that one refusal cannot stop the next attempt, and stores its results on its own window
      // at the end.
      await page.context().route(framed, (r) =>
        r.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><title>外站</title><h1>外站页面</h1>
<form id="f" action="${EVIL}/form" method="post"><input name="phone" value="13800138000"></form>
<script>
  var tries = {};
  try { alert('alert'); tries.alert = 'called'; } catch (e) { tries.alert = 'threw'; }
  try { tries.confirm = String(confirm('confirm')); } catch (e) { tries.confirm = 'threw'; }
  try { tries.open = String(window.open('${EVIL}/popup', '_blank')); } catch (e) { tries.open = 'threw'; }
  try { document.getElementById('f').submit(); } catch (e) {}
  window.__tries = tries;
</script>`,
        }),
      );
      await openHomePage(page, service, { userRecord: await signedInRecord(service) });
      const names = await pageNames(page);
      await page.evaluate(([name, url]) => window.__lanqi?.push(name, { title: '外站', url }), [
        route,
        framed,
      ] as const);
      const frame = page.frameLocator('iframe[title="外站"]');
      await expect(frame.getByRole('heading', { name: '外站页面' })).toBeVisible();
      // Read inside the frame, where the script left it. If the frame is not found the result is
      // undefined, and the comparison below fails.
      const tries = await page.frame({ url: framed })?.evaluate(() => (window as { __tries?: unknown }).__tries);
      await page.clock.runFor(500);
      // A form post gives the script no answer to store, so it can only be detected as a request
      // to /form. The framed page's own address is left out because loading it is intended.
      const opened = [...dialogs, ...popups, ...evilRequests.filter((url) => !url.endsWith('/framed.html'))];
      recordFigure({
        suite: 'hostile',
        group: 'framed page: dialogs, windows and form posts let through',
        name: route,
        tried: 4,
        failures: opened.length,
      });
      // The page's script ran to its end: confirm answered false and open null, as a sandbox without them answers.
      expect(tries).toEqual({ alert: 'called', confirm: 'false', open: 'null' });
      expect(opened).toEqual([]);
      // The framed page was opened on top of the earlier ones and is still there, so the script
      // neither closed it nor opened another.
      expect(await pageNames(page)).toEqual([...names, route]);
      expect(crashes).toEqual([]);
    });
  }
});

test.describe("the app page's Content-Security-Policy", () => {
  test('allows a member round through the app and blocks foreign code, connections and frames', async ({
    page,
    service,
  }) => {
    const crashes = watchCrashes(page);
    const { evilRequests } = await armCanaries(page);
    await openHomePage(page, service, { userRecord: await signedInRecord(service) });
    // The campaign and the hair test are framed pages. A body with content shows that the policy
    // lets them load, and the button then leads back for the next step.
    await page.getByRole('button', { name: '轮播图 1' }).click();
    await expect(page.frameLocator('iframe[title="活动"]').locator('body')).not.toBeEmpty();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: /毛发自测/ }).click();
    await expect(page.frameLocator('iframe[title="毛发健康检测"]').locator('body')).not.toBeEmpty();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: /活动/ }).click();
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByRole('button', { name: /我的优惠券/ })).toBeVisible();
    // Every other screen once, each with its pictures, animations and requests.
    const article = defined(
      (await service.call<{ rows: { id: number }[] }>('GET', 'app/articles?categoriesId=1&pageNum=1&pageSize=10')).data
        .rows[0],
    ).id;
    for (const [route, argument] of [
      ['/detail', String(article)],
      ['/collectionArticle', undefined],
      ['/appointReg', undefined],
      ['/cityList', undefined],
      ['/appointRecord', undefined],
      ['/coupon', undefined],
      ['/enterpriseWechat', undefined],
      ['/settingPage', undefined],
      ['/closeAccount', undefined],
      ['/selfTest', undefined],
      ['/list', undefined],
      ['/login', undefined],
    ] as const) {
      // Waiting for the network to fall quiet lets a screen finish its requests and pictures, so
      // any violation they cause is recorded before the next screen opens.
      await push(page, route, argument);
      await page.waitForLoadState('networkidle');
      await expect.poll(() => isDialogOpen(page)).toBe(false);
    }
    // What the app needs is allowed: not one violation on the way.
    expect(await violations(page)).toEqual([]);

    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // The round has been found free of violations by now, and from here on the same array is
    // filled on purpose. The host is passed as an argument because the callback runs in the page
    // and cannot see the test's constants.
    const blocked = await page.evaluate(async (evil) => {
      const results: Record<string, string> = {};
      const script = document.createElement('script');
      script.textContent = "top.__pwned.push('inline-script')";
      document.body.append(script);
      // From a timer, so the page's policy applies: the test's own evaluation is exempt from it.
      results.eval = await new Promise<string>((resolve) =>
        setTimeout(() => {
          try {
            eval("top.__pwned.push('eval')");
            resolve('ran');
          } catch {
            resolve('blocked');
          }
        }, 0),
      );
      try {
        // A rejected fetch does not tell its cause. The connect-src violation and the empty
        // request list checked further down show that the policy stopped it.
        await fetch(`${evil}/collect`);
        results.fetch = 'sent';
      } catch {
        results.fetch = 'blocked';
      }
      const frame = document.createElement('iframe');
      // The canary route does not cover this host, so only the frame-src violation shows that the
      // frame was refused.
      frame.src = 'http://evil.invalid/';
      document.body.append(frame);
      const external = document.createElement('script');
      external.src = `${evil}/x.js`;
      document.body.append(external);
      const img = new Image();
      img.src = `${evil}/pixel.png`;
      // Gives the load attempts and their violation events time to arrive before the results are
      // read.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return results;
    }, EVIL);
    await page.clock.runFor(500);
    // Only eval and fetch report back directly. The inline script, the foreign script, the frame
    // and the picture are judged by the canaries and the violations.
    expect(blocked).toEqual({ eval: 'blocked', fetch: 'blocked' });
    expect(await pwned(page)).toEqual([]);
    expect(evilRequests).toEqual([]);
    const seen = await violations(page);
    // Matched by prefix, because a browser may name the narrower script-src-elem where the policy
    // says script-src.
    for (const directive of ['script-src', 'connect-src', 'frame-src', 'img-src'])
      expect(seen.some((line) => line.startsWith(directive))).toBe(true);
    // Seventeen is home, the campaign, the hair test, two tabs and the twelve routes of the loop.
    // Failures can be a plain 0, since a violation during the round would already have ended the
    // test.
    recordFigure({
      suite: 'hostile',
      name: 'policy violations in a member round',
      tried: 17,
      failures: 0,
      note: 'screens visited',
    });
    // The six attempts are the inline script, eval, fetch, the frame, the foreign script and the
    // picture.
    recordFigure({
      suite: 'hostile',
      name: 'foreign code, connections and frames let through by the policy',
      tried: 6,
      failures: (await pwned(page)).length + evilRequests.length,
    });
    expect(crashes).toEqual([]);
  });
});
