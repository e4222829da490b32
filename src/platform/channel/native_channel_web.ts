import { WebPlugin } from '@capacitor/core';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import type { ChannelAnswer, NativeChannel } from './channel_types';

/** Store page of this app, for a browser that stands in for the device's store app. */
export function storeAddress(): string {
  return AppPlatform.isIOS
    ? `https://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.androidPackage)}`;
}

/** A browser has no native side: the channel is a build setting and there is no tracking prompt. */
export class NativeChannelWeb extends WebPlugin implements NativeChannel {
  async getChannelName(): Promise<ChannelAnswer> {
    return { value: settings.webChannel };
  }

  async openATTracking(): Promise<ChannelAnswer> {
    return {};
  }

  async openMarket(): Promise<ChannelAnswer> {
    window.open(storeAddress(), '_blank', 'noopener');
    return {};
  }
}
