import { isContentPath } from '@/worker/cache_rules';
import type { Method } from '@/http/http_request';

/**
 * While the device is offline, a reading request (categories, article pages and bodies, activities, banners)
 * still goes out when the app's web worker controls the page: the worker answers it from what it kept. Every
 * other request fails at once as "no network", as before.
 */
export const OfflineReading = {
  mayAnswer(method: Method, path: string): boolean {
    return method === 'get' && isContentPath(path) && workerInControl();
  },
};

function workerInControl(): boolean {
  return typeof navigator !== 'undefined' && (navigator.serviceWorker?.controller ?? null) !== null;
}
