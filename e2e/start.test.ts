import { expect, openApp, test, watchErrors } from './fixtures';

test('opens on the splash screen titled 岚栖植发 without console errors', async ({ page, service }) => {
  const errors = watchErrors(page);
  // Marks index.html's own splash picture as the parser adds it.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const picture = document.querySelector('#boot-splash img');
      if (!picture) return;
      picture.setAttribute('data-static-splash', '');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, service);
  await expect(page).toHaveTitle('岚栖植发');
  const splash = page.locator('[data-route="/"] img[src*="img_splash_new"]');
  await expect(splash).toBeVisible();
  const background = await splash.evaluate((img) => getComputedStyle(img.parentElement as Element).backgroundColor);
  expect(background).toBe('rgb(228, 243, 254)');
  // One picture element from index.html to the splash page, and no style sheet holding up the first paint.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.locator('img[src*="img_splash_new"]')).toHaveCount(1);
  await expect(splash).toHaveAttribute('data-static-splash', '');
  expect(await (await page.request.get(page.url())).text()).not.toMatch(/<link rel="stylesheet"/);
  const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(viewport).toEqual({ width: 375, height: 812 });
  expect(errors).toEqual([]);
});

test("paints index.html's own splash as the first content before the app's code starts", async ({ page, service }) => {
  const errors = watchErrors(page);
  // The entry module's first statement makes the preloaded style sheet the page's: the moment the app's code runs.
  await page.addInitScript(() => {
    const seen: { contentPaintedFirst: boolean | null } = { contentPaintedFirst: null };
    Object.assign(window, { __appStart: seen });
    new MutationObserver((records, observer) => {
      const started = records.some((record) => (record.target as HTMLLinkElement).rel === 'stylesheet');
      if (!started) return;
      seen.contentPaintedFirst = performance.getEntriesByName('first-contentful-paint').length > 0;
      observer.disconnect();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['rel'] });
  });
  await openApp(page, service);
  await expect(page.locator('[data-route="/"] img[src*="img_splash_new"]')).toBeVisible();
  // Again with the app's code in the browser's cache, where it is at hand as soon as the page is parsed.
  await page.reload();
  await expect(page.locator('[data-route="/"] img[src*="img_splash_new"]')).toBeVisible();
  const appStart = await page.evaluate(() => (window as unknown as { __appStart: unknown }).__appStart);
  expect(appStart).toEqual({ contentPaintedFirst: true });

  // Up to the end of its splash the page asks for nothing but the splash picture: no script, style sheet or
  // preload takes from the first frame, and the splash's sketch carries text, which the first frame shows as content.
  const html = await (await page.request.get(page.url())).text();
  const firstFrame = html.slice(0, html.indexOf('<div id="root">'));
  expect(firstFrame).toContain('id="boot-splash"');
  expect(firstFrame).not.toMatch(/<script|<link rel="(stylesheet|preload|modulepreload)"/);
  expect(firstFrame).toMatch(/<body class="boot">/);
  // The splash page draws the same sketch under the picture, and the body's own sketch is gone.
  const sketch = page.locator('[data-route="/"] #boot-sketch');
  expect(await sketch.evaluate((element) => getComputedStyle(element, '::before').content)).toContain(
    'LANQI HAIR CLINIC',
  );
  expect(await sketch.evaluate((element) => element.nextElementSibling?.tagName)).toBe('IMG');
  await expect(page.locator('body')).not.toHaveClass(/boot/);
  expect(await page.evaluate(() => getComputedStyle(document.body, '::before').content)).toBe('none');
  expect(errors).toEqual([]);
});

test('draws the whole static splash in its first frame, the picture over the sketch', async ({ page, service }) => {
  const errors = watchErrors(page);
  // Wherever the parser ends its first slice, the first frame already holds the sketch's text: on the body until
  // the static splash is parsed, and the picture (drawn once it has arrived) lies on top of the sketch, not under it.
  await page.addInitScript(() => {
    const seen: { paints: Record<string, number>; onTop: string | null } = { paints: {}, onTop: null };
    Object.assign(window, { __firstFrame: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.paints[entry.name] = entry.startTime;
      if (seen.onTop !== null) return;
      if (document.getElementById('boot-splash')) {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        seen.onTop = hit ? `${hit.tagName.toLowerCase()}#${hit.id}` : '';
      } else {
        const body = document.body;
        const drawn = body?.classList.contains('boot') ? getComputedStyle(body, '::before').content : '';
        seen.onTop = drawn.includes('LANQI HAIR CLINIC') ? "body's sketch" : '';
      }
    }).observe({ type: 'paint', buffered: true });
  });
  await openApp(page, service);
  await expect(page.locator('[data-route="/"] img[src*="img_splash_new"]')).toBeVisible();
  const firstFrame = await page.evaluate(
    () =>
      (window as unknown as { __firstFrame: { paints: Record<string, number>; onTop: string | null } }).__firstFrame,
  );
  expect(Object.keys(firstFrame.paints).sort()).toEqual(['first-contentful-paint', 'first-paint']);
  expect(firstFrame.paints['first-contentful-paint']).toBe(firstFrame.paints['first-paint']);
  expect(['img#boot-picture', "body's sketch"]).toContain(firstFrame.onTop);
  // Still so once the splash page has taken both over.
  const onTop = await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.id ?? null);
  expect(onTop).toBe('boot-picture');
  expect(errors).toEqual([]);
});

test("asks for the app's code only once the splash and its picture are painted, the launch's own chunks beside the entry", async ({
  page,
  service,
}) => {
  const errors = watchErrors(page);
  await openApp(page, service);
  await expect(page.locator('[data-route="/"] img[src*="img_splash_new"]')).toBeVisible();
  const timing = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const named = (part: string) => resources.filter((entry) => entry.name.includes(part));
    return {
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      picture: named('img_splash_new')[0]?.responseEnd ?? null,
      scripts: resources.filter((entry) => entry.initiatorType !== 'img' && entry.name.endsWith('.js')),
      entry: named('/index-').find((entry) => entry.name.endsWith('.js'))?.startTime ?? null,
      entryArrived: named('/index-').find((entry) => entry.name.endsWith('.js'))?.responseEnd ?? null,
      launch: named('launch_operations-')[0]?.startTime ?? null,
      manifest: document.querySelectorAll('link[rel="manifest"]').length,
    };
  });
  expect(timing.painted).not.toBeNull();
  expect(timing.picture).not.toBeNull();
  const firstScript = Math.min(...timing.scripts.map((entry) => entry.startTime));
  expect(firstScript).toBeGreaterThanOrEqual(timing.painted!);
  expect(firstScript).toBeGreaterThanOrEqual(timing.picture!);
  // The launch's operations are asked for with the entry, not once its code has run.
  expect(timing.launch).not.toBeNull();
  expect(timing.launch!).toBeLessThan(timing.entryArrived!);
  // The manifest (and the icons it names) waits for the splash too, then joins the page.
  const html = await (await page.request.get(page.url())).text();
  expect(html).not.toContain('rel="manifest"');
  expect(timing.manifest).toBe(1);
  expect(errors).toEqual([]);
});
