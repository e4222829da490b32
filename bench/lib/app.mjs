// The app as the suite measures it: a production build (development hooks on, no VITE_PRODUCTION) in
// dist-bench/, and the routes its route table has switched on so far.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { run } from './processes.mjs';

export const APP_OUT_DIR = 'dist-bench';

export async function buildApp(root, { build = true } = {}) {
  const dist = join(root, APP_OUT_DIR);
  if (!build) {
    if (!existsSync(join(dist, 'index.html'))) throw new Error(`--no-build: ${APP_OUT_DIR}/index.html does not exist`);
    return dist;
  }
  const env = { APP_OUT_DIR };
  // A release switch in the environment would hide the development hooks the figures drive the app with.
  delete process.env.VITE_PRODUCTION;
  await run(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    env,
    label: 'app build',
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
