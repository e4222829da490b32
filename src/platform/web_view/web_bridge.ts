/** The calls a web page of the app can make: close the page, and open the enterprise WeChat page. */
export type BridgeChannel = 'goBack' | 'goEnterpriseWechat';

/** The `type` of a bridge call a framed page posts to its parent window. */
export const BRIDGE_MESSAGE_TYPE = 'lanqi:bridge';

const CHANNELS: readonly BridgeChannel[] = ['goBack', 'goEnterpriseWechat'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The channel named by a posted bridge call `{ type: "lanqi:bridge", channel, message }`, or null for anything
 * else. The device's browser hands the message over as it was posted or wrapped in `detail`.
 */
export function readBridgeCall(data: unknown): BridgeChannel | null {
  if (!isRecord(data)) return null;
  const call = data.type === BRIDGE_MESSAGE_TYPE ? data : isRecord(data.detail) ? data.detail : null;
  if (call === null || call.type !== BRIDGE_MESSAGE_TYPE) return null;
  const channel = call.channel;
  return CHANNELS.find((known) => known === channel) ?? null;
}

/** What a web page may call, and from where. */
export interface BridgeOptions {
  /** The channels this page offers; a call of any other channel is ignored. */
  channels: readonly BridgeChannel[];
  /** Origins whose pages may call the app. */
  trustedOrigins: readonly string[];
  /** Runs for each accepted call; its message is ignored. */
  onCall: (channel: BridgeChannel) => void;
}

/**
 * The channel of a bridge call that the page showing `senderOrigin` posted, when that page may make it: the call
 * names a channel this page offers and comes from a trusted origin. Null for anything else. The framed page and
 * the device's browser both take their calls through here.
 */
export function acceptedCall(data: unknown, senderOrigin: string | null, options: BridgeOptions): BridgeChannel | null {
  if (senderOrigin === null || !options.trustedOrigins.includes(senderOrigin)) return null;
  const channel = readBridgeCall(data);
  return channel !== null && options.channels.includes(channel) ? channel : null;
}

/**
 * The script a device's browser runs at the start of every document: one object per offered channel with a
 * `postMessage` that hands the call to the app through the browser's own message interface.
 */
export function documentStartScript(channels: readonly BridgeChannel[]): string {
  const names = JSON.stringify(channels);
  const type = JSON.stringify(BRIDGE_MESSAGE_TYPE);
  return [
    '(function () {',
    `  ${names}.forEach(function (channel) {`,
    '    if (window[channel]) return;',
    '    window[channel] = {',
    '      postMessage: function () {',
    '        if (window.mobileApp) window.mobileApp.postMessage({ type: ' +
      type +
      ', channel: channel, message: "" });',
    '      },',
    '    };',
    '  });',
    '})();',
  ].join('\n');
}

/**
 * Lets the page in `frame` call the app, in both ways a page can: objects named after the channels with a
 * `postMessage`, defined in a same-origin frame at each load, and posted `{ type: "lanqi:bridge", channel }`
 * messages for a frame of another origin. Calls are accepted only from that frame, while it shows a page of a
 * trusted origin. Returns the detach function.
 */
export function attachFrameBridge(frame: HTMLIFrameElement, options: BridgeOptions): () => void {
  const trusted = (origin: string): boolean => options.trustedOrigins.includes(origin);

  const onMessage = (event: MessageEvent): void => {
    if (frame.contentWindow === null || event.source !== frame.contentWindow) return;
    const channel = acceptedCall(event.data, event.origin, options);
    if (channel !== null) options.onCall(channel);
  };

  const defineChannels = (): void => {
    const page = frame.contentWindow;
    if (page === null) return;
    let origin: string;
    try {
      // Throws for a frame of another origin, which uses the posted messages instead.
      origin = page.location.origin;
    } catch {
      return;
    }
    if (!trusted(origin)) return;
    for (const channel of options.channels) {
      const endpoint = {
        postMessage: (): void => {
          if (frame.contentWindow !== page || !frameShowsTrustedPage(frame, trusted)) return;
          options.onCall(channel);
        },
      };
      Object.defineProperty(page, channel, { value: endpoint, configurable: true });
    }
  };

  window.addEventListener('message', onMessage);
  frame.addEventListener('load', defineChannels);
  return () => {
    window.removeEventListener('message', onMessage);
    frame.removeEventListener('load', defineChannels);
  };
}

function frameShowsTrustedPage(frame: HTMLIFrameElement, trusted: (origin: string) => boolean): boolean {
  try {
    const origin = frame.contentWindow?.location.origin;
    return origin !== undefined && trusted(origin);
  } catch {
    return false;
  }
}
