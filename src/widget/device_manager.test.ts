/*
 * Runs DeviceManager against mocked Capacitor plugins to check that it loads once, takes the
 * browser path without the app plugin, and recovers from a failure. The manager keeps its records
 * in static fields, so they are reset before each test; otherwise one test's records would satisfy
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { DeviceManager } from '@/widget/device_manager';

/**
 * vi.mock is lifted above the imports, so its factory can only use a fake that vi.hoisted creates
 * just as early.
 */
const device = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));
const app = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/app', () => ({ App: app }));

beforeEach(() => {
  DeviceManager.resetForTest();
  vi.clearAllMocks();
  device.getInfo.mockResolvedValue({ model: 'iPhone14,2', platform: 'ios' });
  app.getInfo.mockResolvedValue({ name: '岚栖植发', id: 'com.lanqi.app', build: '42', version: '3.1.4' });
});

afterEach(() => vi.restoreAllMocks());

describe('DeviceManager.init', () => {
  it('loads the device and package information once for all callers', async () => {
    vi.spyOn(AppPlatform, 'isNative', 'get').mockReturnValue(true);
    // The two overlapping calls share one load, and the third finds both records filled in.
    await Promise.all([DeviceManager.init(), DeviceManager.init()]);
    await DeviceManager.init();

    expect(device.getInfo).toHaveBeenCalledTimes(1);
    expect(app.getInfo).toHaveBeenCalledTimes(1);
    expect(DeviceManager.deviceInfo?.model).toBe('iPhone14,2');
    expect(DeviceManager.packageInfo?.version).toBe('3.1.4');
  });

  it('reports the version setting in a browser, without the app plugin', async () => {
    await DeviceManager.init();
    expect(app.getInfo).not.toHaveBeenCalled();
    expect(DeviceManager.packageInfo?.version).toBe(settings.appVersion);
  });

  it('tries again at the next call after a failed load', async () => {
    // Rejects one call only; the pending promise is dropped once it settles, so the next init
    // starts afresh.
    device.getInfo.mockRejectedValueOnce(new Error('busy'));
    await expect(DeviceManager.init()).rejects.toThrow('busy');
    await DeviceManager.init();
    expect(DeviceManager.deviceInfo?.model).toBe('iPhone14,2');
  });
});
