// Runs every check of the project: CSS module declarations, types, lint, unit and component tests, then the
// end-to-end tests in Debian's Chromium against the development clinic service. Installs the packages first on a
// fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args, env = {}) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund']);

run('node', ['scripts/css_types.mjs', '--check']);
run('npm', ['run', '-s', 'typecheck']);
run('npm', ['run', '-s', 'lint']);
run('npm', ['run', '-s', 'native:check']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--logLevel', 'warn'], { APP_OUT_DIR: 'dist-e2e' });
run('npx', ['playwright', 'test']);
