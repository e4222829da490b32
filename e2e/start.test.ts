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
