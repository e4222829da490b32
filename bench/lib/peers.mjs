// The peers: small apps built from the npm registry in bench/.peers/ (never committed), each from a recipe kept
// in bench/peers/. A build is kept with a stamp of its recipe, so later runs reuse it until the recipe changes.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { run } from './processes.mjs';

/**
 * The keys double as folder names: ensurePeer reads the recipe from bench/peers/<key> and builds
 * in bench/.peers/<key>. `kind` picks the builder, 'vite' for buildVitePeer and anything else for
 * buildExpoPeer. The names accepted on the command line must have an entry here, since ensurePeer
 * reads `kind` without a check.
 */
export const PEERS = {
  ionic: { title: 'Ionic React tabs', short: 'Ionic tabs', kind: 'vite' },
  expo: { title: 'Expo tabs template, web export', short: 'Expo tabs', kind: 'expo-template' },
  bare: { title: 'Vite + React + MobX + Capacitor core', short: 'bare stack', kind: 'vite' },
};

/**
 * Quiet output matters for `npm pack`: run returns stdout and stderr mixed, and buildExpoPeer
 * takes the last line as the archive's name.
 */
const NPM_FLAGS = ['--no-audit', '--no-fund', '--loglevel=error', '--no-update-notifier'];

/**
 * Names are sorted in each folder so that the order, and with it the hash in recipeKey, does not
 * depend on how the file system lists them.
 */
function filesUnder(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d).sort()) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(full);
    }
  };
  walk(dir);
  return out;
}

/**
 * Hashes the major Node version, then the relative path and bytes of each recipe file. Editing,
 * adding or renaming a file changes the key, while moving the clone does not. Node 22.1.0 and
 * 22.9.0 both contribute "node 22", so a minor update keeps the build.
 */
