// Writes the build settings the Android and iOS projects need into the files they read them from: the
// application id, version, distribution channel and app-link declarations on Android, the bundle id, URL
// schemes and associated domains on iOS, and the name the app's own native channel is registered under. The
// values come from the same VITE_* settings (and .env files) as the web build, so no native file is edited by
// hand per environment. `npm run native:sync` runs it; `--check` only reports files that are out of step.
//
//   tsx scripts/native_settings.ts [--mode production] [--check]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const APP_NAME = '岚栖植发';

/** The markers around the part of the Android manifest this script owns. */
const MANIFEST_BEGIN = '<!-- App links: written by scripts/native_settings.ts from the build settings. -->';
const MANIFEST_END = '<!-- End of the app links. -->';

type Env = Record<string, string | undefined>;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The same reading of a URL scheme and of the host list as the app's own settings. */
function scheme(value: unknown, fallback: string): string {
  const candidate = text(value, fallback).toLowerCase();
  return /^[a-z][a-z0-9+.-]*$/.test(candidate) ? candidate : fallback;
}

function hostNames(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(item));
}

function hostOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.hostname.toLowerCase() : null;
  } catch {
    return null;
  }
}

function javaIdentifierPath(value: string, fallback: string): string {
  return /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(value) ? value : fallback;
}

/** A version "a.b.c" as the increasing whole number both stores want besides it. */
function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10) || 0);
  return major * 10000 + minor * 100 + patch;
}

/** The native projects' settings from an environment of VITE_* (and native-only) variables. */
export interface NativeSettings {
  androidPackage: string;
  iosBundleId: string;
  appStoreId: string;
  version: string;
  versionCode: number;
  androidChannel: string;
  nativeChannelName: string;
  deepLinkScheme: string;
  deepLinkHosts: string[];
  wechatAppId: string;
  associatedDomains: string[];
}

