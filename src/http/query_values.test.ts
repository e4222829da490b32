// @vitest-environment node
// Against a real loopback server, reading the query the way the service does (URLSearchParams semantics).
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { recordFuzzFigure } from '@/test_support/figures';
import { json } from '@/test_support/local_test_server';
import { RequestRepository } from '@/http/request_repository';
import { serveLocally } from '@/test_support/request_layer';

/**
 * Sends requests through the repository to a loopback server and compares the query that arrives,
 * parsed back into pairs, with the values passed in. Each test awaits its call before it reads the
 * last recorded request, since until then the list may be empty or end with an older one. The last
 * test compares the raw URL instead, which also pins the exact escapes.
 */
const { server } = serveLocally();
const repository = new RequestRepository();

beforeEach(async () => {
  server.handler = json({ code: 200, data: [] });
});

/** The query of the last request as the service reads it: every key with all its values, in order. */
function receivedQuery(): [string, string][] {
  // The recorded URL is a bare path and query, so parsing it needs a base. A raw "#" that arrived
  // would move the rest of the value into the hash, hence the check.
  const url = new URL(server.requests.at(-1)?.url ?? '/', 'http://service.invalid');
  expect(url.hash).toBe('');
  return [...url.searchParams.entries()];
}

describe('query values', () => {
  it.each(['A&B', '北京#2', 'x=1', 'a+b', '50%', ' 上海 ', '?q'])(
    'sends the city name %j whole, beside the other parameters',
    async (city) => {
      await repository.requestDoctorData(city, '20250303', () => {});
      expect(receivedQuery()).toEqual([
        ['name', city],
        ['type', '2'],
        ['searchTime', '20250303'],
      ]);
    },
  );

  it('sends a phone number with "+" and "&" whole in the coupon query', async () => {
    await repository.couponList('+86 138&status=9', 1, () => {});
    expect(receivedQuery()).toEqual([
      ['phone', '+86 138&status=9'],
      ['status', '1'],
      ['type', '2'],
    ]);
  });

  // Both generators can yield an empty string, which must still arrive as a key with an empty
  // value.
  it('keeps any city name and date apart from the other parameters', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'grapheme', maxLength: 12 }),
        fc.string({ maxLength: 8 }),
        async (city, date) => {
          await repository.requestDoctorData(city, date, () => {});
          expect(receivedQuery()).toEqual([
            ['name', city],
            ['type', '2'],
            ['searchTime', date],
          ]);
        },
      ),
      { numRuns: 150 },
    );
    recordFuzzFigure('doctor query, any city name and date', 150, 0);
  });

  it('sends a plain city name and a number exactly as before', async () => {
    await repository.requestDoctorData('上海市', '2024-05-01', () => {});
    // Each Chinese character is three UTF-8 bytes, so 上海市 becomes nine escapes, while digits and
    // hyphens stay as they are.
    expect(server.requests.at(-1)?.url).toBe(
      '/app/hospital/doctors/list?name=%E4%B8%8A%E6%B5%B7%E5%B8%82&type=2&searchTime=2024-05-01',
    );
    await repository.requestArticles(
      7,
      2,
      () => {},
      () => {},
    );
    expect(server.requests.at(-1)?.url).toBe('/app/articles?categoriesId=7&pageNum=2&pageSize=10');
  });
});
