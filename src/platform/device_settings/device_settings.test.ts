/*
 * Checks which way DeviceSettings sends an address in a browser, and the text of the store
 * addresses. Link clicks and window.open are both replaced, so nothing navigates: a system address
 * shows up in `clicked`, a page address in the calls of window.open. Both records start empty for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { androidMarketUrl, androidStoreWebUrl, appStoreReviewUrl, DeviceSettings } from './device_settings';

let clicked: string[];

beforeEach(() => {
  clicked = [];
  // The link is never attached to the document, so the click is caught on the prototype. It has to
  // be a regular function, since an arrow function would not receive the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function click(this: HTMLAnchorElement) {
    clicked.push(this.href);
  });
  vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => {
  vi.restoreAllMocks();
  AppPlatform.overrideForTest(null);
});

describe('DeviceSettings in a browser', () => {
  it('dials a "tel:" address through a link and opens no tab', async () => {
    await expect(DeviceSettings.launchUrl('tel:4000000000')).resolves.toBe(true);
    expect(clicked).toEqual(['tel:4000000000']);
    expect(window.open).not.toHaveBeenCalled();
  });

  it('opens a page address in a new tab that cannot reach back', async () => {
    await DeviceSettings.launchUrl('https://example.com/x');
    expect(window.open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
  });

  // Only isIOS is asked when the address is chosen, so 'web' gets the same Play page as 'android'.
  it.each([
    ['ios', /^https:\/\/apps\.apple\.com\/app\/id\d+\?action=write-review$/],
    ['android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
    ['web', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/],
  ] as const)('opens the store page with the review form of %s in a new tab', async (platform, address) => {
    AppPlatform.overrideForTest(platform);
    await DeviceSettings.openStoreReview();
    expect(vi.mocked(window.open).mock.calls[0]?.[0]).toMatch(address);
  });

  it('builds the store addresses from the app identifiers', () => {
    expect(appStoreReviewUrl('123')).toBe('https://apps.apple.com/app/id123?action=write-review');
    expect(androidStoreWebUrl('com.example')).toBe('https://play.google.com/store/apps/details?id=com.example');
  });

  it('names the Android market page of the package', () => {
    expect(androidMarketUrl('com.example')).toBe('market://details?id=com.example');
  });
});
