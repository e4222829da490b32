/*
 * Exercises the browser side of the native channel through nativeChannel(), so the registration
 * and its lazily loaded web class run too. The channel object is kept between tests; openMarket
 * picks its address from AppPlatform at call time, which is why an override set inside a test
 * still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { nativeChannel } from './native_channel';

afterEach(() => {
  AppPlatform.overrideForTest(null);
  vi.restoreAllMocks();
});

describe('the native channel in a browser', () => {
  it('answers the channel setting as the channel name', async () => {
    await expect(nativeChannel().getChannelName({})).resolves.toEqual({ value: settings.webChannel });
  });

  it('answers the tracking request at once', async () => {
    await expect(nativeChannel().openATTracking({})).resolves.toEqual({});
  });

  it.each([
    ['android', `https://play.google.com/store/apps/details?id=${settings.androidPackage}`],
    ['ios', `https://apps.apple.com/app/id${settings.appStoreId}`],
  ] as const)('acting as %s, opens the store page %s in a new tab', async (platform, address) => {
    AppPlatform.overrideForTest(platform);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    // The browser method takes no parameter, so 'xiaomi' has no influence on the address.
    await nativeChannel().openMarket({ channel: 'xiaomi' });
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });
});
