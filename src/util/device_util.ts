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
    return DeviceUtil.deviceName;
  }

  /** After the next frame, fills `userAgent` with the web view's user-agent text. */
  static initUserAgent(): void {
    // Filled in with the device implementation.
  }

  /** Fills `version` with the installed app's version name. */
  static async getVersion(): Promise<void> {
    // Filled in with the device implementation.
  }

  /** Fills `channel`: "ios" on iOS, the native distribution channel elsewhere. */
  static async getChannel(): Promise<void> {
    // Filled in with the device implementation.
  }
}
