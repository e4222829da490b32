import { expect, openApp, test, watchErrors } from './fixtures';

test('opens on the splash screen titled 岚栖植发 without console errors', async ({ page, service }) => {
  const errors = watchErrors(page);
  await openApp(page, service);
  await expect(page).toHaveTitle('岚栖植发');
  const splash = page.locator('[data-route="/"] img[src*="img_splash_new"]');
  await expect(splash).toBeVisible();
  const background = await splash.evaluate((img) => getComputedStyle(img.parentElement as Element).backgroundColor);
  expect(background).toBe('rgb(228, 243, 254)');
  const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(viewport).toEqual({ width: 375, height: 812 });
  expect(errors).toEqual([]);
});
