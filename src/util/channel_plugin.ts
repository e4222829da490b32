import { nativeChannel, type NativeChannel } from '@/platform/channel/native_channel';
import { Log } from '@/util/log_util';

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * The app's method channel to its native side: the build's channel name, the tracking prompt and the store page.
 * A failing native call is logged and never reaches the user.
 */
export class ChannelPlugin {
  static _batteryChannel: NativeChannel | null = null;

  /** Takes hold of the channel; callers call it before each use. */
  static initChannels(): void {
    ChannelPlugin._batteryChannel = nativeChannel();
  }

  /** The distribution channel of this build, or "" when the native side fails. */
  static async getChannelName(): Promise<string> {
    try {
      const answer = await ChannelPlugin.channel().getChannelName({});
      return typeof answer?.value === 'string' ? answer.value : '';
    } catch (error) {
      Log.e(`PlatformException .. ${failureText(error)}`);
      return '';
    }
  }

  /** Asks for App Tracking Transparency permission; completes when the native side answers or fails. */
  static async openATTracking(): Promise<void> {
    try {
      await ChannelPlugin.channel().openATTracking({});
    } catch (error) {
      Log.e(`PlatformException .. ${failureText(error)}`);
    }
  }

  /** Opens this app's page in the store of `channel`. */
  static async openMarket(channel: string): Promise<void> {
    try {
      await ChannelPlugin.channel().openMarket({ channel });
    } catch (error) {
      Log.e(`PlatformException .. ${failureText(error)}`);
    }
  }

  private static channel(): NativeChannel {
    ChannelPlugin._batteryChannel ??= nativeChannel();
    return ChannelPlugin._batteryChannel;
  }
}
