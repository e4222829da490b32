import { Page, type Callbacks, type Operation } from '@/http/operation';
import { Method, Request } from '@/http/request';

/** An operation of any arguments and answer, as the runner sees it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the arguments were checked by the method's type
export type AnyOperation = Operation<any[], unknown>;

const METHODS = { GET: Method.GET, POST: Method.POST, DELETE: Method.DELETE } as const;

/** Sends one operation with the method's arguments and hands its answer (or failure) to the caller's callbacks. */
export function runOperation(operation: AnyOperation, args: unknown[], callbacks: Callbacks): Promise<void> {
  const { fail, failData } = operation.failure ? operation.failure(callbacks) : { fail: callbacks.fail };
  const deliver = callbacks.success as (...value: unknown[]) => void;
  const success = (value: unknown): void => {
    if (value instanceof Page) deliver(value.rows, value.noMore);
    else deliver(value);
  };
  const dialog = operation.dialog ?? operation.method !== 'GET';
  const isJson = operation.json ?? operation.method === 'POST';
  return Request.send(METHODS[operation.method], operation.path(...args), operation.body?.(...args) ?? {}, {
    dialog,
    isJson,
    fail,
    failData,
    read: operation.read,
    success,
  });
}
