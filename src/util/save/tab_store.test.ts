/*
 * Runs TabStore against real session storage: a round trip, a damaged value, an oversized one, and
 * storage methods that throw. Cases share that storage and the spied objects, so both are reset
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '@/util/log_util';
import { TabStore } from './tab_store';

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe('TabStore', () => {
  it('keeps a value for the tab and gives it back as it was', () => {
    TabStore.set('draft', { name: '林小明', gender: 2 });
    expect(TabStore.get('draft')).toEqual({ name: '林小明', gender: 2 });
    expect(TabStore.has('draft')).toBe(true);
    TabStore.remove('draft');
    expect(TabStore.get('draft')).toBeNull();
  });

  it('drops a kept value that is not JSON', () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Written past TabStore, whose `set` stores only JSON text; the key must therefore carry the
    // store's prefix itself.
    sessionStorage.setItem('lanqi.tab.draft', '{"name":');
    expect(TabStore.get('draft')).toBeNull();
    expect(sessionStorage.getItem('lanqi.tab.draft')).toBeNull();
    expect(logged).toHaveBeenCalledOnce();
  });

  it('keeps no value larger than a draft, and drops the older one', () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    TabStore.set('draft', { name: 'a' });
    // Serialises to 20,011 characters, over the 16,000 limit, so `set` removes the earlier draft
    // instead of leaving it stale.
    TabStore.set('draft', { text: 'x'.repeat(20_000) });
    expect(TabStore.get('draft')).toBeNull();
  });

  it.each(['setItem', 'getItem', 'removeItem'] as const)('lets no fault of storage %s reach the caller', (method) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Patched on the prototype, where the storage object inherits its methods from.
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(() => TabStore.set('draft', { name: 'a' })).not.toThrow();
    expect(() => TabStore.get('draft')).not.toThrow();
    expect(() => TabStore.remove('draft')).not.toThrow();
  });
});