export function nativeSettings(env: Env): NativeSettings {
  const androidPackage = javaIdentifierPath(text(env.VITE_ANDROID_PACKAGE, ''), 'com.lanqi.dev');
  const version = text(
    env.VITE_APP_VERSION,
    (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version,
  );
  const universalLinkHost = hostOf(text(env.VITE_WECHAT_UNIVERSAL_LINK, 'https://dev.invalid/lanqi/'));
  const deepLinkHosts = hostNames(env.VITE_DEEP_LINK_HOSTS);
  return {
    androidPackage,
    iosBundleId: javaIdentifierPath(text(env.CAP_APP_ID, ''), androidPackage),
    appStoreId: text(env.VITE_APP_STORE_ID, '0000000000'),
    version,
    versionCode: versionCode(version),
    /** The channel an Android build reports unless Gradle is given another (`-PappChannel=`). */
    androidChannel: text(env.ANDROID_CHANNEL, 'official'),
    nativeChannelName: text(env.VITE_NATIVE_CHANNEL, 'com.lanqi.dev/battery'),
    deepLinkScheme: scheme(env.VITE_DEEP_LINK_SCHEME, 'lanqi-dev'),
    deepLinkHosts,
    wechatAppId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000dev'),
    /** Universal links: the app's own hosts and the host of the link registered with WeChat. */
    associatedDomains: [...new Set([...deepLinkHosts, ...(universalLinkHost ? [universalLinkHost] : [])])],
  };
}

const GENERATED =
  'Written by scripts/native_settings.ts from the build settings; run `npm run native:sync` instead of editing.';

function xml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function javaString(value: string): string {
  return JSON.stringify(value);
}

function androidProperties(s: NativeSettings): string {
  return [
    `# ${GENERATED}`,
    `applicationId=${s.androidPackage}`,
    `versionName=${s.version}`,
    `versionCode=${s.versionCode}`,
    `channel=${s.androidChannel}`,
    '',
  ].join('\n');
}

function androidSettingsClass(s: NativeSettings): string {
  return [
    'package com.lanqi.app;',
    '',
    `/** Build settings the native code needs when it is compiled. ${GENERATED} */`,
    'public final class NativeSettings {',
    "    /** The name the app's own native channel is registered under; the web side calls it by this name. */",
    `    public static final String CHANNEL_NAME = ${javaString(s.nativeChannelName)};`,
    '',
    '    private NativeSettings() {}',
    '}',
    '',
  ].join('\n');
}

function androidLinkFilters(s: NativeSettings, indent: string): string {
  const lines = [
    MANIFEST_BEGIN,
    '<intent-filter>',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${xml(s.deepLinkScheme)}" />`,
    '</intent-filter>',
  ];
  if (s.deepLinkHosts.length > 0) {
    lines.push(
      '<intent-filter android:autoVerify="true">',
      '    <action android:name="android.intent.action.VIEW" />',
      '    <category android:name="android.intent.category.DEFAULT" />',
      '    <category android:name="android.intent.category.BROWSABLE" />',
      '    <data android:scheme="https" />',
      ...s.deepLinkHosts.map((host) => `    <data android:host="${xml(host)}" />`),
      '</intent-filter>',
    );
  }
  lines.push(MANIFEST_END);
  return lines.map((line) => indent + line).join('\n');
}

function withManifestLinks(manifest: string, s: NativeSettings): string {
  const begin = manifest.indexOf(MANIFEST_BEGIN);
  const end = manifest.indexOf(MANIFEST_END);
  if (begin < 0 || end < begin) throw new Error('AndroidManifest.xml has lost the app-link markers');
  const lineStart = manifest.lastIndexOf('\n', begin) + 1;
  const indent = manifest.slice(lineStart, begin);
  return manifest.slice(0, lineStart) + androidLinkFilters(s, indent) + manifest.slice(end + MANIFEST_END.length);
}

function iosXcconfig(s: NativeSettings): string {
  return [
    `// ${GENERATED}`,
    `PRODUCT_BUNDLE_IDENTIFIER = ${s.iosBundleId}`,
    `MARKETING_VERSION = ${s.version}`,
    `CURRENT_PROJECT_VERSION = ${s.versionCode}`,
    `LQ_NATIVE_CHANNEL = ${s.nativeChannelName}`,
    `LQ_DEEP_LINK_SCHEME = ${s.deepLinkScheme}`,
    `LQ_WECHAT_APP_ID = ${s.wechatAppId}`,
    `LQ_APP_STORE_ID = ${s.appStoreId}`,
    '',
  ].join('\n');
}

function iosEntitlements(s: NativeSettings): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    `<!-- ${GENERATED} -->`,
    '<plist version="1.0">',
    '<dict>',
    '\t<key>com.apple.developer.applesignin</key>',
    '\t<array>',
    '\t\t<string>Default</string>',
    '\t</array>',
    '\t<key>com.apple.developer.associated-domains</key>',
    '\t<array>',
    ...s.associatedDomains.map((host) => `\t\t<string>applinks:${xml(host)}</string>`),
    '\t</array>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

export const FILES = {
  properties: 'android/app/native.properties',
  settingsClass: 'android/app/src/main/java/com/lanqi/app/NativeSettings.java',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  xcconfig: 'ios/App/App/Native.xcconfig',
  entitlements: 'ios/App/App/App.entitlements',
} as const;

/** Each owned file's content for these settings, from the files as they are now under `base`. */
export function nativeFiles(s: NativeSettings, base = root): Record<string, string> {
  const current = (file: string): string => readFileSync(join(base, file), 'utf8');
  return {
    [FILES.properties]: androidProperties(s),
    [FILES.settingsClass]: androidSettingsClass(s),
    [FILES.manifest]: withManifestLinks(current(FILES.manifest), s),
    [FILES.xcconfig]: iosXcconfig(s),
    [FILES.entitlements]: iosEntitlements(s),
  };
}

/** The owned files whose content differs from what these settings give. */
export function staleFiles(s: NativeSettings, base = root): string[] {
  return Object.entries(nativeFiles(s, base))
    .filter(([file, content]) => {
      try {
        return readFileSync(join(base, file), 'utf8') !== content;
      } catch {
        return true;
      }
    })
    .map(([file]) => file);
}

function main(): void {
  const args = process.argv.slice(2);
  const modeIndex = args.indexOf('--mode');
  const mode = (modeIndex >= 0 ? args[modeIndex + 1] : undefined) ?? 'production';
  const s = nativeSettings({ ...loadEnv(mode, root, ''), ...process.env });
  if (args.includes('--check')) {
    const stale = staleFiles(s);
    if (stale.length > 0) {
      console.error(`Out of step with the build settings: ${stale.join(', ')}; run npm run native:sync.`);
      process.exit(1);
    }
    return;
  }
  for (const [file, content] of Object.entries(nativeFiles(s))) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), content);
  }
  console.log(`native settings: ${s.androidPackage} / ${s.iosBundleId}, channel ${s.nativeChannelName}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
