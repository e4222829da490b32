/*
 * Checks that the shared bus delivers only to those listening at the time. The bus outlives a
 * test, so each test unsubscribes what it subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus, listen, MyEventRefresh } from '@/util/event_bus';

describe('eventBus', () => {
  it('delivers a refresh event to every listener until each unsubscribes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = listen('MyEventRefresh', first);
    const stopSecond = listen('MyEventRefresh', second);

    eventBus.emit('MyEventRefresh', new MyEventRefresh(3));
    stopFirst();
    // Fired between the two unsubscriptions, so the first listener ends with 3 alone and the
    // second with 3 and 0.
    eventBus.emit('MyEventRefresh', new MyEventRefresh(0));
    stopSecond();

    expect(first.mock.calls.map(([event]) => event.count)).toEqual([3]);
    expect(second.mock.calls.map(([event]) => event.count)).toEqual([3, 0]);
  });

  it('loses an event fired while nobody listens', () => {
    eventBus.emit('MyEventRefresh', new MyEventRefresh(5));
    const late = vi.fn();
    const stop = listen('MyEventRefresh', late);
    stop();
    expect(late).not.toHaveBeenCalled();
  });
});
