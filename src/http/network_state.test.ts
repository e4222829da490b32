/*
 * Checks that the connection answer follows the browser's onLine flag, which each case fakes with
 * a getter spy undone after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkState } from '@/http/network_state';

afterEach(() => vi.restoreAllMocks());

describe('NetworkState', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reports a browser with onLine %s as connected %s', async (onLine, connected) => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(await NetworkState.hasConnection()).toBe(connected);
  });
});
