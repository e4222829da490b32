// Checks what can be checked of the phone projects on a machine without Gradle or Xcode: that the committed
// Android and iOS files are in step with the build settings (scripts/native_settings.ts --check), and that the
// app's own Android code compiles with the JDK against Capacitor's Java sources, an API 23 android.jar and the
// stand-ins in scripts/native_check/stand-ins. The vendor adapters (VENDOR_ADAPTERS) are left out: they need the
// vendor SDKs, which only a workstation build fetches.
//
//   tsx scripts/native_check.ts                  both checks
//   tsx scripts/native_check.ts --sources DIR    compile the Java tree DIR instead of the project's (tests)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeSettings, staleFiles } from './native_settings';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const here = join(root, 'scripts/native_check');

export const JAVA_SOURCES = join(root, 'android/app/src/main/java');
export const STAND_INS = join(here, 'stand-ins');
const CAPACITOR_SOURCES = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
/** Debian's libandroid-23-java puts it here (scripts/fetch_android_jar.sh installs it). */
const DEBIAN_ANDROID_JAR = '/usr/lib/android-sdk/platforms/android-23/android.jar';
/** The only files that name a vendor SDK. */
export const VENDOR_ADAPTERS = ['WeChatSdk.java', 'UmengSdk.java'];

export function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name): string[] => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') && !VENDOR_ADAPTERS.includes(name) ? [path] : [];
  });
}

function java(): string {
  const home = process.env.JAVA_HOME;
  return home && existsSync(join(home, 'bin/java')) ? join(home, 'bin/java') : 'java';
}

function fail(message: string): never {
  console.error(`native check: ${message}`);
  process.exit(1);
}

/** Compiles the Java tree `sources`; true when no file of ours has an error. */
export function compile(sources: string): boolean {
  const androidJar = process.env.ANDROID_JAR ?? DEBIAN_ANDROID_JAR;
  if (!existsSync(androidJar)) {
    fail(
      `no android.jar at ${androidJar}; install it with "bash scripts/fetch_android_jar.sh" (as root) or set ANDROID_JAR`,
    );
  }
  if (spawnSync('javac', ['-version']).status !== 0 && !process.env.JAVA_HOME) {
    fail('no JDK (javac) found; install openjdk-17-jdk-headless');
  }
  if (!existsSync(CAPACITOR_SOURCES)) fail(`no Capacitor sources at ${CAPACITOR_SOURCES}; run npm ci`);
  const out = mkdtempSync(join(tmpdir(), 'native-check-'));
  try {
    const result = spawnSync(
      java(),
      [
        join(here, 'JavacCheck.java'),
        out,
        [sources, STAND_INS].join(delimiter),
        '--',
        // Source level 8 so that java.* comes from Android's own android.jar, not from this JDK.
        '-source',
        '8',
        '-target',
        '8',
        '-Xlint:-options',
        '--boot-class-path',
        androidJar,
        '-sourcepath',
        [STAND_INS, CAPACITOR_SOURCES].join(delimiter),
        '-encoding',
        'UTF-8',
        '-proc:none',
        '-implicit:none',
        // Go on to the flow checks (unhandled checked exceptions) although Capacitor's own bodies have errors.
        '-XDshould-stop.ifError=FLOW',
        '-Xmaxerrs',
        '100000',
        '--',
        ...javaFiles(sources),
      ],
      { stdio: 'inherit' },
    );
    return result.status === 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function main(): void {
  const args = process.argv.slice(2);
  const sourcesIndex = args.indexOf('--sources');
  const sources = sourcesIndex >= 0 ? args[sourcesIndex + 1] : undefined;
  if (sources !== undefined) process.exit(compile(sources) ? 0 : 1);
  const stale = staleFiles(nativeSettings({ ...loadEnv('production', root, ''), ...process.env }));
  if (stale.length > 0) {
    console.error(`native check: out of step with the build settings: ${stale.join(', ')}; run npm run native:sync`);
  }
  const compiled = compile(JAVA_SOURCES);
  process.exit(stale.length === 0 && compiled ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
