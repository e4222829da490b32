import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A development clinic service started for one test worker, with the built app served beside it. */
export interface ServiceHandle {
  /** The service's base address, ending in "/". */
  base: string;
  /** Where the built app is served. */
  appUrl: string;
  /** Calls a development control (`/__dev/...`) and returns the envelope's data. */
  control<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Calls any path of the service as the app would, with JSON in and out. */
  call<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<{ code: number; msg: string; data: T }>;
  stop(): Promise<void>;
}

async function waitUntilUp(addresses: string[], child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  let exited = false;
  child.once('exit', () => (exited = true));
  const pending = [...addresses];
  for (let next = pending[0]; Date.now() < deadline && !exited && next !== undefined; next = pending[0]) {
    try {
      const answer = await fetch(next);
      if (answer.status > 0) pending.shift();
      continue;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  if (pending.length > 0 || exited) throw new Error(`the development service at ${addresses[0]} did not start`);
}

/** A loopback port free at the moment of asking. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the service in test mode with an in-memory store, on free loopback ports (API and pages, and the app),
 * so several test runs on one machine never share a service. `appDir` serves another build than dist-e2e.
 */
export async function startService(options: { appDir?: string } = {}): Promise<ServiceHandle> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(await freePort(), await freePort(), options.appDir);
    } catch (error) {
      // Another process may have taken a port between the probe and the service's listen.
      if (attempt >= 3) throw error;
    }
  }
}

export async function startOn(port: number, appPort: number, appDir?: string): Promise<ServiceHandle> {
  const base = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      CLINIC_HOST: '127.0.0.1',
      CLINIC_PORT: String(port),
      CLINIC_APP_PORT: String(appPort),
      CLINIC_APP_DIR: appDir ?? process.env.E2E_APP_DIR ?? 'dist-e2e',
      CLINIC_DB: ':memory:',
      CLINIC_MODE: 'test',
      CLINIC_SMS_INTERVAL_SECONDS: '0',
      CLINIC_PUBLIC_BASE: base,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer): void => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  try {
    await waitUntilUp([`${base}app/version/check`, `http://127.0.0.1:${appPort}/`], child);
  } catch (error) {
    child.kill();
    throw new Error(`${(error as Error).message}\n${log}`, { cause: error });
  }

  const call: ServiceHandle['call'] = async (method, path, body, headers = {}) => {
    const answer = await fetch(`${base}${path.replace(/^\//, '')}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as { code: number; msg: string; data: never };
  };

  return {
    base,
    appUrl: `http://127.0.0.1:${appPort}/`,
    call,
    async control<T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
      const envelope = await call<T>(method, `__dev/${path.replace(/^\//, '')}`, body);
      if (envelope.code !== 200) throw new Error(`control ${method} ${path} answered ${envelope.code} ${envelope.msg}`);
      return envelope.data;
    },
    async stop(): Promise<void> {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
