import { Device } from '@capacitor/device';
import { AppPlatform } from '@/config/platform';
import { ChannelPlugin } from '@/util/channel_plugin';
import { Log } from '@/util/log_util';
import { DeviceManager } from '@/widget/device_manager';

/** Any channel name of the 360 store family is reported as exactly this. */
const CHANNEL_360 = '360';

/**
 * Process-wide values about this device and installation. Each is empty until the operation that fills it has
 * run; the request headers and analytics read whatever is filled at the moment they need it.
 */
export class DeviceUtil {
  static deviceId = '';
  static deviceName = '';
  static channel = '';
  static userAgent = '';
  static version = '';

  /** Fills `deviceId` and `deviceName`; answers `deviceName`. */
  static async initDeviceName(): Promise<string> {
    // Callers start this without waiting, so a failure ends here, leaving the value empty.
    try {
      const { identifier } = await Device.getId();
      DeviceUtil.deviceId = identifier;
      const info = await Device.getInfo();
      DeviceUtil.deviceName = info.model;
    } catch (error) {
      Log.e('device information unavailable', error);
    }
    return DeviceUtil.deviceName;
  }

  /** After the next frame, fills `userAgent` with the web view's user-agent text. */
  static initUserAgent(): void {
    requestAnimationFrame(() => {
      const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
      if (agent) DeviceUtil.userAgent = agent;
      Log.i(`agent = ${DeviceUtil.userAgent}`);
    });
  }

  /** Fills `version` with the installed app's version name. */
  static async getVersion(): Promise<void> {
    try {
      await DeviceManager.init();
      DeviceUtil.version = DeviceManager.packageInfo?.version ?? '';
    } catch (error) {
      Log.e('package information unavailable', error);
    }
  }

  /** Fills `channel`: "ios" on iOS, otherwise the channel the native side reports ("" when it fails). */
  static async getChannel(): Promise<void> {
    if (AppPlatform.isIOS) {
      DeviceUtil.channel = 'ios';
      return;
    }
    ChannelPlugin.initChannels();
    const name = await ChannelPlugin.getChannelName();
    DeviceUtil.channel = name.includes(CHANNEL_360) ? CHANNEL_360 : name;
  }

  /** Tests only: empty every value. */
  static resetForTest(): void {
    DeviceUtil.deviceId = '';
    DeviceUtil.deviceName = '';
    DeviceUtil.channel = '';
    DeviceUtil.userAgent = '';
    DeviceUtil.version = '';
  }
}
