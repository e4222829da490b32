import { AppPlatform } from '@/config/platform';
import { Log } from '@/util/log_util';

/** The device shell's app-level facilities: orientation lock, the hardware back button and quitting. */
export const AppShell = {
  /** Locks the screen to portrait (up and upside down); browsers are left alone. */
  async lockPortrait(): Promise<void> {
    if (!AppPlatform.isNative) return;
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      Log.e('orientation lock failed', error);
    }
  },

  /** Sends the Android back button to `handler`; the listener lives for the process. */
  async onBackButton(handler: () => void): Promise<void> {
    if (!AppPlatform.isNative) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => handler());
  },

  /** Sends every link that opens the app (custom scheme, app or universal link) to `handler`, the first included. */
  async onAppUrlOpen(handler: (url: string) => void): Promise<void> {
    if (!AppPlatform.isNative) return;
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (event) => handler(event.url));
    try {
      const launch = await App.getLaunchUrl();
      if (launch?.url) handler(launch.url);
    } catch (error) {
      Log.e('launch link unreadable', error);
    }
  },

  /**
   * Ends the app. A browser page cannot end its process, so there the document is replaced by a blank page that
   * does nothing more.
   */
  async exit(): Promise<void> {
    if (AppPlatform.isNative) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    document.body.replaceChildren();
    document.body.style.background = '#fff';
  },
};
