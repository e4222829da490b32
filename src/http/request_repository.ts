import { NetErrorCode, NetErrorMessage } from '@/http/http_exception';
import { splitCall, type CallForm, type Operation, type OperationMethod } from '@/http/operation';
import type { operations as accountOperations } from '@/http/operations/account_operations';
import type { operations as appointmentOperations } from '@/http/operations/appointment_operations';
import type { operations as articleOperations } from '@/http/operations/article_operations';
import type { operations as launchOperations } from '@/http/operations/launch_operations';
import type { AnyOperation } from '@/http/operations/operation_runner';
import type { FailCallback } from '@/http/request';
import { Log } from '@/util/log_util';

export type { FailCallback } from '@/http/request';
export { UNREADABLE_ANSWER } from '@/http/http_exception';
export type { AdvertisementKind } from '@/http/operations/launch_operations';
export type { NeedsActionCallback, PageCallback } from '@/http/operation';
export { PAGE_SIZE } from '@/http/operations/operation_support';

/**
 * The operations of one group of screens, loaded with their first call (or with the route of a screen that makes
 * them), together with the records they read and, for the first, the request layer.
 */
class Operations<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  /** The operations, loading them once; a load that fails is not kept, so the next call tries again. */
  get(): Promise<T> {
    this.loading ??= this.load().then(
      (module) => (this.loaded = module),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs a call: at once when the code is there (so a request shows its loading indicator before the caller goes on,
   * as it always has), otherwise once it has loaded. A load that fails ends the call like a transport failure.
   */
  run(call: (operations: T) => Promise<void>, fail: FailCallback | undefined): Promise<void> {
    if (this.loaded !== null) return call(this.loaded);
    return this.get().then(call, (error: unknown) => {
      Log.e(`request code failed to load: ${String(error)}`);
      fail?.(NetErrorCode.unknown, NetErrorMessage.unknown);
    });
  }
}

const areas = {
  launch: new Operations(() => import('@/http/operations/launch_operations')),
  account: new Operations(() => import('@/http/operations/account_operations')),
  article: new Operations(() => import('@/http/operations/article_operations')),
  appointment: new Operations(() => import('@/http/operations/appointment_operations')),
};

/** A group of operations: the launch and the home page's tabs, accounts, articles, appointments. */
export type OperationArea = keyof typeof areas;

/** Every operation's description, by the name of the repository's method that makes it. */
type Descriptions = typeof launchOperations &
  typeof accountOperations &
  typeof articleOperations &
  typeof appointmentOperations;

/** The name of an operation, which is the name of the repository's method that makes it. */
export type OperationName = keyof Descriptions;

/**
 * Where each operation's code is (its group loads with its first call) and in which order its method takes
 * its callbacks. The descriptions themselves, with the records they read, are in the groups' modules.
 */
const INDEX = {
  requestTouristsLogin: ['launch', 'fail-success'],
  requestCodeLogin: ['account', 'needs-action'],
  requestWechatLogin: ['account', 'needs-action'],
  requestAppleLogin: ['account', 'needs-action'],
  verificationCode: ['account', 'fail-success'],
  requestBindPhone: ['account', 'fail-success'],
  requestAppleBindPhone: ['account', 'fail-success'],
  requestAccountActivation: ['account', 'fail-success'],
  requestWeChatBindPhone: ['launch', 'fail-success'],
  requestOffAccount: ['account', 'fail-success'],
  requestUserInfo: ['launch', 'fail-success'],
  requestUserPhoto: ['launch', 'success-fail'],
  requestUserPhone: ['account', 'fail-success'],
  requestIsBindWechat: ['launch', 'fail-success'],
  versionCheck: ['launch', 'success-fail'],
  requestAdvertisement: ['launch', 'fail-success'],
  requestCategories: ['launch', 'fail-success'],
  requestArticles: ['launch', 'fail-success'],
  requestArticlesContent: ['article', 'fail-success'],
  requestArticlesCollect: ['article', 'fail-success'],
  requestCollectsArticles: ['article', 'fail-success'],
  requestUnCollectsArticles: ['article', 'fail-success'],
  requestActivities: ['launch', 'fail-success'],
  requestTabModule: ['article', 'fail-success'],
  requestCityList: ['appointment', 'success-fail'],
  requestDoctorData: ['appointment', 'success-fail'],
  userOrder: ['appointment', 'order'],
  getOrderRedord: ['appointment', 'fail-success'],
  cancelOrder: ['appointment', 'success-fail'],
  couponList: ['launch', 'coupons'],
} as const satisfies { [K in OperationName]: readonly [OperationArea, CallForm] };

type Index = typeof INDEX;

type GroupOperations<G extends OperationArea> = Awaited<ReturnType<(typeof areas)[G]['get']>>['operations'];

/** The names indexed in a group whose module does not describe them: none, or this does not compile. */
type Misplaced = {
  [K in OperationName]: K extends keyof GroupOperations<Index[K][0]> ? never : K;
}[OperationName];
const _everyOperationInItsGroup: [Misplaced] extends [never] ? true : Misplaced = true;

/** The repository's methods, one for each operation, with the arguments and answer its description gives. */
export type RequestMethods = {
  [K in OperationName]: Descriptions[K] extends Operation<infer A, infer R>
    ? OperationMethod<Index[K][1], A, R>
    : never;
};

/**
 * The one object through which controllers call the clinic service. It keeps no state: each of its methods is
 * an operation described in its group's module (method, path, body, the record its answer is read as, the
 * loading indicator); the method sends it through `Request` and hands the record to the caller. An answer that
 * cannot be read calls none of the caller's callbacks.
 *
 * The operations' code is not part of the app's start: each group loads with its first call, so the first
 * screen does not wait for the request layer, and the home page's code does not carry the other screens' records.
 */
class Repository {
  /** Loads the code of the given groups ahead of their first call; never fails (the call reports a failed load). */
  static prepare(...names: OperationArea[]): Promise<void> {
    return Promise.all(names.map((name) => areas[name].get())).then(
      () => undefined,
      () => undefined,
    );
  }
}

for (const [name, [area, form]] of Object.entries(INDEX) as [OperationName, Index[OperationName]][]) {
  Object.defineProperty(Repository.prototype, name, {
    writable: true,
    configurable: true,
    value(...call: unknown[]): Promise<void> {
      const { args, callbacks } = splitCall(form, call);
      return areas[area].run(
        (group) =>
          group.runOperation((group.operations as Record<string, AnyOperation>)[name] as AnyOperation, args, callbacks),
        callbacks.fail,
      );
    },
  });
}

export const RequestRepository = Repository as typeof Repository & (new () => RequestRepository);
export type RequestRepository = Repository & RequestMethods;
