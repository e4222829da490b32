/*
 * Checks when a controller's two start hooks run, using a small subclass that logs them in
 * `events`. The registry creates it on the first lookup, which runs `onInit` at once, while
 * `onLateLoad` waits on a zero-delay timer that fake timers hold back until a test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '@/framework/registry';
import { RequestRepository } from '@/http/request_repository';
import { fakeRepository } from '@/test_support/fake_repository';
import { BaseGetController } from './base_get_controller';

class StartingController extends BaseGetController {
  readonly events: string[] = [];
  override onInit(): void {
    super.onInit();
    this.events.push('init');
  }
  override onLateLoad(): void {
    this.events.push(`late load with request ${this.request === repository}`);
  }
}

const repository = fakeRepository();

beforeEach(() => {
  // Must come before the lookup: `onInit` calls `setTimeout`, and a real timer would not be run by
  // `vi.runAllTimers`.
  vi.useFakeTimers();
  Registry.resetForTest();
  Registry.put(RequestRepository, repository);
  Registry.lazyPut(StartingController, () => new StartingController());
});

afterEach(() => vi.useRealTimers());

describe('BaseGetController', () => {
  it('takes the repository from the registry and runs onLateLoad only after the creating event', () => {
    const controller = Registry.find(StartingController);
    expect(controller.request).toBe(repository);
    expect(controller.events).toEqual(['init']);

    vi.runAllTimers();
    expect(controller.events).toEqual(['init', 'late load with request true']);
  });

  it('never runs onLateLoad for a controller deleted in the event that created it', () => {
    const controller = Registry.find(StartingController);
    // Deleting closes the controller, and `onClose` clears the pending timer, so `events` stays at
    // `init`.
    Registry.delete(StartingController);
    vi.runAllTimers();
    expect(controller.events).toEqual(['init']);
  });
});
