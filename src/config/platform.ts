import { Capacitor } from '@capacitor/core';
import { settings } from './settings';

export type PlatformName = 'android' | 'ios' | 'web';

function overrideFromAddress(): PlatformName | null {
  if (settings.production || typeof location === 'undefined') return null;
  const value = new URLSearchParams(location.search).get('platform');
  return value === 'android' || value === 'ios' || value === 'web' ? value : null;
}

function detect(): PlatformName {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  if (settings.production) return 'web';
  return overrideFromAddress() ?? (settings.platform === 'auto' ? 'web' : settings.platform);
}

let current: PlatformName | null = null;

/**
 * The one place that says which platform the app runs on. A browser build may act as Android or iOS in
 * development (`VITE_PLATFORM`, or `?platform=` in the address), so platform rules can be tried in Chromium.
 */
export const AppPlatform = {
  /** The platform the app behaves as. */
  get name(): PlatformName {
    current ??= detect();
    return current;
  },
  /** True when running inside the native shell (not a browser). */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  get isIOS(): boolean {
    return AppPlatform.name === 'ios';
  },
  get isAndroid(): boolean {
    return AppPlatform.name === 'android';
  },
  /** 2 on iOS, 1 on every other platform. */
  get clientType(): 1 | 2 {
    return AppPlatform.isIOS ? 2 : 1;
  },
  /** Tests only: act as the given platform until reset with null. */
  overrideForTest(name: PlatformName | null): void {
    current = name;
  },
};
