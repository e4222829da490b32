/*
 * Starts the real service on local ports with short time limits and low connection caps, then
 * drives it over raw sockets to see when it refuses, answers or closes a connection. Each test
 * gets its ports from listening, opens sockets with hold and reads the outcome from the promise
 * that settles when the socket closes. The service, the sockets and the temporary folders are kept
 * in module variables, which afterEach empties so that no held place carries over into the next
 * test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type ClinicService } from '../src/app.js';
import type { ConnectionLimits } from '../src/http/connections.js';

/**
 * The numbers depend on each other: total is two addresses filled to perAddress (2 × 3 = 6), and
 * the time limits stay well above the 100 ms that letIn waits, or a silent connection that was let
 * in could be timed out and look refused.
 */
const LIMITS: ConnectionLimits = {
  headersTimeoutMs: 400,
  requestTimeoutMs: 800,
  idleTimeoutMs: 300,
  perAddress: 3,
  total: 6,
};

let service: ClinicService | null = null;
const sockets: Socket[] = [];
const dirs: string[] = [];

afterEach(async () => {
  // The sockets go first, because a server that is closing can wait for connections still open.
  // Calling splice(0) empties the list while handing over its entries.
  for (const socket of sockets.splice(0)) socket.destroy();
  await service?.close();
  service = null;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function listening(withApp = false): Promise<{ api: number; app: number | null }> {
  let appDir: string | null = null;
  if (withApp) {
    appDir = mkdtempSync(join(tmpdir(), 'clinic-app-'));
    dirs.push(appDir);
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>岚栖植发</title>');
  }
  service = await buildService({ mode: 'test', dbPath: ':memory:', appDir, connections: LIMITS });
  // Port 0 lets the system pick a free port, which is read back from the server once it listens.
  await service.api.listen({ host: '127.0.0.1', port: 0 });
  let app: number | null = null;
  if (service.app) {
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    app = (service.app.server.address() as AddressInfo).port;
  }
  return { api: (service.api.server.address() as AddressInfo).port, app };
}

interface Held {
  socket: Socket;
  /** Everything the server wrote, and how long after connecting it closed the connection. */
  closed: Promise<{ text: string; afterMs: number }>;
}

/** A raw connection from `from` (any 127.x address is this machine) that writes `send` and then waits. */
function hold(port: number, from: string, send = ''): Promise<Held> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    sockets.push(socket);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<{ text: string; afterMs: number }>((done) =>
      socket.once('close', () => done({ text, afterMs: Date.now() - started })),
    );
    // Without a listener, an 'error' event on a socket is thrown and would end the run. Nothing is
    // lost by ignoring it, since 'close' follows and settles the promises.
    socket.once('error', () => {});
    socket.once('connect', () => {
      if (send !== '') socket.write(send);
      resolve({ socket, closed });
    });
    // After a successful connect the promise is already resolved, so this later reject has no
    // effect.
    socket.once('close', () => reject(new Error('closed before connecting')));
  });
}

/** The envelope at the end of a raw HTTP answer. */
function rawAnswer(text: string): { status: number; body: unknown } {
  // With no status line the match is undefined and the status becomes NaN. The body is everything
  // after the first blank line, so the text must hold exactly one answer.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
  return { status, body: JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) };
}

/** Whether a new connection from `from` stays open for a moment (it is let in) or is closed at once. */
async function letIn(port: number, from: string): Promise<boolean> {
  const held = await hold(port, from);
  // The system can complete a connect before the server decides to drop the connection, so a
  // resolved hold does not prove entry. Still being open after 100 ms counts as let in, and that
  // socket keeps its place until afterEach.
  const outcome = await Promise.race([
    held.closed.then(() => false),
    new Promise<boolean>((done) => setTimeout(() => done(true), 100)),
  ]);
  return outcome;
}

describe('connections', () => {
  it('closes connections over the cap of one address at once, on both servers, while others are answered', async () => {
    const { api, app } = await listening(true);
    for (const port of [api, app!]) {
      for (let i = 0; i < 3; i++) await hold(port, '127.0.0.2');
      expect(await letIn(port, '127.0.0.2')).toBe(false);
    }
    // Three connections are still held on each server, six together. If both servers shared one
    // total of 6, these fetches would find no place.
    const health = await fetch(`http://127.0.0.1:${api}/__health`);
    expect(health.status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${app!}/`)).status).toBe(200);
  });

  it('lets in no more connections than the cap in all, from any address', async () => {
    const { api } = await listening();
    for (const from of ['127.0.0.2', '127.0.0.3']) for (let i = 0; i < 3; i++) await hold(api, from);
    expect(await letIn(api, '127.0.0.4')).toBe(false);
  });

  it.each([
    ['headers that never end', 'GET /__health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    [
      'a body that never ends',
      'POST /app/send/sms-code HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 60000\r\n\r\n{"phone":"',
    ],
  ])('answers %s with the 408 envelope within the time limit and closes', async (_name, send) => {
    const { api } = await listening();
    const held = await hold(api, '127.0.0.2', send);
    const { text, afterMs } = await held.closed;
    expect(rawAnswer(text)).toEqual({ status: 408, body: { code: 408, msg: '请求超时，请重试', data: null } });
    // The lower bound, 350 ms, rules out an immediate refusal and leaves 50 ms for timer drift.
    // The upper bound, 2300 ms, covers both cases, though the headers have a shorter limit than
    // the whole request.
    expect(afterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 50);
    expect(afterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1500);
    // The freed place takes a new connection from the same address.
    expect(await letIn(api, '127.0.0.2')).toBe(true);
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const { api } = await listening();
    const held = await hold(api, '127.0.0.2', 'GET /__health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const { text, afterMs } = await held.closed;
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    // Node adds a second to the idle time so that a client racing it is not cut mid-request.
    expect(afterMs).toBeLessThan(LIMITS.idleTimeoutMs + 2000);
  });

  it('answers headers over the size limit with the 431 envelope', async () => {
    const { api } = await listening();
    // The 20,000 letters alone exceed Node's default header limit of 16 KiB (16,384 bytes).
    const held = await hold(
      api,
      '127.0.0.2',
      `GET /__health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    const { text } = await held.closed;
    expect(rawAnswer(text)).toEqual({ status: 431, body: { code: 431, msg: '请求头过大', data: null } });
  });
});
