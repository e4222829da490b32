/*
 * Holds the API documentation against the service in three ways: the committed API.md must equal
 * the generated one, the documentation pages must exist in development mode only, and real answers
 * must have the fields their schemas name. For the last, `at` walks an answer and `documentedKeys`
 * walks the schema along the same dotted path, and the two key lists are compared. Requests are
 * injected, so no port is opened.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { buildService, type ClinicService } from '../src/app.js';
import type { ServiceOptions } from '../src/config.js';
import { schemas } from '../src/routes/schemas.js';
import { apiReference } from './support/reference.js';

/**
 * Holds the service of the running test so that `afterEach` can close it even after a failed
 * expectation. There is room for one, so a test should call `start` only once.
 */
let service: ClinicService | null = null;

async function start(mode: ServiceOptions['mode']): Promise<ClinicService> {
  service = await buildService({ mode, dbPath: ':memory:' });
  return service;
}

afterEach(async () => {
  await service?.close();
  service = null;
});

type Node = { type?: string; properties?: Record<string, Node>; items?: Node; anyOf?: Node[] };

/** The keys an answer's `data` is documented with, at `path` (`rows.0`, `doctors.0.hospital`, …). */
function documentedKeys(operation: keyof typeof schemas, path: string): string[] {
  // `doctors.0.hospital` goes from `data` to the property `doctors`, then, as `0` is a number, to
  // the schema of its items, then to `hospital`. Where a schema offers alternatives in `anyOf`,
  // the first is followed. A path the schema lacks gives an empty list.
  let node = (schemas[operation].response[200] as Node).properties?.data;
  for (const part of path === '' ? [] : path.split('.')) {
    node = node?.anyOf?.[0] ?? node;
    node = /^\d+$/.test(part) ? node?.items : node?.properties?.[part];
  }
  node = node?.anyOf?.[0] ?? node;
  return Object.keys(node?.properties ?? {});
}

function at(value: unknown, path: string): unknown {
  let current = value;
  // An empty path means the value itself. It needs its own case because `''.split('.')` gives one
  // empty part, not none.
  for (const part of path === '' ? [] : path.split('.')) current = (current as Record<string, unknown>)[part];
  return current;
}

describe('API reference', () => {
  it('service/API.md is what the route schemas give', async () => {
    const committed = readFileSync(new URL('../API.md', import.meta.url), 'utf8');
    expect(committed).toBe(await apiReference());
  });

  it('is served with its OpenAPI document in development mode, every operation described', async () => {
    const { api } = await start('development');
    const page = await api.inject({ method: 'GET', url: '/documentation/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    const doc = JSON.parse((await api.inject({ method: 'GET', url: '/documentation/json' })).body) as {
      openapi: string;
      paths: Record<string, Record<string, { summary?: string }>>;
    };
    expect(doc.openapi).toBe('3.1.0');
    const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, op]) => `${method} ${path} ${op.summary ?? ''}`),
    );
    // Adding or removing a documented operation changes this count.
    expect(operations).toHaveLength(30);
    expect(operations).toContain('post /app/user/order book');
    expect(operations.some((op) => op.includes('__dev') || op.includes('__sim') || op.includes('campaign'))).toBe(
      false,
    );
  });

  it.each(['test', 'production'] as const)('is not served in %s mode', async (mode) => {
    const { api } = await start(mode);
    for (const url of ['/documentation', '/documentation/', '/documentation/json']) {
      const answer = await api.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(JSON.parse(answer.body)).toEqual({ code: 404, msg: '接口不存在', data: null });
    }
  });

  it.each([
    ['app/tourists/login', 'guestLogin', ''],
    ['app/categories', 'categories', 'rows.0'],
    ['app/articles?categoriesId=1', 'articles', 'rows.0'],
    ['app/articles/1', 'article', ''],
    ['app/activities', 'activities', 'rows.0'],
    ['article/listproject/page/json', 'projects', ''],
    ['article/listproject/page/json', 'projects', 'datas.0'],
    ['app/ad/banner', 'ads', '0'],
    ['app/version/check', 'version', ''],
    ['app/hospital/area-city', 'cities', '0'],
    ['app/hospital/doctors/list?name=北京市&searchTime=20250310', 'doctors', ''],
    ['app/hospital/doctors/list?name=北京市&searchTime=20250310', 'doctors', 'days.0'],
    ['app/hospital/doctors/list?name=北京市&searchTime=20250310', 'doctors', 'doctors.0'],
    ['app/hospital/doctors/list?name=北京市&searchTime=20250310', 'doctors', 'doctors.0.hospital'],
  ] as const)('documents the fields %s answers (%s, at "%s")', async (url, operation, path) => {
    const { api } = await start('test');
    // `encodeURI` escapes the Chinese city name but leaves `?`, `&` and `=` working as separators.
    const answer = JSON.parse((await api.inject({ method: 'GET', url: `/${encodeURI(url)}` })).body) as {
      code: number;
      data: unknown;
    };
    expect(answer.code).toBe(200);
    // Compares arrays, so the order of the fields counts too. The seed must supply at least one
    // entry wherever a path contains `0`; otherwise `Object.keys` throws on `undefined`.
    expect(Object.keys(at(answer.data, path) as object)).toEqual(documentedKeys(operation, path));
  });
});
