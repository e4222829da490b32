import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { Log } from '@/util/log_util';

/** Where this app's review form lives in the App Store. */
export function appStoreReviewUrl(appStoreId: string = settings.appStoreId): string {
  return `https://apps.apple.com/app/id${appStoreId}?action=write-review`;
}

/** This app's page in the Android store the device uses (a native shell opens the market: address). */
export function androidMarketUrl(androidPackage: string = settings.androidPackage): string {
  return `market://details?id=${androidPackage}`;
}

/** This app's store page as a browser can show it. */
export function androidStoreWebUrl(androidPackage: string = settings.androidPackage): string {
  return `https://play.google.com/store/apps/details?id=${androidPackage}`;
}

/** Addresses a browser hands to the system (dialler, mail) rather than opening as a page. */
function isSystemScheme(url: string): boolean {
  return /^(tel|sms|mailto):/i.test(url);
}

/**
 * In a browser a system address is followed through a link, the way a page's own `tel:` link would be; pages open
 * in a new tab that cannot reach back into the app.
 */
function openInBrowser(url: string): boolean {
  if (typeof document === 'undefined') return false;
  if (isSystemScheme(url)) {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  }
  // With "noopener" the browser never hands the new tab back, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/**
 * The device facilities the account screens use: the app's page in the system settings, the store's review form
 * and opening addresses (telephone, store) outside the app. Every operation resolves; a failure is logged.
 */
export const DeviceSettings = {
  /** Opens this app's notification settings; in a browser, asks for the notification permission instead. */
  async openAppSettings(): Promise<void> {
    try {
      if (AppPlatform.isNative) {
        const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
        await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
        return;
      }
      if (typeof Notification !== 'undefined' && Notification.permission === 'default')
        await Notification.requestPermission();
    } catch (error) {
      Log.e('app settings could not be opened', error);
    }
  },

  /** Opens this app's page in the store with its review form; the system's rating prompt when the store cannot open. */
  async openStoreReview(): Promise<void> {
    if (!AppPlatform.isNative) {
      await DeviceSettings.launchUrl(AppPlatform.isIOS ? appStoreReviewUrl() : androidStoreWebUrl());
      return;
    }
    const opened = await DeviceSettings.launchUrl(AppPlatform.isIOS ? appStoreReviewUrl() : androidMarketUrl());
    if (opened) return;
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    } catch (error) {
      Log.e('store review could not be opened', error);
    }
  },

  /** Opens an address outside the app ("tel:" dials); answers whether it could be handed over. */
  async launchUrl(url: string): Promise<boolean> {
    try {
      if (!AppPlatform.isNative) return openInBrowser(url);
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch (error) {
      Log.e(`could not open ${url}`, error);
      return false;
    }
  },
};
