import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { boolField } from '@/platform/json_fields';
import {
  readAuthAnswer,
  type MiniProgramRequest,
  type WeChatAuthAnswer,
  type WeChatClient,
  type WeChatSubscription,
} from './wechat_types';

/**
 * The WeChat SDK's bridge, a plugin of the Android and iOS projects outside this program. Its answers are
 * `{ ok }`, `{ installed }`, `{ sent }` and `{ opened }`; authorisation answers arrive as "authAnswer" events
 * `{ errCode, code }`.
 */
interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<unknown>;
  isInstalled(): Promise<unknown>;
  sendAuth(options: { scope: string; state: string }): Promise<unknown>;
  openMiniProgram(options: MiniProgramRequest): Promise<unknown>;
  addListener(event: 'authAnswer', listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

let plugin: WeChatPlugin | null = null;

function sdk(): WeChatPlugin {
  plugin ??= registerPlugin<WeChatPlugin>('WeChat');
  return plugin;
}

/** A failing bridge call is answered as "no": not registered, not installed, not sent. */
async function flag(call: () => Promise<unknown>, key: string): Promise<boolean> {
  try {
    return boolField(await call(), key);
  } catch {
    return false;
  }
}

export class NativeWeChatClient implements WeChatClient {
  register(options: { appId: string; universalLink: string }): Promise<boolean> {
    return flag(() => sdk().register(options), 'ok');
  }

  isInstalled(): Promise<boolean> {
    return flag(() => sdk().isInstalled(), 'installed');
  }

  sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    return flag(() => sdk().sendAuth(options), 'sent');
  }

  openMiniProgram(request: MiniProgramRequest): Promise<boolean> {
    return flag(() => sdk().openMiniProgram(request), 'opened');
  }

  subscribe(listener: (answer: WeChatAuthAnswer) => void): WeChatSubscription {
    let cancelled = false;
    const handle = sdk()
      .addListener('authAnswer', (data) => {
        const answer = readAuthAnswer(data);
        if (answer !== null && !cancelled) listener(answer);
      })
      .catch(() => null);
    return {
      cancel: () => {
        cancelled = true;
        void handle.then((h) => h?.remove());
      },
    };
  }
}
