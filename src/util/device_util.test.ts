/*
 * Checks the device values and the native channel calls, with the native side and the Capacitor
 * device plugin replaced by mocks. The values are static, so the set-up empties them and drops the
 * held channel before each test, then gives the device mocks working answers. The `getChannel`
 * tests choose a platform and a native answer, then read `DeviceUtil.channel`; failure tests
 * silence the log and expect the call to complete all the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { DeviceUtil } from '@/util/device_util';
import { ChannelPlugin } from '@/util/channel_plugin';
import { Log } from '@/util/log_util';
import { DeviceManager } from '@/widget/device_manager';

/**
 * Hoisted because the `vi.mock` factories are lifted above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const native = vi.hoisted(() => ({
  getChannelName: vi.fn(),
  openATTracking: vi.fn(),
  openMarket: vi.fn(),
  registered: vi.fn(),
}));

vi.mock('@/platform/channel/native_channel', () => ({
  // Records each time the channel is taken, so the iOS test can show that it is not even asked
  // for.
  nativeChannel: () => {
    native.registered();
    return native;
  },
}));

const device = vi.hoisted(() => ({ getId: vi.fn(), getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));

beforeEach(() => {
  DeviceUtil.resetForTest();
  DeviceManager.resetForTest();
  // `openMarket` and `openATTracking` take a channel only when none is held, so one left from an
  // earlier test would be reused.
  ChannelPlugin._batteryChannel = null;
  vi.clearAllMocks();
  device.getId.mockResolvedValue({ identifier: 'a1b2c3d4e5f60718' });
  device.getInfo.mockResolvedValue({ model: 'Mi 11', platform: 'android' });
});

afterEach(() => {
  // The forced platform is module state and would otherwise carry over into the next test.
  AppPlatform.overrideForTest(null);
  // Puts back the `Log` methods that tests replaced with silent spies.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DeviceUtil.getChannel', () => {
  // A name with '360' anywhere in it becomes exactly '360', as 'a360b' and '360market_v2' do; '36'
  // lacks the full run and passes through unchanged.
  it.each([
    ['huawei', 'huawei'],
    ['360', '360'],
    ['qihoo360', '360'],
    ['360market_v2', '360'],
    ['a360b', '360'],
    ['36', '36'],
    ['', ''],
  ])('on Android turns the native name %j into %j', async (name, channel) => {
    AppPlatform.overrideForTest('android');
    native.getChannelName.mockResolvedValue({ value: name });

    await DeviceUtil.getChannel();
    expect(DeviceUtil.channel).toBe(channel);
  });

  it('on Android logs a failing native call and uses the empty channel', async () => {
    AppPlatform.overrideForTest('android');
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The plugin catches this rejection and answers "", so `getChannel` itself still resolves.
    native.getChannelName.mockRejectedValue(new Error('channel unavailable'));

    await DeviceUtil.getChannel();
    expect(DeviceUtil.channel).toBe('');
    expect(logged).toHaveBeenCalledWith('PlatformException .. channel unavailable');
  });

  it('on Android uses the empty channel when the native side answers no text', async () => {
    AppPlatform.overrideForTest('android');
    // The number is dropped although it would read as '360' when turned into text: only a string
    // value is passed on.
    native.getChannelName.mockResolvedValue({ value: 360 });

    await DeviceUtil.getChannel();
    expect(DeviceUtil.channel).toBe('');
  });

  it('on iOS is "ios" without any native call', async () => {
    AppPlatform.overrideForTest('ios');
    // This answer contains '360', so using it would give '360' instead of 'ios', besides showing
    // in the call checks below.
    native.getChannelName.mockResolvedValue({ value: 'appstore360' });

    await DeviceUtil.getChannel();
    expect(DeviceUtil.channel).toBe('ios');
    expect(native.registered).not.toHaveBeenCalled();
    expect(native.getChannelName).not.toHaveBeenCalled();
  });
});

describe('ChannelPlugin', () => {
  it('sends the channel to the store call and only logs its failure', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    native.openMarket.mockRejectedValue(new Error('no market'));

    // Resolving proves that the failure ends inside the plugin and does not reach the caller.
    await expect(ChannelPlugin.openMarket('xiaomi')).resolves.toBeUndefined();
    expect(native.openMarket).toHaveBeenCalledWith({ channel: 'xiaomi' });
    expect(logged).toHaveBeenCalledWith('PlatformException .. no market');
  });

  it('completes the tracking request when the native side fails', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    native.openATTracking.mockRejectedValue(new Error('denied'));
    await expect(ChannelPlugin.openATTracking()).resolves.toBeUndefined();
  });
});

describe('DeviceUtil device values', () => {
  it('fills the device id and the model name and answers the model name', async () => {
    await expect(DeviceUtil.initDeviceName()).resolves.toBe('Mi 11');
    expect(DeviceUtil.deviceId).toBe('a1b2c3d4e5f60718');
    expect(DeviceUtil.deviceName).toBe('Mi 11');
  });

  it('leaves the values empty when the device information fails', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The id is asked for first, so its failure also skips `getInfo`: the name stays empty
    // although that mock would have answered 'Mi 11'.
    device.getId.mockRejectedValue(new Error('no id'));

    await expect(DeviceUtil.initDeviceName()).resolves.toBe('');
    expect(DeviceUtil.deviceId).toBe('');
  });

  it('reads the user agent only after the next frame and logs it', () => {
    // With frames faked, the callback waits until the test advances one, so the empty value before
    // it can be observed.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const logged = vi.spyOn(Log, 'i').mockImplementation(() => {});

    DeviceUtil.initUserAgent();
    expect(DeviceUtil.userAgent).toBe('');
    vi.advanceTimersToNextFrame();

    expect(DeviceUtil.userAgent).toBe(navigator.userAgent);
    // Rules out two empty strings, which would let the comparison above pass with nothing read.
    expect(DeviceUtil.userAgent).not.toBe('');
    expect(logged).toHaveBeenCalledWith(`agent = ${navigator.userAgent}`);
  });

  it('takes the version from the build setting in a browser', async () => {
    await DeviceUtil.getVersion();
    expect(DeviceUtil.version).toBe(settings.appVersion);
  });
});
