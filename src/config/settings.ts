/**
 * Build settings of the app, read once from Vite's environment. Every value has a development default that
 * points at the development clinic service on loopback and is plainly not a production value; release builds
 * set them through `VITE_*` variables (see the README).
 */
const env = import.meta.env;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  if (typeof value !== 'string' || value === '') return fallback;
  return value === 'true' || value === '1';
}

function milliseconds(value: unknown, fallback: number): number {
  const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Development builds may be pointed at another development service on this machine with `?api=` in the page
 * address (the end-to-end tests give each worker its own service). Only loopback addresses are taken.
 */
function devServiceOverride(production: boolean): string | null {
  if (production || typeof location === 'undefined') return null;
  const value = new URLSearchParams(location.search).get('api');
  if (!value) return null;
  try {
    const url = new URL(value);
    const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    return url.protocol === 'http:' && loopback ? withSlash(url.href) : null;
  } catch {
    return null;
  }
}

const production = flag(env.VITE_PRODUCTION, false);
const apiBase = devServiceOverride(production) ?? withSlash(text(env.VITE_API_BASE, 'http://127.0.0.1:8787/'));

/** The origins of a comma-separated list of addresses; anything that is not an http(s) address is left out. */
function origins(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((item) => {
      try {
        const url = new URL(item.trim());
        return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
      } catch {
        return null;
      }
    })
    .filter((origin) => origin !== null);
}

/** Lower-case host names of a comma-separated list; anything that is not a plain host name is left out. */
function hostNames(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(item));
}

/** A URL scheme: a letter followed by letters, digits, "+", "-" or "."; the fallback for anything else. */
function scheme(value: unknown, fallback: string): string {
  const candidate = text(value, fallback).toLowerCase();
  return /^[a-z][a-z0-9+.-]*$/.test(candidate) ? candidate : fallback;
}

export type PlatformSetting = 'auto' | 'android' | 'ios' | 'web';

function platformSetting(value: unknown): PlatformSetting {
  return value === 'android' || value === 'ios' || value === 'web' ? value : 'auto';
}

export const settings = {
  /** The clinic service's base address; endpoint paths and the chain's web pages are relative to it. */
  apiBase,
  /**
   * Origins of the chain's campaign pages besides the service's own: only pages there are sent the signed-in
   * user's query with its tokens (`VITE_CAMPAIGN_ORIGINS`, comma-separated addresses).
   */
  campaignOrigins: origins(env.VITE_CAMPAIGN_ORIGINS),
  /** WeChat open-platform AppID ("wx" and 16 hex digits) and the iOS universal link registered with it. */
  wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000dev'),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://dev.invalid/lanqi/'),
  /** Analytics application keys, one per platform (24 hex digits each). */
  umengAndroidKey: text(env.VITE_UMENG_ANDROID_KEY, '000000000000000000000dev'),
  umengIosKey: text(env.VITE_UMENG_IOS_KEY, '000000000000000000000dev'),
  /** Where the web analytics client sends its batches; empty turns web analytics off. */
  analyticsCollector: text(env.VITE_ANALYTICS_COLLECTOR, `${apiBase}__analytics/batch`),
  /** The original id of the clinic's WeChat mini-program. */
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_000000000dev'),
  /** Name of the app's native method channel: a reverse-domain id followed by "/battery". */
  nativeChannelName: text(env.VITE_NATIVE_CHANNEL, 'com.lanqi.dev/battery'),
  /** Distribution channel a browser build reports where a device asks its native side. */
  webChannel: text(env.VITE_CHANNEL, 'dev-web'),
  /** Customer-service telephone number, digits only. */
  hotline: text(env.VITE_HOTLINE, '4000000000'),
  /** App-store identifiers: the App Store id and the Android application id. */
  appStoreId: text(env.VITE_APP_STORE_ID, '0000000000'),
  androidPackage: text(env.VITE_ANDROID_PACKAGE, 'com.lanqi.dev'),
  /** Version name a browser build reports (a device reads it from the installed package). */
  appVersion: text(env.VITE_APP_VERSION, '3.0.0'),
  /** The app's own URL scheme: "<scheme>://detail?id=7" links open the app at a screen on a device. */
  deepLinkScheme: scheme(env.VITE_DEEP_LINK_SCHEME, 'lanqi-dev'),
  /** Hosts of the https app links (Android) and universal links (iOS) that open the app at a screen. */
  deepLinkHosts: hostNames(env.VITE_DEEP_LINK_HOSTS),
  /** Development only: make the web build act as Android or iOS ("auto" asks the device). */
  platform: platformSetting(env.VITE_PLATFORM),
  /**
   * Development only: the development service's simulators play WeChat and Apple in a browser. On in every build
   * that is not a release build (like `?api=` and `?platform=`), so the end-to-end build can sign in with them.
   */
  devSimulators: !production && flag(env.VITE_DEV_SIMULATORS, true),
  /**
   * Longest a request may take from start to its last byte, however steadily the answer trickles in; it ends
   * like the receive time-out (`VITE_EXCHANGE_TIMEOUT_MS`).
   */
  exchangeTimeoutMs: milliseconds(env.VITE_EXCHANGE_TIMEOUT_MS, 30_000),
  /** A release build: development switches are ignored. */
  production,
  /**
   * Browser builds: the web worker that keeps the app and what was read for offline use and offers new builds
   * (`VITE_WEB_WORKER=off` switches it off). Never used inside the device shell, where the files are local, nor
   * by the development server, which has no worker to serve.
   */
  webWorker:
    !env.DEV &&
    !['off', 'false', '0'].includes(
      String(env.VITE_WEB_WORKER ?? '')
        .trim()
        .toLowerCase(),
    ),
} as const;
