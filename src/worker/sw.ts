/// <reference lib="webworker" />
/**
 * The app's web worker (browser builds only): the build's files precached as one set, the app's page served from
 * that set for every page load, and the service's reading answers and their pictures kept for reading offline.
 * A new build's worker waits until the page asks it to take over, so a running page never gets a mix of files.
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { WorkboxPlugin } from 'workbox-core/types.js';
import {
  CONTENT_CACHE,
  CONTENT_LIMITS,
  PICTURE_CACHE,
  PICTURE_LIMITS,
  callerKey,
  isAppPage,
  isCallerRequest,
  isContentRequest,
  isKeptAnswer,
  isPictureRequest,
  tokenOf,
  type ServiceScope,
} from './cache_rules';
import { SKIP_WAITING, KEEP_READ, type KeepRead } from './messages';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] };

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function originList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => {
      try {
        return new URL(item.trim()).origin;
      } catch {
        return null;
      }
    })
    .filter((origin): origin is string => origin !== null && origin !== 'null');
}

const production = import.meta.env.VITE_PRODUCTION === 'true' || import.meta.env.VITE_PRODUCTION === '1';
const scope: ServiceScope = {
  apiBase: withSlash(import.meta.env.VITE_API_BASE?.trim() || 'http://127.0.0.1:8787/'),
  loopback: !production,
  pictureOrigins: originList(import.meta.env.VITE_IMAGE_ORIGINS),
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every load of the app's page, whatever its query, gets the precached page of this worker's build.
const appScope = new URL(self.registration.scope);
registerRoute(
  ({ url, request }) => request.mode === 'navigate' && isAppPage(url, appScope),
  createHandlerBoundToURL('index.html'),
);

/** Keeps only the service's successes: a failure envelope (401, 500, …) is passed on and never stored. */
const successesOnly: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200) return null;
    return isKeptAnswer(await response.clone().text()) ? response : null;
  },
};

/**
 * An answer that depends on the caller is kept under the caller's session and given back only to it: in a shared
 * browser, the next member never sees what the last one collected.
 */
const perCaller: WorkboxPlugin = {
  async cacheKeyWillBeUsed({ request }) {
    const url = new URL(request.url);
    if (!isCallerRequest(url, scope)) return request;
    return callerKey(url, tokenOf(request.headers));
  },
};

const content = new NetworkFirst({
  cacheName: CONTENT_CACHE,
  plugins: [successesOnly, perCaller, new ExpirationPlugin({ ...CONTENT_LIMITS, purgeOnQuotaError: true })],
});

// Pictures from another origin come without CORS, as opaque answers (status 0), which are kept as well.
const pictures = new StaleWhileRevalidate({
  cacheName: PICTURE_CACHE,
  plugins: [
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    new ExpirationPlugin({ ...PICTURE_LIMITS, purgeOnQuotaError: true }),
  ],
});

registerRoute(({ url, request }) => request.mode !== 'navigate' && isContentRequest(url, scope), content);
registerRoute(({ url, request }) => isPictureRequest(url, request.destination, scope), pictures);

self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === SKIP_WAITING) {
    void self.skipWaiting();
  } else if (data?.type === KEEP_READ) {
    event.waitUntil(keepRead(data as KeepRead, event));
  }
});

/**
 * What the first visit read before this worker took over: its answers and pictures are asked for once more,
 * through the same rules, so that they are there offline.
 */
async function keepRead(message: KeepRead, event: ExtendableEvent): Promise<void> {
  const jobs: Promise<unknown>[] = [];
  for (const address of new Set(message.answers)) {
    const url = safeUrl(address);
    // Asked again without the caller's token, a caller-dependent answer would be someone else's.
    if (url && isContentRequest(url, scope) && !isCallerRequest(url, scope)) {
      jobs.push(content.handle({ event, request: new Request(url, { mode: 'cors', credentials: 'omit' }) }));
    }
  }
  for (const address of new Set(message.pictures)) {
    const url = safeUrl(address);
    if (url && isPictureRequest(url, 'image', scope)) {
      jobs.push(pictures.handle({ event, request: new Request(url, { mode: 'no-cors', credentials: 'omit' }) }));
    }
  }
  await Promise.allSettled(jobs);
}

function safeUrl(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

clientsClaim();
