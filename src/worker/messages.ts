/** Messages between the app's page and its web worker. */

/** How often a running app asks whether a new build has been deployed (also whenever it comes back into view). */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/** The page asks a waiting worker (a new build) to take over; the page reloads once it has. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** The page tells a newly installed worker what it read before the worker took over. */
export const KEEP_READ = 'KEEP_READ';

export interface KeepRead {
  type: typeof KEEP_READ;
  /** Addresses of the service's answers the page received. */
  answers: string[];
  /** Addresses of the pictures the page showed. */
  pictures: string[];
}
