// `npm start`: install what is missing, build the app against the local clinic service, and run that service in
// development mode with the built app beside it. Only Node's built-in modules are used, so this runs on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const host = process.env.CLINIC_HOST || '127.0.0.1';
const port = process.env.CLINIC_PORT || '8787';
const appPort = process.env.CLINIC_APP_PORT || '8788';
const apiBase = `http://${host}:${port}/`;
const appBase = `http://${host}:${appPort}/`;

function say(text) {
  process.stdout.write(`[start] ${text}\n`);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

if (!existsSync(join(root, 'node_modules'))) {
  const lock = existsSync(join(root, 'package-lock.json'));
  say(lock ? '安装依赖（npm ci）…' : '安装依赖（npm install）…');
  if (!run(npm, [lock ? 'ci' : 'install'])) {
    say('依赖安装失败，请检查网络或 npm 配置后重试。');
    process.exit(1);
  }
}

if (existsSync(join(root, 'index.html'))) {
  say(`构建 App（接口地址 ${apiBase}）…`);
  const built = run(npx, ['vite', 'build'], { VITE_API_BASE: apiBase, VITE_DEV_SIMULATORS: 'true' });
  if (!built) {
    say(
      existsSync(join(root, 'dist', 'index.html'))
        ? 'App 构建失败，继续使用上一次的构建产物。'
        : 'App 构建失败，本次只启动接口服务。',
    );
  }
} else {
  say('没有找到 index.html，跳过 App 构建，只启动接口服务。');
}

const service = spawn(npx, ['tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    CLINIC_MODE: process.env.CLINIC_MODE || 'development',
    CLINIC_HOST: host,
    CLINIC_PORT: port,
    CLINIC_APP_PORT: appPort,
  },
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

// Print the addresses once the service answers, so they stand below its own start-up lines.
async function announce() {
  for (let i = 0; i < 120; i++) {
    try {
      const res = await fetch(`${apiBase}__health`);
      if (res.ok) {
        say(`打开 App：        ${existsSync(join(root, 'dist', 'index.html')) ? appBase : '（尚未构建）'}`);
        say(`接口与网页：      ${apiBase}`);
        say(`开发短信验证码：  打印在上方服务日志中，也可读取 GET ${apiBase}__dev/sms/<手机号>`);
        say('重置数据：        POST /__dev/reset，或停止服务后删除 data/ 目录');
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  say('服务没有在 60 秒内就绪，请查看上方日志。');
}
announce();
