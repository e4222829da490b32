import { AppPlatform } from '@/config/platform';
import { Log } from '@/util/log_util';

/** The system bars. */
export const ScreenUtil = {
  /**
   * On Android, a transparent status bar with dark icons for the app's light pages; nothing elsewhere. The
   * status-bar plugin loads on demand, so the web bundle does not carry it.
   */
  removeSystemTransparent(): void {
    if (!AppPlatform.isNative || !AppPlatform.isAndroid) return;
    void import('@capacitor/status-bar')
      .then(async ({ StatusBar, Style }) => {
        await StatusBar.setBackgroundColor({ color: '#00000000' });
        await StatusBar.setStyle({ style: Style.Light });
      })
      .catch((error: unknown) => Log.e('status bar style failed', error));
  },
};
