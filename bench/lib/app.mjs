// The app as the suite measures it: the release build (VITE_PRODUCTION, what a phone runs) in dist-bench-release/,
// pointed at the bench's service when it is built, and the development build (development hooks on, which the
// navigation and scrolling figures drive the app with) in dist-bench/; and the routes its route table has switched on
// so far.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './processes.mjs';

export const APP_OUT_DIR = 'dist-bench';
export const RELEASE_OUT_DIR = 'dist-bench-release';

/**
 * Builds the development build, or with `apiBase` the release build: a release build reads no service address
 * from its own address, so the bench's service is built in.
 */
export async function buildApp(root, { build = true, apiBase = null } = {}) {
  const outDir = apiBase === null ? APP_OUT_DIR : RELEASE_OUT_DIR;
  const dist = join(root, outDir);
  if (!build) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`--no-build: ${outDir}/index.html does not exist`);
    return dist;
  }
  // Set here for each build, never taken from the caller's environment: a release switch left there would hide
  // the development hooks, and a service address left there would point the release build elsewhere.
  const env =
    apiBase === null
      ? { APP_OUT_DIR: outDir, VITE_PRODUCTION: '' }
      : { APP_OUT_DIR: outDir, VITE_PRODUCTION: 'true', VITE_API_BASE: apiBase };
  await run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    env,
    label: apiBase === null ? 'app build' : 'app release build',
  });
  return dist;
}

/** The route names the route table lists outside comments and whose page module exists. */
export function availableRoutes(root) {
  const file = join(root, 'src/routes/routes.ts');
  if (!existsSync(file)) return new Set();
  const code = readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.replace(/^(\s*)\/\/.*$/, '$1'))
    .join('\n');
  const names = new Set();
  for (const match of code.matchAll(/name:\s*['"]([^'"]+)['"][\s\S]*?page:[^\n]*?import\(\s*['"]@\/([^'"]+)['"]/g)) {
    const [, name, modulePath] = match;
    if (['.tsx', '.ts', '.jsx', '.js'].some((ext) => existsSync(join(root, 'src', modulePath + ext)))) names.add(name);
  }
  return names;
}
