import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import {
  useAnalyticsClientForTest as replaceAnalyticsClient,
  type AnalyticsClient,
} from '@/platform/analytics/analytics_client';
import { useAppleSignInForTest as replaceAppleSignIn, type AppleSignInResult } from '@/platform/apple/apple_sign_in';
import {
  useWeChatForTest as replaceWeChat,
  type WeChatAuthAnswer,
  type WeChatClient,
} from '@/platform/wechat/wechat_client';
import { UmengCommonUtil } from '@/util/umeng_common_util';
import { fakeRepository, type FakeRepository } from './fake_repository';
import { openMemoryStore } from './memory_store';

/** Shared by the account screens' unit tests: fakes of everything an account screen reaches beyond itself. */

const page = () => Promise.resolve(() => null);
/**
 * Registers no controllers, so opening one of these routes leaves the registry as the test set it
 * up.
 */
const binding = () => ({ dependencies: () => {} });

/** A navigator with the named routes (pages that draw nothing), starting on `first`. */
export function installRoutes(names: string[], first: string): void {
  // Drops the stack and routes of an earlier test before the new table goes in.
  Navigator.resetForTest();
  Navigator.install(
    names.map((name) => ({ name, page, binding })),
    { name: first, page: () => null },
  );
}

/** A WeChat whose answers the test delivers. */
export interface FakeWeChat extends WeChatClient {
  /**
   * Read at each isInstalled call, so a test can change it midway.
   */
  installed: boolean;
  sent: boolean;
  /**
   * Counts attempts, including those for which sendAuth answers false.
   */
  authRequests: number;
  deliver(answer: WeChatAuthAnswer): void;
}

export function fakeWeChat(): FakeWeChat {
  const listeners = new Set<(answer: WeChatAuthAnswer) => void>();
  const wechat: FakeWeChat = {
    installed: true,
    sent: true,
    authRequests: 0,
    register: async () => true,
    isInstalled: async () => wechat.installed,
    sendAuth: async () => {
      wechat.authRequests++;
      return wechat.sent;
    },
    subscribe(listener) {
      // A fresh wrapper per subscription keeps entries distinct: the same listener subscribed
      // twice is called twice, and cancelling one leaves the other.
      const entry = (answer: WeChatAuthAnswer) => listener(answer);
      listeners.add(entry);
      return { cancel: () => void listeners.delete(entry) };
    },
    openMiniProgram: async () => false,
    deliver(answer) {
      // Iterates over a copy, so a listener that subscribes again while handling an answer isn't
      // called for that same answer.
      for (const listener of [...listeners]) listener(answer);
    },
  };
  return wechat;
}

const quietAnalytics: AnalyticsClient = {
  init: async () => {},
  event: async () => {},
  pageStart: async () => {},
  pageEnd: async () => {},
  setAutoPageCollection: async () => {},
  signIn: async () => {},
};

/** Puts in an analytics client that records the ids of the events sent, into `events`. */
export function recordAnalyticsEvents(events: string[]): void {
  replaceAnalyticsClient({ ...quietAnalytics, event: async (id) => void events.push(id) });
}

/** Registry, store, analytics, WeChat and Apple for one test; returns the fakes. */
export async function setUpAccountTest(
  apple: AppleSignInResult = { status: 'cancelled' },
): Promise<{ repository: FakeRepository; wechat: FakeWeChat }> {
  // Must come before the put below, which it would otherwise wipe out.
  Registry.resetForTest();
  await openMemoryStore();
  UmengCommonUtil.resetForTest();
  replaceAnalyticsClient(quietAnalytics);
  const wechat = fakeWeChat();
  replaceWeChat(wechat);
  replaceAppleSignIn({ isAvailable: async () => true, requestCredential: async () => apple });
  const repository = fakeRepository();
  Registry.put(RequestRepository, repository);
  return { repository, wechat };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Allows ten turns of the promise queue. Timers don't advance, and a chain of more than ten
  // steps may still be unfinished afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
