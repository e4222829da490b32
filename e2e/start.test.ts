import { expect, openApp, test, watchErrors } from './fixtures';

test('opens on the splash screen titled 岚栖植发 without console errors', async ({ page, service }) => {
  const errors = watchErrors(page);
  await openApp(page, service);
  await expect(page).toHaveTitle('岚栖植发');
  const picture = page.locator('img[src*="img_splash_new"]').first();
  await expect(picture).toBeVisible();
  const background = await page.evaluate(() => {
    const box = document.querySelector('[data-route="/"] > div');
    return box ? getComputedStyle(box).backgroundColor : '';
  });
  expect(background).toBe('rgb(228, 243, 254)');
  expect(errors).toEqual([]);
});
