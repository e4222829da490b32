import { intField, textField } from '@/platform/json_fields';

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
