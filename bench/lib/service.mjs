// The development clinic service on loopback, in test mode with an in-memory store, as the end-to-end tests
// start it; plus the calls the suite makes to it (controls, a signed-in account, the first articles' titles).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startChild, waitFor } from './processes.mjs';

/** The phone number of the account the suite signs in with. */
const BENCH_PHONE = '13900001000';

export async function startService(root, { port, appPort, appDir }) {
  if (!existsSync(join(root, 'service/src/main.ts'))) throw new Error('service/src/main.ts does not exist yet');
  const base = `http://127.0.0.1:${port}/`;
  const handle = await startChild(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    label: 'development service',
    env: {
      CLINIC_HOST: '127.0.0.1',
      CLINIC_PORT: String(port),
      CLINIC_APP_PORT: String(appPort),
      CLINIC_APP_DIR: appDir,
      CLINIC_DB: ':memory:',
      CLINIC_MODE: 'test',
      CLINIC_SMS_INTERVAL_SECONDS: '0',
      CLINIC_PUBLIC_BASE: base,
    },
    readyWithinMs: 60_000,
    isReady: async () => {
      const answer = await fetch(`${base}app/version/check`).catch(() => null);
      return answer !== null && answer.status > 0;
    },
  });
  await waitFor(async () => (await fetch(`${base}app/version/check`)).status > 0, { what: 'service answering' });
  return new Service(base, handle);
}

export class Service {
  constructor(base, handle) {
    this.base = base;
    this.handle = handle;
  }

  async call(method, path, body, headers = {}) {
    const answer = await fetch(`${this.base}${path.replace(/^\//, '')}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    const text = await answer.text();
    try {
      return JSON.parse(text);
    } catch {
      throw new Error(`${method} ${path} answered HTTP ${answer.status}: ${text.slice(0, 200)}`);
    }
  }

  /** A development control; throws unless the envelope says 200. */
  async control(method, path, body) {
    const envelope = await this.call(method, `__dev/${path.replace(/^\//, '')}`, body);
    if (envelope?.code !== 200)
      throw new Error(`control ${method} ${path} answered ${envelope?.code} ${envelope?.msg}`);
    return envelope.data;
  }

  /**
   * Reseeds the store and takes the advertisements that cover a screen away: the open-screen one, so a launch
   * goes straight home, and the interstitial, whose dialog would cover the home page's first card.
   */
  async resetForLaunch() {
    await this.control('POST', 'reset');
    await this.control('PUT', 'ads/open_screen', []);
    await this.control('PUT', 'ads/interstitial', []);
  }

  /** Signs in with an SMS code over the API and returns the account record the app stores. */
  async signIn() {
    const clientType = 1;
    const sent = await this.call('POST', 'app/send/sms-code', { phone: BENCH_PHONE, smsType: 1, clientType });
    if (sent.code !== 200) throw new Error(`sms code: ${sent.code} ${sent.msg}`);
    const sms = await this.control('GET', `sms/${BENCH_PHONE}`);
    const login = await this.call('POST', 'app/phone-code-login', { username: BENCH_PHONE, code: String(sms.code) });
    if (login.code !== 200 || typeof login.data !== 'object' || login.data === null) {
      throw new Error(`sign-in: ${login.code} ${login.msg}`);
    }
    return login.data;
  }

  /** The article categories as the home page gets them, in the service's order. */
  async categories(user) {
    const answer = await this.call('GET', 'app/categories', undefined, identity(user));
    return Array.isArray(answer?.data?.rows) ? answer.data.rows : [];
  }

  /** The titles of the first page of every category: the home page's first card shows one of them. */
  async firstPageTitles(user) {
    const titles = new Set();
    for (const category of await this.categories(user)) {
      const answer = await this.call(
        'GET',
        `app/articles?categoriesId=${category.id}&pageNum=1&pageSize=10`,
        undefined,
        identity(user),
      );
      for (const row of answer?.data?.rows ?? [])
        if (typeof row?.title === 'string' && row.title) titles.add(row.title);
    }
    return [...titles];
  }

  stop() {
    return this.handle.stop();
  }
}

function identity(user) {
  const token = user?.accessToken ?? '';
  return { accessToken: token, Authorization: token, refreshToken: user?.refreshToken ?? '', clientType: '1' };
}
