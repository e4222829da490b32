import { AppPlatform } from '@/config/platform';
import { Log } from '@/util/log_util';

/** Icon colour of the status bar: light icons over dark pictures, dark icons over the app's light pages. */
export type StatusBarIcons = 'light' | 'dark';

/** Sets the status bar's icon colour on a device; a browser has no status bar to style. */
export function setStatusBarIcons(icons: StatusBarIcons): void {
  if (!AppPlatform.isNative) return;
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }))
    .catch((error: unknown) => Log.e('status bar style failed', error));
}