function recipeKey(recipeDir) {
  const hash = createHash('sha1');
  hash.update(`node ${process.versions.node.split('.')[0]}\n`);
  for (const file of filesUnder(recipeDir)) {
    hash.update(relative(recipeDir, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The built peer's folder, building it first unless bench/.peers holds a build of the same recipe.
 * `log` gets one line per step.
 */
export async function ensurePeer(root, name, { rebuild = false, log = () => {} } = {}) {
  const recipeDir = join(root, 'bench/peers', name);
  const workDir = join(root, 'bench/.peers', name);
  const dist = join(workDir, 'dist');
  const stampFile = join(workDir, 'stamp.json');
  const key = recipeKey(recipeDir);
  // Both the page and the stamp must be present; the recorded versions are then returned without
  // looking into node_modules.
  if (!rebuild && existsSync(join(dist, 'index.html')) && existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (stamp.key === key) return { dist, cached: true, versions: stamp.versions };
  }
  // The old output and stamp go before the build starts and the new stamp is written last. A build
  // that fails or is killed midway therefore leaves no stamp, and the next run builds again.
  rmSync(dist, { recursive: true, force: true });
  rmSync(stampFile, { force: true });
  mkdirSync(workDir, { recursive: true });
  const started = Date.now();
  const kind = PEERS[name].kind;
  let versions;
  if (kind === 'vite') versions = await buildVitePeer(recipeDir, workDir, log);
  else versions = await buildExpoPeer(recipeDir, workDir, log);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${name}: the build left no dist/index.html`);
  writeFileSync(stampFile, JSON.stringify({ key, builtAt: new Date().toISOString(), versions }, null, 2));
  log(`${name}: built in ${Math.round((Date.now() - started) / 1000)} s`);
  return { dist, cached: false, versions };
}

/**
 * Reads what npm really installed, not the ranges the app's package.json asks for.
 */
function installedVersions(appDir, names) {
  const versions = {};
  for (const name of names) {
    try {
      versions[name] = JSON.parse(readFileSync(join(appDir, 'node_modules', name, 'package.json'), 'utf8')).version;
    } catch {
      // A package that is not installed is reported as null instead of failing a finished build.
      versions[name] = null;
    }
  }
  return versions;
}

async function buildVitePeer(recipeDir, workDir, log) {
  const appDir = join(workDir, 'app');
  // The sources are laid anew from the recipe; installed packages are kept between builds.
  for (const entry of existsSync(appDir) ? readdirSync(appDir) : []) {
    // The copy below only adds and overwrites, so a file dropped from the recipe would otherwise
    // stay in the app.
    if (entry !== 'node_modules') rmSync(join(appDir, entry), { recursive: true, force: true });
  }
  mkdirSync(appDir, { recursive: true });
  cpSync(recipeDir, appDir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  log(`${pkg.name}: npm install`);
  await run('npm', ['install', '--prefix', appDir, ...NPM_FLAGS], { cwd: appDir, label: `${pkg.name} npm install` });
  log(`${pkg.name}: vite build`);
  // The output folder lies outside the app's root, where Vite does not empty it unless told to
  // with --emptyOutDir.
  await run(
    join(appDir, 'node_modules/.bin/vite'),
    ['build', '--logLevel', 'warn', '--outDir', join(workDir, 'dist'), '--emptyOutDir'],
    {
      cwd: appDir,
      label: `${pkg.name} vite build`,
    },
  );
  return installedVersions(appDir, Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }));
}

/**
 * Works from a published template instead of copied sources: recipe.json names the package, which
 * is packed, unpacked, laid into the app folder, installed and exported. The result is then moved
 * to the `dist` folder where ensurePeer looks for it.
 */
async function buildExpoPeer(recipeDir, workDir, log) {
  const recipe = JSON.parse(readFileSync(join(recipeDir, 'recipe.json'), 'utf8'));
  const appDir = join(workDir, 'app');
  const packDir = join(workDir, 'pack');
  // Starts from an empty folder, so files unpacked from an earlier template cannot mix with the
  // new ones.
  rmSync(packDir, { recursive: true, force: true });
  mkdirSync(packDir, { recursive: true });
  log(`expo: npm pack ${recipe.template}`);
  // npm prints the archive's file name last. The first trim removes the closing newline, without
  // which pop would return an empty string.
  const packed = (
    await run('npm', ['pack', recipe.template, '--pack-destination', packDir, ...NPM_FLAGS], {
      cwd: packDir,
      label: 'npm pack',
    })
  )
    .trim()
    .split('\n')
    .pop()
    .trim();
  await run('tar', ['-xzf', join(packDir, packed), '-C', packDir], { label: 'tar' });
  for (const entry of existsSync(appDir) ? readdirSync(appDir) : []) {
    if (entry !== 'node_modules') rmSync(join(appDir, entry), { recursive: true, force: true });
  }
  mkdirSync(appDir, { recursive: true });
  // npm archives hold their files under a top-level "package" folder.
  cpSync(join(packDir, 'package'), appDir, { recursive: true });
  // What create-expo-app does to a template: its ignore file is shipped under another name.
  if (existsSync(join(appDir, 'gitignore'))) renameSync(join(appDir, 'gitignore'), join(appDir, '.gitignore'));
  log('expo: npm install');
  // Allowed 900 s, above the 600 s that run grants by default.
  await run('npm', ['install', '--prefix', appDir, ...NPM_FLAGS], {
    cwd: appDir,
    label: 'expo npm install',
    timeoutMs: 900_000,
  });
  log('expo: expo export -p web');
  rmSync(join(appDir, 'dist'), { recursive: true, force: true });
  // The first element of the recipe's command is dropped because the app's own expo binary is run
  // in its place.
  await run(join(appDir, 'node_modules/.bin/expo'), recipe.export.slice(1), {
    cwd: appDir,
    label: 'expo export',
    // No account, no update check, no telemetry: only the npm registry is reachable.
    env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_DOCTOR: '1' },
    timeoutMs: 600_000,
  });
  // Renaming onto a folder that still has files fails, so the target is cleared first.
  rmSync(join(workDir, 'dist'), { recursive: true, force: true });
  renameSync(join(appDir, 'dist'), join(workDir, 'dist'));
  const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  return {
    [recipe.template.split('@')[0]]: recipe.template.split('@')[1],
    ...installedVersions(appDir, [
      'expo',
      'expo-router',
      'react',
      'react-dom',
      'react-native-web',
      ...Object.keys(pkg.dependencies ?? {}).filter((n) => n === 'react-native'),
    ]),
  };
}
