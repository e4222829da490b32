/*
 * These tests compare the text of the committed Android and iOS projects with the build settings
 * and with each other, because a mismatch between platforms would otherwise surface only in a
 * device build. Most cases read files through `read` and pick values out with regular expressions,
 * using the project made from empty settings as the reference. A second group compares plugin
 * method names across TypeScript, Java and Swift. A third feeds release settings to the generator
 * and inspects the resulting text. The last group runs the native check script as a child process
 * on altered copies of the Java sources.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { JAVA_SOURCES } from './native_check';
import { FILES, nativeFiles, nativeSettings, staleFiles } from './native_settings';

const root = join(import.meta.dirname, '..');
const read = (file: string): string => readFileSync(join(root, file), 'utf8');
/**
 * Read while the module loads, so a missing manifest or Info.plist fails the whole suite before a
 * single case runs.
 */
const manifest = read(FILES.manifest);
const infoPlist = read('ios/App/App/Info.plist');
/** The development settings: what a build without any VITE_* variable is made with. */
const development = nativeSettings({});

/** The `<string>`s of every array that follows `<key>key</key>` in a plist, in order. */
function plistStrings(plist: string, key: string): string[] {
  // The closing `</key>` right after the name keeps `UISupportedInterfaceOrientations` from also
  // matching its `~ipad` variant. A key may occur several times, as `CFBundleURLSchemes` does with
  // one array per URL type; their strings are joined into one list. An absent key gives an empty
  // list. The key goes into the pattern unescaped.
  const arrays = plist.matchAll(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g'));
  return [...arrays].flatMap((array) =>
    [...(array[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1] ?? ''),
  );
}

function plistString(plist: string, key: string): string | undefined {
  // Takes the first occurrence only. An absent key gives undefined, an empty `<string>` gives "",
  // so the two stay distinguishable.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Permissions the app asks for: every declared one that is not a removal of a library's request. */
function askedPermissions(xml: string): string[] {
  // A permission element without a name becomes "" instead of vanishing, so the comparison with
  // the allowed list still fails on it.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/>/g)]
    .filter((m) => !/tools:node="remove"/.test(m[1] ?? ''))
    .map((m) => /android:name="([^"]+)"/.exec(m[1] ?? '')?.[1] ?? '');
}

describe('the committed phone projects', () => {
  it('are in step with the development build settings', () => {
    expect(staleFiles(development)).toEqual([]);
  });

  it('carry the application id, the name 岚栖植发 and the store id of the settings', () => {
    expect(read('android/app/native.properties')).toContain(`applicationId=${development.androidPackage}`);
    expect(read('android/app/build.gradle')).toMatch(/applicationId nativeSettings\.applicationId/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">岚栖植发</string>');
    expect(read(FILES.xcconfig)).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${development.iosBundleId}`);
    // A bundle id set on the target in the Xcode project would win over the one from the xcconfig
    // file, so the project must not mention the setting at all.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER/);
    expect(plistString(infoPlist, 'CFBundleDisplayName')).toBe('岚栖植发');
    // Info.plist holds the variable reference, not the id; Xcode fills it in from the xcconfig
    // value while building. Both halves of that chain are therefore checked.
    expect(plistString(infoPlist, 'LQAppStoreId')).toBe('$(LQ_APP_STORE_ID)');
    expect(read(FILES.xcconfig)).toContain(`LQ_APP_STORE_ID = ${development.appStoreId}`);
  });

  it('are portrait only on both platforms', () => {
    // The pattern stays inside one tag, since `[^>]*` cannot cross its end. Without such an
    // activity the result is "", which fails the next expectation.
    const mainActivity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(mainActivity).toContain('android:screenOrientation="portrait"');
    expect(plistStrings(infoPlist, 'UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    // iPad may list upside-down portrait as well, so each entry is matched on its own rather than
    // comparing the whole list.
    for (const orientation of plistStrings(infoPlist, 'UISupportedInterfaceOrientations~ipad')) {
      expect(orientation).toMatch(/^UIInterfaceOrientationPortrait(UpsideDown)?$/);
    }
  });

  it('declare the deep-link scheme of the settings on both platforms', () => {
    expect(manifest).toContain(`<data android:scheme="${development.deepLinkScheme}" />`);
    expect(plistStrings(infoPlist, 'CFBundleURLSchemes')).toContain('$(LQ_DEEP_LINK_SCHEME)');
    expect(read(FILES.xcconfig)).toContain(`LQ_DEEP_LINK_SCHEME = ${development.deepLinkScheme}`);
  });

  it('register the native channel under the name of the settings on both platforms', () => {
    expect(read(FILES.settingsClass)).toContain(`CHANNEL_NAME = "${development.nativeChannelName}"`);
    const plugin = read('android/app/src/main/java/com/lanqi/app/channel/NativeChannelPlugin.java');
    expect(plugin).toContain('@CapacitorPlugin(name = NativeSettings.CHANNEL_NAME)');
    expect(read('android/app/src/main/java/com/lanqi/app/MainActivity.java')).toContain(
      'registerPlugin(NativeChannelPlugin.class)',
    );
    // On iOS the name travels from the xcconfig through Info.plist to the Swift plugin, which
    // looks it up by key. The plugin is registered by the app's own view controller, and that one
    // is used only if the storyboard names it as its class. A break at any of these links leaves
    // the web side without its channel.
    expect(plistString(infoPlist, 'LQNativeChannel')).toBe('$(LQ_NATIVE_CHANNEL)');
    expect(read(FILES.xcconfig)).toContain(`LQ_NATIVE_CHANNEL = ${development.nativeChannelName}`);
    expect(read('ios/App/App/Plugins/NativeChannelPlugin.swift')).toContain('forInfoDictionaryKey: "LQNativeChannel"');
    expect(read('ios/App/App/AppViewController.swift')).toContain('registerPluginInstance(NativeChannelPlugin())');
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="AppViewController"');
  });

  it('ask for no permission beyond the network, also none that a packaged plugin adds unremoved', () => {
    const allowed = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
    // Sorting makes the order in the manifest irrelevant, while a missing, extra or repeated
    // permission still fails. `allowed` is copied first because `sort` works in place.
    expect(askedPermissions(manifest).sort()).toEqual([...allowed].sort());
    const removed = [...manifest.matchAll(/<uses-permission android:name="([^"]+)" tools:node="remove"/g)].map(
      (m) => m[1],
    );
    const plugins = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Gradle merges the manifests of libraries into the app's, so a dependency can add a
    // permission the app never declares. Each one must be allowed already or be cancelled in the
    // app's manifest with `tools:node="remove"`.
    for (const name of Object.keys(plugins.dependencies)) {
      let pluginManifest: string;
      try {
        pluginManifest = read(`node_modules/${name}/android/src/main/AndroidManifest.xml`);
      } catch {
        // Packages that have no Android manifest at this path make `read` throw and have nothing
        // to merge.
        continue;
      }
      for (const permission of askedPermissions(pluginManifest)) {
        expect([...allowed, ...removed], `${name} asks for ${permission}`).toContain(permission);
      }
    }
  });

  it('refuse cleartext traffic except for the development service on loopback in debug builds', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toMatch(
      /<base-config cleartextTrafficPermitted="false"/,
    );
    // A resource under `src/debug` replaces the one of the same name under `src/main` in debug
    // builds only.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    const domains = [...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains.sort()).toEqual(['127.0.0.1', 'localhost']);
  });

  it("declare Sign in with Apple, the tracking prompt text and WeChat's schemes on iOS", () => {
    expect(read(FILES.entitlements)).toContain('<key>com.apple.developer.applesignin</key>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
    expect(plistString(infoPlist, 'NSUserTrackingUsageDescription')).toMatch(/\S/);
    expect(plistStrings(infoPlist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI']),
    );
    expect(plistStrings(infoPlist, 'CFBundleURLSchemes')).toContain('$(LQ_WECHAT_APP_ID)');
  });

  it('compile every Swift file of the app target', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const swift = (dir: string): string[] =>
      readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? swift(`${dir}/${entry.name}`) : entry.name.endsWith('.swift') ? [entry.name] : [],
      );
    // Xcode compiles only files listed in the target's Sources phase; one merely lying in the
    // folder is ignored. The trailing comma selects the entry in that list, as the build-file
    // definition continues with `= {` instead. Files are matched by name, without their folder.
    for (const file of swift('ios/App/App')) expect(project).toContain(`/* ${file} in Sources */,`);
  });
});

/** Method names of a TypeScript plugin interface, as the web side calls them. */
function interfaceMethods(file: string, name: string): string[] {
  const body = new RegExp(`interface ${name} \\{([\\s\\S]*?)\\n\\}`).exec(read(file))?.[1] ?? '';
  // `addListener` is left out because Capacitor's plugin base class supplies it, so the app's own
  // plugins do not define it.
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1] ?? '').filter((m) => m !== 'addListener');
}

function javaMethods(file: string): string[] {
  return [...read(file).matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((m) => m[1] ?? '');
}

function swiftMethods(file: string): string[] {
  // Reads the list of methods the plugin hands to Capacitor, not its Swift functions: a function
  // absent from that list cannot be called from the web side.
  return [...read(file).matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1] ?? '');
}

describe("the app's own plugins", () => {
  it.each([
    [
      'the native channel',
      interfaceMethods('src/platform/channel/channel_types.ts', 'NativeChannel'),
      'channel/NativeChannelPlugin.java',
      'NativeChannelPlugin.swift',
    ],
    [
      'WeChat',
      interfaceMethods('src/platform/wechat/native_wechat.ts', 'WeChatPlugin'),
      'wechat/WeChatPlugin.java',
      'WeChatPlugin.swift',
    ],
    [
      'analytics',
      interfaceMethods('src/platform/analytics/native_analytics.ts', 'UmengAnalyticsPlugin'),
      'analytics/UmengAnalyticsPlugin.java',
      'UmengAnalyticsPlugin.swift',
    ],
  ])('offer exactly the methods the web side calls: %s', (_name, methods, java, swift) => {
    // A renamed or moved interface yields an empty list; this stops it from matching equally empty
    // native lists.
    expect(methods.length).toBeGreaterThan(0);
    expect(javaMethods(`android/app/src/main/java/com/lanqi/app/${java}`).sort()).toEqual([...methods].sort());
    expect(swiftMethods(`ios/App/App/Plugins/${swift}`).sort()).toEqual([...methods].sort());
  });

  it('name the vendor SDKs only in their adapters', () => {
    const sources = (dir: string): string[] =>
      readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
        entry.isDirectory() ? sources(`${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
      );
    const files = [...sources('android/app/src/main/java'), ...sources('ios/App/App/Plugins')];
    const naming = files.filter((file) =>
      /com\.tencent\.mm|com\.umeng|import WechatOpenSDK|import UMCommon/.test(read(file)),
    );
    // One adapter per vendor and platform. The native check skips the two Java ones by file name,
    // so an SDK import in another Java file would break its compilation.
    expect(naming.map((file) => file.split('/').pop()).sort()).toEqual([
      'UmengSdk.java',
      'UmengSdk.swift',
      'WeChatSdk.java',
      'WeChatSdk.swift',
    ]);
  });
});

describe('the settings script', () => {
  // The values exercise normalising: `Lanqi` must come out as `lanqi`, the blank before the second
  // host is dropped, and `not a host` is discarded. Version 3.2.1 is expected as code 30201, which
  // is 3 × 10000 + 2 × 100 + 1. Android and iOS get different ids, so a mix-up shows.
  const release = nativeSettings({
    VITE_ANDROID_PACKAGE: 'com.lanqi.hair',
    CAP_APP_ID: 'com.lanqi.hair.ios',
    VITE_DEEP_LINK_SCHEME: 'Lanqi',
    VITE_DEEP_LINK_HOSTS: 'app.lanqi.example, m.lanqi.example,not a host',
    VITE_NATIVE_CHANNEL: 'com.lanqi.hair/battery',
    VITE_WECHAT_UNIVERSAL_LINK: 'https://links.lanqi.example/wechat/',
    VITE_APP_VERSION: '3.2.1',
  });
  const files = nativeFiles(release);

  it("writes a release build's ids, version and channel name where each platform reads them", () => {
    expect(files[FILES.properties]).toContain('applicationId=com.lanqi.hair\nversionName=3.2.1\nversionCode=30201\n');
    expect(files[FILES.settingsClass]).toContain('CHANNEL_NAME = "com.lanqi.hair/battery"');
    expect(files[FILES.xcconfig]).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.lanqi.hair.ios\n');
    expect(files[FILES.xcconfig]).toContain('LQ_DEEP_LINK_SCHEME = lanqi\n');
  });

  it('declares each app-link host in a verified intent filter and as an associated domain', () => {
    const verified = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
      files[FILES.manifest] ?? '',
    );
    expect(verified?.[1]).toContain('<data android:scheme="https" />');
    expect([...(verified?.[1] ?? '').matchAll(/android:host="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'app.lanqi.example',
      'm.lanqi.example',
    ]);
    // The host of the WeChat universal link joins the associated domains on iOS, although the
    // Android filter above lists only the two app-link hosts.
    expect(plistStrings(files[FILES.entitlements] ?? '', 'com.apple.developer.associated-domains')).toEqual([
      'applinks:app.lanqi.example',
      'applinks:m.lanqi.example',
      'applinks:links.lanqi.example',
    ]);
  });

  it('writes no verified filter without hosts, and reports the committed files as stale for other settings', () => {
    expect(nativeFiles(development)[FILES.manifest]).not.toContain('autoVerify');
    // The release settings differ from the committed ones in a way that touches every generated
    // file, so all of them must be reported.
    expect(staleFiles(release).sort()).toEqual(Object.values(FILES).sort());
  });
});

describe('npm run native:check', () => {
  const copies: string[] = [];
  afterAll(() => copies.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** Compiles a copy of the app's Java sources with `change` made to the channel plugin. */
  function checkCopy(change: (source: string) => string): { status: number | null; output: string } {
    const copy = mkdtempSync(join(tmpdir(), 'native-check-copy-'));
    // Noted before copying, so the directory is removed at the end even if a later step throws.
    copies.push(copy);
    cpSync(JAVA_SOURCES, copy, { recursive: true });
    const plugin = join(copy, 'com/lanqi/app/channel/NativeChannelPlugin.java');
    const before = readFileSync(plugin, 'utf8');
    const after = change(before);
    writeFileSync(plugin, after);
    // With `--sources` the script only compiles and skips the comparison with the build settings.
    // Running from the root lets `npx` find the project's `tsx` and the relative script path
    // resolve.
    const result = spawnSync('npx', ['tsx', 'scripts/native_check.ts', '--sources', copy], {
      cwd: root,
      encoding: 'utf8',
    });
    return { status: result.status, output: `${result.stdout}${result.stderr}` };
  }

  it('passes the sources as they are', () => {
    const { status, output } = checkCopy((source) => source);
    expect(output).toContain('0 errors in them');
    expect(status).toBe(0);
  }, 60_000);

  // Each edit breaks a different compiler stage: an unknown name, a mismatched type, and an
  // exception neither caught nor declared. The last is found only in flow analysis, which the
  // check's `-XDshould-stop.ifError=FLOW` option keeps running despite earlier errors.
  it.each([
    [
      'a wrong method name',
      (s: string) => s.replace('call.resolve(answer(""));', 'call.resolved(answer(""));'),
      'resolved',
    ],
    [
      'a wrong argument type',
      (s: string) => s.replace('call.resolve(answer("web"));', 'call.resolve("web");'),
      'incompatible types',
    ],
    [
      'an unhandled checked exception',
      (s: string) =>
        s.replace(
          /try \{\n(\s+)getContext\(\)\.getPackageManager\(\)\.getPackageInfo\(packageName, 0\);\n\s+return true;\n\s+\} catch \(PackageManager\.NameNotFoundException error\) \{\n\s+return false;\n\s+\}/,
          'getContext().getPackageManager().getPackageInfo(packageName, 0);\n$1return true;',
        ),
      'NameNotFoundException',
    ],
  ])(
    'fails on a copy with %s',
    (_fault, change, message) => {
      const { status, output } = checkCopy((source) => {
        const changed = change(source);
        // `replace` returns its input untouched when the pattern is not found. Once the plugin's
        // text has moved on, this points to the outdated edit instead of a puzzling successful
        // compile.
        expect(changed).not.toBe(source);
        return changed;
      });
      expect(status).not.toBe(0);
      // Ties the error to the edited file with line and column, so a failure for another reason,
      // such as a missing JDK, does not count.
      expect(output).toMatch(/NativeChannelPlugin\.java:\d+:\d+: error: /);
      expect(output).toContain(message);
    },
    60_000,
  );
});
