import { Navigator } from '@/framework/navigator';
import { Toast } from '@/framework/toast';
import type { RequestRepository } from '@/http/request_repository';
import { weChat, WeChatErrCode, type WeChatAuthAnswer, type WeChatSubscription } from '@/platform/wechat/wechat_client';
import { AppValues } from '@/util/app_values';

/** How long a WeChat binding code keeps later replies from binding again. */
const BIND_GUARD_MS = 5000;

/**
 * Binds the account's WeChat from WeChat's authorisation replies while its page is on top, once per code: a
 * repeated reply is skipped, and `wechatBindBusy` keeps a second code within 5 seconds from binding again.
 */
export class WeChatBindGuard {
  /** The subscription to WeChat's replies, while listening. */
  subscription: WeChatSubscription | null = null;
  private lastAnswer: WeChatAuthAnswer | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `route` is the page that binds: replies that come while another page is on top are that page's. */
  constructor(
    private readonly request: RequestRepository,
    private readonly route: string,
  ) {}

  /** Listens to WeChat's authorisation replies. */
  start(): void {
    this.subscription = weChat().subscribe((answer) => {
      const previous = this.lastAnswer;
      if (previous !== null && previous.errCode === answer.errCode && previous.code === answer.code) return;
      this.lastAnswer = answer;
      if (answer.errCode === WeChatErrCode.denied) {
        Toast.show('用户拒绝授权');
        return;
      }
      if (answer.errCode === WeChatErrCode.cancelled) {
        Toast.show('用户取消授权');
        return;
      }
      if (answer.errCode !== WeChatErrCode.ok) return;
      // Another page (the login page) handles the replies it asked for.
      if (Navigator.currentName !== this.route || AppValues.wechatBindBusy) return;
      AppValues.wechatBindBusy = true;
      this.requestWeChatBindPhone(answer.code ?? '');
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        AppValues.wechatBindBusy = false;
      }, BIND_GUARD_MS);
    });
  }

  /** Stops listening and frees the guard at once, so another page can bind. */
  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    AppValues.wechatBindBusy = false;
  }

  requestWeChatBindPhone(code: string): void {
    void this.request.requestWeChatBindPhone(
      code,
      (_code, msg) => Toast.show(msg),
      () => Toast.show('绑定成功'),
    );
  }
}
