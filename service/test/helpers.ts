/*
 * Starts the service for tests, talks to it over HTTP and unpacks its answers. Requests are turned
 * into a status, headers, raw text and parsed body; the envelope, record and list functions then
 * narrow that unknown body and throw as soon as the shape is wrong. The sign-in helpers build on
 * both: they advance the test clock, request a code, read it back through the development address
 * and exchange it for a token. Time stands still between requests unless a test moves the clock.
 */
import type { AddressInfo } from 'node:net';
import { buildService, type ClinicService } from '../src/app.js';
import type { ServiceOptions } from '../src/config.js';
import { clinicTime } from '../src/time.js';

/**
 * The body is null when the text is not JSON, and also for the JSON value null; the raw text tells
 * the two apart.
 */
export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Paths are given without a leading slash, because the slash is added when the address is put
 * together.
 */
export interface TestService {
  base: string;
  service: ClinicService;
  clock: { now: number; advance(ms: number): void };
  get(path: string, token?: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body?: unknown, token?: string): Promise<Answer>;
  del(path: string, form?: Record<string, string>, token?: string): Promise<Answer>;
  put(path: string, body: unknown): Promise<Answer>;
  /** DELETE without a body, as the controls take it. */
  fetchDelete(path: string): Promise<Answer>;
  close(): Promise<void>;
}

/** 10:00 on Monday 10 March 2025, clinic time. */
export const START = clinicTime(2025, 3, 10, 10, 0, 0);

/** A service in test mode on an ephemeral loopback port, with a clock the test moves. */
export async function startService(overrides: Partial<ServiceOptions> = {}): Promise<TestService> {
  const clock = {
    now: START,
    advance(ms: number) {
      // Goes through the variable rather than this, so the function also works when it is taken
      // off the object.
      clock.now += ms;
    },
  };
  // The service gets a function that reads the clock at each call, so an advance takes effect
  // without a restart. Overrides come last: a test that passes its own now is no longer steered by
  // this clock.
  const service = await buildService({ mode: 'test', dbPath: ':memory:', now: () => clock.now, ...overrides });
  // Port 0 lets the system choose a free port, so suites can run side by side. The real number is
  // known only after listening, which is why the address is read afterwards.
  await service.api.listen({ host: '127.0.0.1', port: 0 });
  const { port } = service.api.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  async function call(method: string, path: string, init: { body?: string; headers?: Record<string, string> }) {
    const res = await fetch(`${base}/${path}`, { method, body: init.body, headers: init.headers });
    // A response body can be read only once, so it is taken as text and parsed from there.
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: res.status, headers: res.headers, body, text };
  }
  // The bare token goes into both headers, without a scheme word. Only undefined means signed out;
  // an empty string would still be sent.
  const auth = (token?: string): Record<string, string> =>
    token === undefined ? {} : { accessToken: token, Authorization: token };

  return {
    base,
    service,
    clock,
    // Headers given by the test are spread last and can replace the token headers.
    get: (path, token, headers = {}) => call('GET', path, { headers: { ...auth(token), ...headers } }),
    post: (path, body = {}, token) =>
      call('POST', path, {
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json; charset=utf-8', ...auth(token) },
      }),
    // An empty form still carries its content type, with an empty string as body.
    del: (path, form = {}, token) =>
      call('DELETE', path, {
        body: new URLSearchParams(form).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth(token) },
      }),
    put: (path, body) =>
      call('PUT', path, { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    fetchDelete: (path) => call('DELETE', path, {}),
    close: () => service.close(),
  };
}

/**
 * Checks the body only, not the HTTP status, so it also reads refusals. A null data passes, but a
 * missing data key throws; additional keys are dropped from the result.
 */
export function envelope(answer: Answer): Envelope {
  const body = answer.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`not an envelope: ${answer.text.slice(0, 200)}`);
  }
  const { code, msg, data } = body as Record<string, unknown>;
  if (typeof code !== 'number' || typeof msg !== 'string' || !('data' in body)) {
    throw new Error(`not an envelope: ${answer.text.slice(0, 200)}`);
  }
  return { code, msg, data };
}

export function record(value: unknown): Record<string, unknown> {
  // Arrays and null are tested separately because typeof calls both of them object.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a record');
  return value as Record<string, unknown>;
}

export function list(value: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(value)) throw new Error('not a list');
  // One element that is not an object makes the whole call throw.
  return value.map(record);
}

/** Sends a code the way the app does and reads it back from the development SMS outbox. */
export async function smsCode(t: TestService, phone: string, smsType: number, token?: string): Promise<string> {
  const sent = envelope(await t.post('app/send/sms-code', { phone, smsType, clientType: 1 }, token));
  // Stops here with the service's own code, so a resend wait or a daily cap is not mistaken for a
  // failed login later.
  if (sent.code !== 200) throw new Error(`sms not sent: ${sent.code} ${sent.msg}`);
  const last = record(envelope(await t.get(`__dev/sms/${phone}`)).data);
  return String(last.code);
}

/** Signs in by SMS code and answers the envelope; moves the clock past the resend interval first. */
export async function codeLogin(t: TestService, phone: string): Promise<Envelope> {
  // Every sign-in therefore ages existing tokens and counters by 61 seconds; two in a row move the
  // clock by 122.
  t.clock.advance(61_000);
  const code = await smsCode(t, phone, 1);
  return envelope(await t.post('app/phone-code-login', { username: phone, code }));
}

/**
 * Each call sends and uses up a code, so it also counts towards the SMS and code-check limits of
 * the service under test.
 */
export async function memberToken(t: TestService, phone = '13800138000'): Promise<string> {
  const answer = await codeLogin(t, phone);
  if (answer.code !== 200) throw new Error(`login failed: ${answer.code} ${answer.msg}`);
  return String(record(answer.data).accessToken);
}

export async function guestToken(t: TestService): Promise<string> {
  // A refused guest sign-in carries null as data, and record then throws.
  return String(record(envelope(await t.get('app/tourists/login')).data).accessToken);
}
