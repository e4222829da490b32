import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { intField, textField } from '@/platform/json_fields';
import { NativeWeChatClient } from './native_wechat';
import { WebWeChatClient } from './web_wechat';

/** Error codes of an authorisation answer. */
export const WeChatErrCode = {
  ok: 0,
  /** The user went back without deciding. */
  cancelled: -2,
  /** The user refused. */
  denied: -4,
} as const;

/** WeChat's answer to an authorisation request, delivered when the user comes back to the app. */
export interface WeChatAuthAnswer {
  errCode: number;
  /** The authorisation code; present when `errCode` is 0. */
  code: string | null;
}

export interface WeChatSubscription {
  cancel(): void;
}

export interface MiniProgramRequest {
  /** The mini-program's original account id ("gh_…"). */
  userName: string;
  path: string;
  /** 0 released, 1 test, 2 preview. */
  miniProgramType: number;
}

/** What the app needs of the WeChat open SDK. */
export interface WeChatClient {
  /** Registers the app with its AppID and (iOS) universal link; answers whether the SDK accepted it. */
  register(options: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; answers whether the request was sent. The answer comes on the stream. */
  sendAuth(options: { scope: string; state: string }): Promise<boolean>;
  /** Listens to authorisation answers until cancelled. */
  subscribe(listener: (answer: WeChatAuthAnswer) => void): WeChatSubscription;
  /** Opens a mini-program; answers whether WeChat took the request. */
  openMiniProgram(request: MiniProgramRequest): Promise<boolean>;
}

/** Reads an authorisation answer from untyped data; null when it is not one. */
export function readAuthAnswer(data: unknown): WeChatAuthAnswer | null {
  const errCode = intField(data, 'errCode');
  if (errCode === null) return null;
  return { errCode, code: textField(data, 'code') };
}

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
