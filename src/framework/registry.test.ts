/*
 * Exercises the registry's rules for lazy creation, repeated registration, asynchronous
 * registration, readiness and route ownership. A small controller subclass counts its
 * constructions in a static field and logs its hooks in an array on the instance, so a test can
 * tell one instance from two and see which hooks ran. The registry and the static count both
 * outlive a test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Counter extends Controller {
  static created = 0;
  events: string[] = [];
  constructor() {
    super();
    Counter.created++;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
}

beforeEach(() => {
  Registry.resetForTest();
  Counter.created = 0;
});

describe('Registry', () => {
  it('creates a lazy entry at its first lookup only, and runs onInit once', () => {
    Registry.lazyPut(Counter, () => new Counter());
    expect(Counter.created).toBe(0);
    const first = Registry.find(Counter);
    expect(Registry.find(Counter)).toBe(first);
    expect(Counter.created).toBe(1);
    expect(first.events).toEqual(['init']);
  });

  it('keeps and returns an instance already registered on a second put', () => {
    const kept = Registry.put(Counter, new Counter());
    // The second instance is constructed before `put` runs, but `put` drops it without calling its
    // `onInit`.
    const again = Registry.put(Counter, new Counter());
    expect(again).toBe(kept);
  });

  it('leaves an existing registration alone on a second lazy put', () => {
    const kept = Registry.put(Counter, new Counter());
    Registry.lazyPut(Counter, () => new Counter());
    expect(Registry.find(Counter)).toBe(kept);
  });

  it('awaits an asynchronously created singleton before registering it', async () => {
    const pending = Registry.putAsync(Counter, async () => new Counter());
    // The factory resolves at once, yet `putAsync` registers only after its await, so the type is
    // still absent here.
    expect(Registry.isRegistered(Counter)).toBe(false);
    const instance = await pending;
    expect(Registry.find(Counter)).toBe(instance);
  });

  it('runs onReady once and onClose at deletion', () => {
    const counter = Registry.put(Counter, new Counter());
    Registry.markReady(counter);
    // The entry's `ready` flag is already set, so this call adds no second 'ready'.
    Registry.markReady(counter);
    expect(counter.events).toEqual(['init', 'ready']);
    expect(Registry.delete(Counter)).toBe(true);
    expect(counter.isClosed).toBe(true);
    expect(() => Registry.find(Counter)).toThrow();
  });

  it('deletes only what a route registered', () => {
    class Other extends Controller {}
    Registry.withOwner('r-a', () => Registry.lazyPut(Counter, () => new Counter()));
    // Registered outside `withOwner`, so its owner is null and the route's deletion passes it
    // over.
    Registry.lazyPut(Other, () => new Other());
    Registry.deleteOwnedBy('r-a');
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(true);
  });
});
