import { Log } from '@/util/log_util';

/** Keys of this store are kept apart from anything else the page's origin keeps for the tab. */
const PREFIX = 'lanqi.tab.';
/** A value larger than this is not kept: the store holds small drafts, never lists. */
const MAX_CHARS = 16_000;

/** The keys of what the app keeps for the tab. */
export const TabKeys = {
  /** The booking form as typed, until it is sent or left. */
  appointmentForm: 'appointmentForm',
} as const;

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that refuses storage to the page (privacy settings) throws on the mere access.
    return null;
  }
}

/**
 * Values kept for this browser tab only (the tab's session storage): they survive a reload of the tab and go with
 * it, and no other tab sees them. As with the preference store, a fault never reaches the caller: a value that
 * cannot be written is not kept, one that cannot be read or parsed is absent (and is removed).
 */
export const TabStore = {
  get(key: string): unknown {
    const store = storage();
    if (store === null) return null;
    let raw: string | null;
    try {
      raw = store.getItem(PREFIX + key);
    } catch (error) {
      Log.e(`tab value ${key} unreadable`, error);
      return null;
    }
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      Log.e(`tab value ${key} is not JSON; removed`);
      TabStore.remove(key);
      return null;
    }
  },

  has(key: string): boolean {
    return TabStore.get(key) !== null;
  },

  set(key: string, value: unknown): void {
    const store = storage();
    if (store === null) return;
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      Log.e(`tab value ${key} not serialisable`, error);
      return;
    }
    if (text.length > MAX_CHARS) {
      Log.e(`tab value ${key} too large to keep`);
      TabStore.remove(key);
      return;
    }
    try {
      store.setItem(PREFIX + key, text);
    } catch (error) {
      Log.e(`tab value ${key} not kept`, error);
    }
  },

  remove(key: string): void {
    try {
      storage()?.removeItem(PREFIX + key);
    } catch (error) {
      Log.e(`tab value ${key} not removed`, error);
    }
  },
};
