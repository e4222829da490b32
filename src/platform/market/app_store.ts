import { settings } from '@/config/settings';

/** The app's own page in the App Store's China store front. */
export function appStoreLink(): string {
  return `itms-apps://itunes.apple.com/cn/app/id${settings.appStoreId}`;
}

/**
 * Opens `url` with the platform's URL launcher; rejects with "Could not launch <url>" when the launcher reports
 * that it could not open it.
 */
export async function launchUrl(url: string): Promise<void> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error(`Could not launch ${url}`);
}
