import type { Workbox } from 'workbox-window';
import { AppPlatform } from '@/config/platform';
import { settings } from '@/config/settings';
import { Navigator } from '@/framework/navigator';
import { obs } from '@/framework/obs';
import { Log } from '@/util/log_util';
import { CONTENT_CACHE, PICTURE_CACHE, isKeptForCaller } from '@/worker/cache_rules';
import { KEEP_READ, UPDATE_CHECK_MS, type KeepRead } from '@/worker/messages';

const ANSWER_INITIATORS = new Set(['xmlhttprequest', 'fetch']);
const PICTURE_INITIATORS = new Set(['img', 'image', 'css']);

let workbox: Workbox | null = null;
let reloadAsked = false;
/** How long a waiting update keeps code from being fetched ahead: for as long as a page is likely to stay open. */
const UPDATE_HOLD_MS = 24 * 60 * 60 * 1000;

/** What the page read before a first worker took over, from the browser's list of the page's loads. */
function readSoFar(entries: readonly { name: string; initiatorType: string }[]): Omit<KeepRead, 'type'> {
  const answers: string[] = [];
  const pictures: string[] = [];
  for (const entry of entries) {
    if (ANSWER_INITIATORS.has(entry.initiatorType)) answers.push(entry.name);
    else if (PICTURE_INITIATORS.has(entry.initiatorType)) pictures.push(entry.name);
  }
  return { answers, pictures };
}

/** Tells the worker, once it is active, what this page read before any worker controlled it. */
async function keepWhatWasRead(): Promise<void> {
  const registration = await navigator.serviceWorker.ready;
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const message: KeepRead = { type: KEEP_READ, ...readSoFar(entries) };
  registration.active?.postMessage(message);
}

/** The worker's expiry bookkeeping (workbox-expiration): one row per kept address, with the time it was kept. */
const EXPIRY_DB = 'workbox-expiration';
const EXPIRY_STORE = 'cache-entries';

interface ExpiryRow {
  cacheName: string;
  url: string;
}

/**
 * Deletes the expiry rows `drop` picks: a removed answer's row would still name the address, which tells what the
 * member read. A database the worker has not made yet is left unmade (making it here would leave it without its
 * store for the worker).
 */
function forgetExpiryRows(drop: (row: ExpiryRow) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve();
    const open = indexedDB.open(EXPIRY_DB);
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve();
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(EXPIRY_STORE)) {
        db.close();
        return resolve();
      }
      const tx = db.transaction(EXPIRY_STORE, 'readwrite');
      const cursor = tx.objectStore(EXPIRY_STORE).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        if (drop(at.value as ExpiryRow)) at.delete();
        at.continue();
      };
      tx.oncomplete =
        tx.onabort =
        tx.onerror =
          () => {
            db.close();
            resolve();
          };
    };
  });
}

/** A build without the worker removes what an earlier build installed, so nothing stale is served. */
async function removeWorkers(): Promise<void> {
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}

/**
 * The browser build's web worker (src/worker/sw.ts): registered after the page has loaded, never inside the device
 * shell (its files are local there) and not when the build switches it off. A new build's worker waits: the app
 * offers it (`updateReady`) and reloads onto it only when the user taps the offer.
 */
export const WebWorker = {
  /** A new build is installed and waits for the user's word. */
  updateReady: obs(false),

  async start(): Promise<void> {
    if (AppPlatform.isNative || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    try {
      if (!settings.webWorker) {
        await removeWorkers();
        return;
      }
      // Loaded here rather than with the app: nothing of it is needed before the page is up.
      const { Workbox } = await import('workbox-window');
      const box = new Workbox('./sw.js', { scope: './' });
      workbox = box;
      box.addEventListener('waiting', () => {
        WebWorker.updateReady.value = true;
        // The code fetched ahead from now on would be the old build's, thrown away by the reload. And fetches
        // the old worker is still answering when the offer is taken keep Chrome from handing over to the new one:
        // a tap on the offer, as the patient's first interaction, would start them and the reload never come.
        Navigator.holdPreloadsUntil(new Promise<void>(() => {}), UPDATE_HOLD_MS);
      });
      // Only the user's tap on the offer makes a new worker take over; then the page loads the new build whole.
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (reloadAsked) location.reload();
      });
      const uncontrolled = navigator.serviceWorker.controller === null;
      await box.register();
      if (uncontrolled) void keepWhatWasRead().catch((error: unknown) => Log.w(`web worker: ${String(error)}`));
      setInterval(() => void WebWorker.checkForUpdate(), UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void WebWorker.checkForUpdate();
      });
    } catch (error) {
      Log.w(`web worker not registered: ${String(error)}`);
    }
  },

  /** Asks the browser to fetch the worker again; a changed one installs and then waits. */
  async checkForUpdate(): Promise<void> {
    try {
      await workbox?.update();
    } catch (error) {
      Log.w(`update check failed: ${String(error)}`);
    }
  },

  /**
   * Empties what the worker kept for reading offline (answers and their pictures), as clearing the app's cache
   * promises. The build's own files stay: without them the app could not start offline. True when there was
   * nothing to empty or it was emptied.
   */
  async clearKeptReading(): Promise<boolean> {
    if (typeof caches === 'undefined') return true;
    try {
      await Promise.all([caches.delete(CONTENT_CACHE), caches.delete(PICTURE_CACHE)]);
      return true;
    } catch (error) {
      Log.w(`kept reading not cleared: ${String(error)}`);
      return false;
    }
  },

  /**
   * Empties what was kept of the last account's reading, for when the account on this device changes: signing out,
   * signing in as someone else, closing the account. The answers that depend on who asked (an article page's
   * collected mark) go, and so do the pictures, which tell what the member read; what anyone is answered alike
   * (categories, lists, banners) stays for reading offline.
   */
  async forgetCallerAnswers(): Promise<void> {
    if (typeof caches === 'undefined') return;
    try {
      await caches.delete(PICTURE_CACHE);
      if (!(await caches.has(CONTENT_CACHE))) return;
      const cache = await caches.open(CONTENT_CACHE);
      const keys = await cache.keys();
      await Promise.all(keys.filter((key) => isKeptForCaller(key.url)).map((key) => cache.delete(key)));
      await forgetExpiryRows((row) => row.cacheName === PICTURE_CACHE || isKeptForCaller(row.url));
    } catch (error) {
      Log.w(`kept answers of the last account not emptied: ${String(error)}`);
    }
  },

  /** The user took the offer: the waiting worker takes over and the page reloads at the same address. */
  applyUpdate(): void {
    if (!workbox) return;
    reloadAsked = true;
    WebWorker.updateReady.value = false;
    workbox.messageSkipWaiting();
  },
};
