/*
 * Builds a real repository object and shadows its class's methods, on that one instance, with
 * mocks that resolve to undefined. A test then sets the answer of the operation it needs, and
 * other instances stay unaffected.
 */
import { vi, type Mock } from 'vitest';
import { RequestRepository } from '@/http/request_repository';

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
export type FakeRepository = RequestRepository & { [K in Methods<RequestRepository>]: Mock<RequestRepository[K]> };

/** A repository whose every operation is a mock that sends nothing and answers nothing until told. */
export function fakeRepository(): FakeRepository {
  const repository = new RequestRepository();
  const prototype = RequestRepository.prototype as unknown as Record<string, unknown>;
  // Class methods are not enumerable, so `Object.keys` would find none of them.
  for (const name of Object.getOwnPropertyNames(prototype)) {
    if (name === 'constructor' || typeof prototype[name] !== 'function') continue;
    (repository as unknown as Record<string, unknown>)[name] = vi.fn(() => Promise.resolve());
  }
  return repository as FakeRepository;
}
