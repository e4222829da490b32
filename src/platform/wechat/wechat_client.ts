import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { NativeWeChatClient } from './native_wechat';
import type { WeChatClient } from './wechat_types';
import { WebWeChatClient } from './web_wechat';

export { readAuthAnswer, WeChatErrCode } from './wechat_types';
export type { MiniProgramRequest, WeChatAuthAnswer, WeChatClient, WeChatSubscription } from './wechat_types';

let client: WeChatClient | null = null;

/** The WeChat client of this run: the SDK on a device, the development simulator (or nothing) in a browser. */
export function weChat(): WeChatClient {
  client ??= AppPlatform.isNative
    ? new NativeWeChatClient()
    : new WebWeChatClient({ simulators: settings.devSimulators, apiBase: settings.apiBase });
  return client;
}

/** Registers the app with the AppID and universal link of this build. */
export function registerWeChatApp(): Promise<boolean> {
  return weChat().register({ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink });
}

/** Opens the clinic's mini-program at `path` (the released version unless told otherwise). */
export function openClinicMiniProgram(path: string, miniProgramType = 0): Promise<boolean> {
  return weChat().openMiniProgram({ userName: settings.miniProgramId, path, miniProgramType });
}

/** Tests only: use another client (null goes back to the platform's). */
export function useWeChatForTest(replacement: WeChatClient | null): void {
  client = replacement;
}
