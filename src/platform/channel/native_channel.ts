import { registerPlugin } from '@capacitor/core';
import { settings } from '@/config/settings';
import type { NativeChannel } from './channel_types';

export type { ChannelAnswer, NativeChannel } from './channel_types';

let channel: NativeChannel | null = null;

/** The native channel, registered once per process (Capacitor refuses a second registration of a name). */
export function nativeChannel(): NativeChannel {
  channel ??= registerPlugin<NativeChannel>(settings.nativeChannelName, {
    web: () => import('./native_channel_web').then((m) => new m.NativeChannelWeb()),
  });
  return channel;
}
