/*
 * Starts the static app server on a small build made in a temporary directory and checks its
 * framing headers over real HTTP. Pages must refuse to be framed, while script files carry no page
 * policy. The server and directory are shared by the tests and removed once at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer } from '../src/app_static.js';

let dir: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanqi-app-framing-'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>岚栖植发</title><div id="root"></div>');
  writeFileSync(join(dir, 'static', 'index-D2ds9kXD.js'), 'export {};');
  app = await buildAppServer(dir);
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the app server', () => {
  // No file exists for /home, so this row covers the app page being answered for a client-side
  // route.
  it.each(['/', '/home', '/index.html'])('forbids other sites to frame the app page at %s', async (path) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
  });

  it("leaves the app's scripts without a page policy", async () => {
    const answer = await fetch(`${base}/static/index-D2ds9kXD.js`);
    expect(answer.status).toBe(200);
    // get answers null when the header is absent.
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });
});
