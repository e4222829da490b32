/**
 * What the app's web worker keeps for reading offline, shared by the worker and by the request layer (which
 * must know which requests the worker can answer while the device is offline). Everything here works on plain
 * addresses, so it runs alike in the page, in the worker and in tests.
 */

/** The service's reading answers: categories, article pages and bodies, activities, banners, project pages. */
export const CONTENT_CACHE = 'lanqi-content';
/** Pictures of those answers (cards, banners, article bodies), from the service or its picture origins. */
export const PICTURE_CACHE = 'lanqi-pictures';

export const CONTENT_LIMITS = { maxEntries: 150, maxAgeSeconds: 7 * 24 * 60 * 60 } as const;
export const PICTURE_LIMITS = { maxEntries: 250, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

/**
 * The reading operations, as paths relative to the service's base address with the query the repository builds.
 * Anything else (sign-in, the user, coupons, orders, records, SMS, collecting, the collected list, the version
 * check, the open-screen and interstitial advertisements) never matches.
 */
const CONTENT_PATHS: readonly RegExp[] = [
  /^app\/categories$/,
  /^app\/articles\?categoriesId=\d+&pageNum=\d+&pageSize=\d+$/,
  /^app\/articles\/\d+$/,
  /^app\/activities\?pageNum=\d+&pageSize=\d+$/,
  /^app\/ad\/banner$/,
  /^article\/listproject\/page\/json\?pageNum=\d+&pageSize=\d+$/,
];

/**
 * The reading answers that differ with the caller: an article page tells whether the caller collected it. They
 * are kept apart per caller (`callerKey`) and emptied when the account on this device changes.
 */
const CALLER_PATHS: readonly RegExp[] = [/^app\/articles\/\d+$/];

/** The query key under which a caller-dependent answer is kept; the service never sees it. */
export const CALLER_KEY = 'keptFor';

/** Query keys that carry who the user is (the campaign pages' user query, sign-in values). */
const PERSONAL_KEYS = new Set([
  'accesstoken',
  'refreshtoken',
  'authorization',
  'refreshbearer',
  'identitytoken',
  'phone',
  'smscode',
  'deviceid',
  'devicename',
  'uid',
]);

/** True for a reading operation's path (relative to the service's base address). */
export function isContentPath(relative: string): boolean {
  return CONTENT_PATHS.some((pattern) => pattern.test(relative));
}

/** True for a reading operation's path whose answer depends on who asks. */
export function dependsOnCaller(relative: string): boolean {
  return CALLER_PATHS.some((pattern) => pattern.test(relative));
}

/**
 * The address under which the worker keeps a caller-dependent answer: the request's address with a digest of the
 * caller's token added, so that an answer is only ever given back to the same session. The token itself is never
 * part of what is kept.
 */
export async function callerKey(url: URL, token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  const hex = Array.from(new Uint8Array(digest).slice(0, 12), (byte) => byte.toString(16).padStart(2, '0')).join('');
  const keyed = new URL(url.href);
  keyed.searchParams.set(CALLER_KEY, token === '' ? 'none' : hex);
  return keyed.href;
}

/** The token a request to the service carries, as the service reads it. */
export function tokenOf(headers: Headers): string {
  const direct = headers.get('accessToken')?.trim() ?? '';
  if (direct !== '') return direct;
  return (headers.get('Authorization') ?? '').trim().replace(/^Bearer\s+/i, '');
}

/** True when the address's query names the user in any way; such an address is never kept. */
export function carriesUserQuery(url: URL): boolean {
  for (const key of url.searchParams.keys()) if (PERSONAL_KEYS.has(key.toLowerCase())) return true;
  return false;
}

/** Where the worker may find the service. */
export interface ServiceScope {
  /** The configured base address of the service, ending in "/". */
  apiBase: string;
  /** A development build: any service on loopback counts (the app may be pointed at one with `?api=`). */
  loopback: boolean;
  /** Origins the service's records take pictures from besides its own. */
  pictureOrigins: readonly string[];
}

function isLoopback(url: URL): boolean {
  return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The address relative to the service's base address, or null when it is not the service's. */
function relativeToService(url: URL, scope: ServiceScope): string | null {
  const address = url.pathname + url.search;
  const base = parse(scope.apiBase);
  if (base && url.origin === base.origin && address.startsWith(base.pathname)) {
    return address.slice(base.pathname.length);
  }
  return scope.loopback && isLoopback(url) ? address.slice(1) : null;
}

/** A GET the worker answers from the network, or from what it kept when the network fails. */
export function isContentRequest(url: URL, scope: ServiceScope): boolean {
  if (url.hash !== '' || carriesUserQuery(url)) return false;
  const relative = relativeToService(url, scope);
  return relative !== null && isContentPath(relative);
}

/** A content request (see `isContentRequest`) whose answer depends on the caller. */
export function isCallerRequest(url: URL, scope: ServiceScope): boolean {
  if (!isContentRequest(url, scope)) return false;
  const relative = relativeToService(url, scope);
  return relative !== null && dependsOnCaller(relative);
}

/** An address the worker keeps a caller-dependent answer under (see `callerKey`). */
export function isKeptForCaller(address: string): boolean {
  return parse(address)?.searchParams.has(CALLER_KEY) ?? false;
}

/** A picture of the service's (or its picture origins') that the worker keeps. */
export function isPictureRequest(url: URL, destination: string, scope: ServiceScope): boolean {
  if (destination !== 'image' || carriesUserQuery(url)) return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const base = parse(scope.apiBase);
  return (
    (base !== null && url.origin === base.origin) ||
    (scope.loopback && isLoopback(url)) ||
    scope.pictureOrigins.includes(url.origin)
  );
}

/**
 * A page load of the app itself: the worker's folder or its index.html, whatever the query (the hash never
 * reaches the worker). Other addresses in the folder are files, which the worker leaves to the network.
 */
export function isAppPage(url: URL, scope: URL): boolean {
  if (url.origin !== scope.origin) return false;
  return url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`;
}

/** Only an answer the service calls a success is kept: an envelope with code 200. */
export function isKeptAnswer(body: string): boolean {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && (parsed as { code?: unknown }).code === 200;
  } catch {
    return false;
  }
}
