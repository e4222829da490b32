import type { FailCallback, FailDataCallback, Params } from '@/http/request';
import type { TouristsLoginEntity } from '@/model/tourists_login_model';

// How an operation of the service is described, and how the repository's methods are derived from the
// descriptions. This module is part of the app's start (the repository needs it); the descriptions themselves
// and the records they read load with their group.

/** A login answer that needs an action: 2001 bind a phone number, 2002 withdraw the closing of the account. */
export type NeedsActionCallback = (code: number, msg: string, entity: TouristsLoginEntity) => void;

/** A page of a paged list and whether it is the last one. */
export type PageCallback<T> = (rows: T[], noMore: boolean) => void;

/** What a paged operation reads: the rows of one page and whether it is the last. */
export class Page<T> {
  constructor(
    readonly rows: T[],
    readonly noMore: boolean,
  ) {}
}

/** The callbacks a caller gave, whatever order its method takes them in. */
export interface Callbacks {
  success: (...value: never[]) => void;
  fail?: FailCallback;
  failData?: FailDataCallback;
  needsAction?: NeedsActionCallback;
}

/** What the request layer calls on a failure: a transport failure goes to `fail`, an envelope to both. */
export interface Failure {
  fail?: FailCallback;
  failData?: FailDataCallback;
}

/**
 * One operation of the service. `path` (and `body`, for a POST or a DELETE) take the method's leading arguments;
 * `read` turns the answer's `data` into what the caller's success callback gets (a `ParseError` there is an
 * answer that cannot be read: `fail` hears `UNREADABLE_ANSWER`). `dialog` shows the loading indicator; by default GET requests do not, POST and DELETE
 * requests do. `failure` says what the caller's callbacks get on a failure; by default a failure goes to `fail`.
 */
export interface Operation<A extends unknown[], R> {
  method: 'GET' | 'POST' | 'DELETE';
  path: (...args: A) => string;
  body?: (...args: A) => Params;
  read: (data: unknown) => R;
  dialog?: boolean;
  /** Sent with the JSON content type; POST requests always are, the others are form-encoded by default. */
  json?: boolean;
  failure?: (callbacks: Callbacks) => Failure;
}

type Described<R> = Omit<Operation<never, R>, 'path' | 'body'>;

/**
 * Writes one operation's description; only there for the argument and answer types to be inferred. With a body,
 * the method's arguments are the body's parameters (the path may take them too); without one, the path's.
 */
export function operation<A extends unknown[], R>(
  description: Described<R> & { path: (...args: NoInfer<A>) => string; body: (...args: A) => Params },
): Operation<A, R>;
export function operation<A extends unknown[], R>(
  description: Described<R> & { path: (...args: A) => string; body?: undefined },
): Operation<A, R>;
export function operation<A extends unknown[], R>(description: Operation<A, R>): Operation<A, R> {
  return description;
}

/**
 * The order of the callbacks after an operation's arguments in its method:
 * - `fail-success`: `(…, fail, success)`;
 * - `success-fail`: `(…, success, fail?)`, a failure left out is silent;
 * - `needs-action`: `(…, onNeedsAction, success)`, for the logins;
 * - `order`: `(…, fail, onFailData, success)`;
 * - `coupons`: `(…, success, { type?, fail? }?)`, the type (2 by default) being the operation's last argument.
 */
export type CallForm = 'fail-success' | 'success-fail' | 'needs-action' | 'order' | 'coupons';

/** What the success callback of an operation reading `R` is. */
type Deliver<R> = [R] extends [Page<infer T>] ? PageCallback<T> : (value: R) => void;

type AllButLast<A extends unknown[]> = A extends [...infer Head, unknown] ? Head : never;

/** The repository's method for an operation of form `F` with arguments `A` reading `R`. */
export type OperationMethod<F extends CallForm, A extends unknown[], R> = F extends 'fail-success'
  ? (...call: [...A, fail: FailCallback, success: Deliver<R>]) => Promise<void>
  : F extends 'success-fail'
    ? (...call: [...A, success: Deliver<R>, fail?: FailCallback]) => Promise<void>
    : F extends 'needs-action'
      ? (...call: [...A, onNeedsAction: NeedsActionCallback, success: Deliver<R>]) => Promise<void>
      : F extends 'order'
        ? (...call: [...A, fail: FailCallback, onFailData: FailDataCallback, success: Deliver<R>]) => Promise<void>
        : (
            ...call: [...AllButLast<A>, success: Deliver<R>, options?: { type?: number; fail?: FailCallback }]
          ) => Promise<void>;

const silent: FailCallback = () => {};

/** Separates a method's arguments from its callbacks, as `form` orders them. */
export function splitCall(form: CallForm, call: readonly unknown[]): { args: unknown[]; callbacks: Callbacks } {
  const trailing = { 'fail-success': 2, 'needs-action': 2, order: 3 } as const;
  const fixed = form in trailing ? trailing[form as keyof typeof trailing] : null;
  // A form whose last callback may be left out ends its arguments at the success callback, the first function.
  const end = fixed === null ? call.findIndex((value) => typeof value === 'function') : call.length - fixed;
  const args = call.slice(0, end);
  const [first, second, third] = call.slice(end) as [unknown, unknown, unknown];
  const fn = <T>(value: unknown): T | undefined => (typeof value === 'function' ? (value as T) : undefined);
  switch (form) {
    case 'fail-success':
      return { args, callbacks: { fail: fn(first), success: fn(second) ?? silent } };
    case 'success-fail':
      return { args, callbacks: { success: fn(first) ?? silent, fail: fn(second) ?? silent } };
    case 'needs-action':
      return { args, callbacks: { needsAction: fn(first), success: fn(second) ?? silent } };
    case 'order':
      return { args, callbacks: { fail: fn(first), failData: fn(second), success: fn(third) ?? silent } };
    case 'coupons': {
      const options = (second ?? {}) as { type?: number; fail?: FailCallback };
      return {
        args: [...args, options.type ?? 2],
        callbacks: { success: fn(first) ?? silent, fail: options.fail ?? silent },
      };
    }
  }
}
