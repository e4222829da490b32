import { Device, type DeviceInfo } from '@capacitor/device';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';

/** The installed package's information. */
export interface PackageInfo {
  /** The app's display name. */
  name: string;
  /** Application id (Android) or bundle id (iOS). */
  id: string;
  /** Version name, for example "3.0.0". */
  version: string;
  /** Build number; empty in a browser. */
  build: string;
}

async function loadPackageInfo(): Promise<PackageInfo> {
  // The App plugin has no web implementation; a browser build reports its version setting.
  if (!AppPlatform.isNative) {
    return { name: '岚栖植发', id: settings.androidPackage, version: settings.appVersion, build: '' };
  }
  // Loaded here, not with the module, so the first screen does not carry the plugin a browser never calls.
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { name: info.name, id: info.id, version: info.version, build: info.build };
}

/** Caches, once per process, the platform's device information and the installed package's information. */
export class DeviceManager {
  static deviceInfo: DeviceInfo | null = null;
  static packageInfo: PackageInfo | null = null;
  private static loading: Promise<void> | null = null;

  /** Loads both records on the first call; later calls return at once (or join a load in progress). */
  static init(): Promise<void> {
    if (DeviceManager.deviceInfo !== null && DeviceManager.packageInfo !== null) return Promise.resolve();
    DeviceManager.loading ??= DeviceManager.load().finally(() => {
      DeviceManager.loading = null;
    });
    return DeviceManager.loading;
  }

  /** Tests only: forget what was loaded. */
  static resetForTest(): void {
    DeviceManager.deviceInfo = null;
    DeviceManager.packageInfo = null;
    DeviceManager.loading = null;
  }

  private static async load(): Promise<void> {
    DeviceManager.deviceInfo ??= await Device.getInfo();
    DeviceManager.packageInfo ??= await loadPackageInfo();
  }
}
