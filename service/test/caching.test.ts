/*
 * Checks the cache-control header of a running service. Answers that may carry tokens, including
 * pages and unknown paths, must say no-store, while static files stay cacheable. Both tests only
 * read, so they share one service and one token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberToken, startService, type TestService } from './helpers.js';

let t: TestService;
let token: string;
beforeAll(async () => {
  t = await startService();
  token = await memberToken(t);
});
afterAll(async () => {
  await t.close();
});

describe('caching of answers that carry tokens', () => {
  it.each([
    ['the guest sign-in', 'app/tourists/login'],
    ['the user record', 'app/user'],
    ['an unknown path', 'app/nothing-here'],
    ['a campaign page opened with the user query', 'campaign/activity-new-member?accessToken=abc&refreshToken=def'],
    ['the web pages', ''],
  ])('lets no cache keep %s', async (_name, path) => {
    // The token goes along with every path, even those that can be opened without it.
    const answer = await t.get(path, token);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('still lets pictures and the pages’ own files be cached', async () => {
    const picture = await t.get('static/img/cover/a.svg');
    expect(picture.headers.get('cache-control')).toContain('max-age');
    const script = await t.get('static/bridge.js');
    expect(script.headers.get('cache-control')).not.toBe('no-store');
  });
});
