import {
  readAuthAnswer,
  type MiniProgramRequest,
  type WeChatAuthAnswer,
  type WeChatClient,
  type WeChatSubscription,
} from './wechat_types';

export interface WebWeChatOptions {
  /** Whether the development service plays WeChat; otherwise a browser has no WeChat at all. */
  simulators: boolean;
  /** The development service's base address, ending in "/". */
  apiBase: string;
}

async function postJson(address: string, body: unknown): Promise<Response> {
  return fetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * WeChat in a browser. Without the simulators it is simply not installed. With them, the development service
 * decides each authorisation, and its answer is delivered on the stream a moment later, as it would arrive when
 * the user switches back from the WeChat app.
 */
export class WebWeChatClient implements WeChatClient {
  private readonly listeners = new Set<(answer: WeChatAuthAnswer) => void>();

  constructor(private readonly options: WebWeChatOptions) {}

  async register(): Promise<boolean> {
    return this.options.simulators;
  }

  async isInstalled(): Promise<boolean> {
    return this.options.simulators;
  }

  async sendAuth(options: { scope: string; state: string }): Promise<boolean> {
    if (!this.options.simulators) return false;
    let answer: WeChatAuthAnswer | null;
    try {
      const response = await postJson(`${this.options.apiBase}__sim/wechat/authorize`, options);
      if (!response.ok) return false;
      answer = readAuthAnswer(await response.json());
    } catch {
      return false;
    }
    if (answer === null) return false;
    const delivered = answer;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(delivered);
    }, 0);
    return true;
  }

  subscribe(listener: (answer: WeChatAuthAnswer) => void): WeChatSubscription {
    // Each subscription is its own entry, so one listener subscribed twice is cancelled one at a time.
    const entry = (answer: WeChatAuthAnswer) => listener(answer);
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }

  async openMiniProgram(request: MiniProgramRequest): Promise<boolean> {
    if (!this.options.simulators) return false;
    try {
      const response = await postJson(`${this.options.apiBase}__sim/wechat/miniprogram`, {
        userName: request.userName,
        path: request.path,
        miniProgramType: request.miniProgramType,
      });
      return response.ok;
    } catch {
      return false;
    }
  }
}
