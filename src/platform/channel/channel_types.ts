/** The answer of a native channel call; the native side puts its text under `value`. */
export interface ChannelAnswer {
  value?: unknown;
}

/**
 * The app's own native side, reached under the channel-name setting. The native code lives in the Android and
 * iOS projects, outside this program; only these method names, arguments and answers are shared with it.
 */
export interface NativeChannel {
  /** The distribution channel of this build. */
  getChannelName(options: Record<string, never>): Promise<ChannelAnswer>;
  /** Shows the App Tracking Transparency request (iOS) and answers when the user has decided. */
  openATTracking(options: Record<string, never>): Promise<ChannelAnswer>;
  /** Opens this app's page in the store of the given channel. */
  openMarket(options: { channel: string }): Promise<ChannelAnswer>;
}
