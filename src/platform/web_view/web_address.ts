import { Log } from '@/util/log_util';

/** Schemes a web page of the app may be loaded from. */
const LOADABLE_SCHEMES = new Set(['http:', 'https:']);

/** C0 controls, DEL and the C1 range: URL parsers drop or rewrite some of them, so they never pass. */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Why an address is not loaded, for the log. */
export type RefusedReason = 'empty' | 'control characters' | 'not an absolute address' | 'scheme' | 'userinfo';

export type AddressCheck = { ok: true; url: URL } | { ok: false; reason: RefusedReason };

/**
 * Whether a web page may be loaded from `address`: an absolute http(s) address without control characters and
 * without a user name or password. Anything else (javascript:, data:, file:, intent:, …) would run or open
 * something other than a web page inside the app.
 */
export function checkWebAddress(address: string): AddressCheck {
  if (address.trim() === '') return { ok: false, reason: 'empty' };
  if (CONTROL_CHARACTERS.test(address)) return { ok: false, reason: 'control characters' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, reason: 'not an absolute address' };
  }
  if (!LOADABLE_SCHEMES.has(url.protocol)) return { ok: false, reason: 'scheme' };
  if (url.username !== '' || url.password !== '') return { ok: false, reason: 'userinfo' };
  return { ok: true, url };
}

/** `address` when it may be loaded; otherwise null, and the refusal is logged without the address's query. */
export function loadableAddress(address: string): string | null {
  const check = checkWebAddress(address);
  if (check.ok) return address;
  Log.w(`web address refused (${check.reason}): ${describe(address)}`);
  return null;
}

/** The origin of `address`, or null when it has none (not an absolute http(s) address). */
export function originOf(address: string): string | null {
  const check = checkWebAddress(address);
  return check.ok ? check.url.origin : null;
}

/**
 * Percent-encodes the characters that cannot stand in a URI and keeps everything else as written: reserved
 * characters ("?", "&", "=", "/", "#" …) and escapes already present ("%20" stays "%20", never "%2520").
 */
export function encodeFullUri(address: string): string {
  // encodeURI throws on a lone surrogate; such a character becomes U+FFFD, as a URL parser would make it.
  const text = address.replace(LONE_SURROGATE, '\uFFFD');
  let out = '';
  let last = 0;
  for (const escape of text.matchAll(/%[0-9A-Fa-f]{2}/g)) {
    out += encodeURI(text.slice(last, escape.index)) + escape[0];
    last = escape.index + escape[0].length;
  }
  return out + encodeURI(text.slice(last));
}

/** The scheme, and the host of an http(s) address: enough to recognise it in a log, without tokens or passwords. */
function describe(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.protocol}//${url.host}` : url.protocol;
  } catch {
    // eslint-disable-next-line no-control-regex
    const scheme = /^[^:/?#]*:/.exec(address.replace(/[\u0000-\u0020\u007f-\u009f]/g, ''));
    return scheme ? scheme[0] : 'not an address';
  }
}
