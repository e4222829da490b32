/*
 * Drives a running service over HTTP and checks the HTML pages, the pictures and the built web app
 * it serves. One service, started in `beforeAll` on a temporary app directory, is shared by most
 * tests; the framing tests start their own because they vary its options. Two addresses are in
 * play: `t.base` answers pages, pictures and JSON, `appBase` the built app's files. Tests on the
 * first use `fetch`, those on the second `rawGet`, which leaves the path and the body as they are.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceOptions } from '../src/config.js';
import { campaignQuery } from '../src/pages/campaign.js';
import { memberToken, startService, type TestService } from './helpers.js';

let t: TestService;
let appDir: string;
let appBase: string;
/**
 * 4,000 Chinese characters of three UTF-8 bytes each, so about 12 kB of repetitive text: worth
 * compressing, and a decoding mistake would show when the text is compared.
 */
const bundle = `console.info(${JSON.stringify('岚栖'.repeat(2000))});\n`;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'lanqi-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>岚栖植发</title><div id="root"></div>');
  writeFileSync(join(appDir, 'assets', 'index-D2ds9kXD.js'), bundle);
  // Sits beside `appDir`, not in it, so a single step up from the app's root reaches it. The test
  // on paths leaving the directory depends on that position.
  writeFileSync(join(tmpdir(), 'lanqi-outside.txt'), 'outside');
  t = await startService({ appDir });
  const app = t.service.app!;
  // Port 0 lets the system pick a free port; the number can be read from `address()` only once
  // `listen` has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  appBase = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the chain’s web pages', () => {
  it('serves one document with a section for each hash route and the bridge script', async () => {
    const res = await fetch(`${t.base}/`);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await res.text();
    for (const route of ['/register', '/privacy', '/collect', '/share-list', '/logoff', '/index']) {
      expect(html).toContain(`data-route="${route}"`);
    }
    expect(html).toContain('<script src="/static/bridge.js" defer></script>');
    expect(html).toContain('岚栖服务协议');
    expect(html).toContain('注销冷静期');
    expect(html).toContain('友盟统计SDK');
  });

  it('serves the bridge, the router and the style sheet', async () => {
    for (const [path, type] of [
      ['static/bridge.js', 'javascript'],
      ['static/site.js', 'javascript'],
      ['static/site.css', 'text/css'],
    ]) {
      const res = await fetch(`${t.base}/${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toContain(type);
    }
    const bridge = await (await fetch(`${t.base}/static/bridge.js`)).text();
    expect(bridge).toContain("channel.postMessage('')");
    expect(bridge).toContain("type: 'lanqi:bridge'");
  });
});

describe('campaign pages', () => {
  it('shows the query it was opened with, with tokens masked and the member recognised', async () => {
    const token = await memberToken(t);
    // The second `?`, after `banner`, is deliberate: the access token must be recognised as a
    // parameter of its own, or it would be shown unmasked as part of `from`.
    const query = `?from=banner?accessToken=${token}&refreshToken=r3fr3shT0k3nValue&channel=huawei&clientType=1&deviceName=Mate60&phone=13800138000`;
    const res = await fetch(`${t.base}/campaign/activity-free-check${query}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('毛发健康公益检测周');
    expect(html).not.toContain(token);
    expect(html).not.toContain('r3fr3shT0k3nValue');
    // A masked token keeps its first four characters, so `r3fr3shT0k3nValue` becomes `r3fr…`. The
    // phone number keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect(html).toContain(`${token.slice(0, 4)}…`);
    expect(html).toContain('r3fr…');
    expect(html).toContain('138****8000');
    expect(html).toContain('已识别会员');
    expect(html).toContain('huawei');
    expect(html).toContain('data-bridge="goBack"');
  });

  it('reads a second "?" like "&"', () => {
    // Everything after the first `?` is the query: `from=banner?accessToken=abc&phone=1` is cut at
    // the inner `?` as well as at `&`, giving three pairs in their original order.
    expect(campaignQuery('/campaign/x?from=banner?accessToken=abc&phone=1')).toEqual([
      ['from', 'banner'],
      ['accessToken', 'abc'],
      ['phone', '1'],
    ]);
  });

  it('escapes what the query carries', async () => {
    const html = await (
      await fetch(`${t.base}/campaign/activity-new-member?channel=%3Cscript%3Ealert(1)%3C/script%3E`)
    ).text();
    expect(html).not.toContain('<script>alert(1)</script>');
    // Without this line the test would also pass if the page dropped the value; it has to appear,
    // in escaped form.
    expect(html).toContain('&lt;script&gt;');
  });

  it('answers an unknown campaign with a page saying so', async () => {
    const res = await fetch(`${t.base}/campaign/no-such-thing`);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('活动不存在或已结束');
  });

  it('has a page behind every advertisement and activity address', async () => {
    const urls: string[] = [];
    for (const position of ['banner', 'open_screen', 'interstitial']) {
      const ads = (await (await fetch(`${t.base}/app/ad/${position}`)).json()) as {
        data: Array<{ url: string; picUrl: string }>;
      };
      // The addresses are fetched later exactly as the service gives them, so they have to be
      // absolute: Node's `fetch` rejects a relative one.
      urls.push(...ads.data.map((a) => a.url));
    }
    for (let n = 1; n <= 3; n++) {
      const page = (await (await fetch(`${t.base}/app/activities?pageNum=${n}&pageSize=10`)).json()) as {
        data: { rows: Array<{ url: string }> };
      };
      urls.push(...page.data.rows.map((r) => r.url));
    }
    // The three ad positions and three activity pages must give 30 addresses together. The fixed
    // count keeps the loop below from passing on empty lists, and has to change when the seeded
    // ads or activities do.
    expect(urls.length).toBe(30);
    for (const url of urls) expect((await fetch(url)).status, url).toBe(200);
  });
});

describe('pictures', () => {
  it('draws every seeded picture as SVG', async () => {
    const ads = (await (await fetch(`${t.base}/app/ad/banner`)).json()) as { data: Array<{ picUrl: string }> };
    const articles = (await (await fetch(`${t.base}/app/articles?categoriesId=1&pageNum=1&pageSize=10`)).json()) as {
      data: { rows: Array<{ cover: string; avatar: string }> };
    };
    const doctors = (await (
      await fetch(`${t.base}/app/hospital/doctors/list?name=${encodeURIComponent('北京市')}&type=2&searchTime=20250101`)
    ).json()) as {
      data: { doctors: Array<{ pic: string; hospital: { pic: string } }> };
    };
    // Addresses may come without a scheme: `//host/x.svg` gets `http:` in front, since `fetch` has
    // no page from which to take one. Others are used unchanged.
    const pictures = [
      ...ads.data.map((a) => a.picUrl),
      ...articles.data.rows.flatMap((r) => [r.cover, r.avatar]),
      ...doctors.data.doctors.flatMap((d) => [d.pic, d.hospital.pic]),
    ].map((u) => (u.startsWith('//') ? `http:${u}` : u));
    for (const url of pictures) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  // `%2F` keeps the slashes encoded, so `fetch` does not resolve the `..` itself and the service
  // receives the path as written. The other two rows try an unknown folder and a different
  // extension.
  it.each(['static/img/secret/a.svg', 'static/img/cover/..%2F..%2Fpackage.json', 'static/img/cover/a.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(`${t.base}/${path}`)).status).toBe(404);
    },
  );

  // Lists `image/svg+xml` as well as `image/webp`, both at full quality, so the tests using it
  // show that WebP is preferred when a client takes either.
  const BROWSER_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

  // The address still ends in `.svg`; only the Accept header changes the format. The expected
  // width goes with the folder: 360 for covers, 690 for posters, 80 for avatars.
  it.each([
    ['cover/article-1.svg', 360],
    ['cover/extra-1-7.svg', 360],
    ['poster/activity-new-member.svg', 690],
    ['avatar/member-1.svg', 80],
  ])('answers a browser asking for %s with a WebP %d pixels wide, the same each time', async (path, width) => {
    const first = await fetch(`${t.base}/static/img/${path}`, { headers: { accept: BROWSER_ACCEPT } });
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/webp');
    // One address has two representations, so a shared cache must key on Accept, or it could hand
    // a stored WebP to a client that takes only SVG.
    expect(first.headers.get('vary')).toContain('Accept');
    expect(first.headers.get('cache-control')).toContain('max-age');
    const bytes = Buffer.from(await first.arrayBuffer());
    const { default: sharp } = await import('sharp');
    const meta = await sharp(bytes).metadata();
    // Reads format and width from the image bytes themselves, so a correct header on a wrong body
    // would still fail.
    expect({ format: meta.format, width: meta.width }).toEqual({ format: 'webp', width });
    const again = await fetch(`${t.base}/static/img/${path}`, { headers: { accept: BROWSER_ACCEPT } });
    expect(Buffer.from(await again.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // In the last row `q=0` means "not acceptable", so finding the text `image/webp` in the header
  // is not enough to choose WebP.
  it.each([
    ['no Accept header', undefined],
    ['SVG only', 'image/svg+xml'],
    ['WebP refused', 'image/webp;q=0, image/svg+xml'],
  ])('answers a client taking %s with the drawing', async (_, accept) => {
    const res = await fetch(`${t.base}/static/img/cover/article-1.svg`, { headers: accept ? { accept } : {} });
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg /);
  });

  it.each(['static/img/secret/a.svg', 'static/img/cover/a.png'])(
    'answers a browser asking for %s with 404',
    async (path) => {
      expect((await fetch(`${t.base}/${path}`, { headers: { accept: BROWSER_ACCEPT } })).status).toBe(404);
    },
  );
});

/**
 * Used instead of `fetch` for two reasons: `fetch` resolves `..` and `%2e%2e` before sending, and
 * it decompresses bodies. Here `path` goes out unaltered and `body` holds the bytes as received,
 * still compressed if the server compressed them. The promise rejects on a connection error; an
 * error status resolves like any other.
 */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app', () => {
  // Each row pairs an encoding with the function that undoes it. Decoding the raw body back to
  // `bundle` proves that the bytes really are in the announced encoding.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('serves its files with %s encoding when the client asks for it', async (encoding, decode) => {
    const res = await rawGet(appBase, '/assets/index-D2ds9kXD.js', { 'accept-encoding': encoding });
    expect(res.status).toBe(200);
    // An unencoded answer carries no Content-Encoding header at all, hence `undefined` for
    // `identity`.
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(decode(res.body).toString('utf8')).toBe(bundle);
    expect(String(res.headers['cache-control'])).toContain('immutable');
  });

  it('answers index.html for the app’s own routes', async () => {
    // `/home` and `/detail` have no file behind them; the app's own router handles them in the
    // browser. `no-cache` allows storing the page but demands a check before reuse, so clients
    // notice an index.html that points to newly named assets.
    for (const path of ['/', '/home', '/detail?id=3']) {
      const res = await rawGet(appBase, path);
      expect(res.status, path).toBe(200);
      expect(res.body.toString()).toContain('<div id="root">');
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it('answers 404 for a missing file and for paths leaving its directory', async () => {
    // A missing asset must not fall back to index.html as a route does, or the browser would
    // receive HTML where it expects a script.
    expect((await rawGet(appBase, '/assets/missing.js')).status).toBe(404);
    // Three spellings of one step up: plain, with encoded dots, and with an encoded slash. Only
    // the body is checked, so the status is left open.
    for (const path of ['/../lanqi-outside.txt', '/%2e%2e/lanqi-outside.txt', '/..%2flanqi-outside.txt']) {
      const res = await rawGet(appBase, path);
      expect(res.body.toString()).not.toContain('outside');
    }
  });

  it('lets clients revalidate files without a content hash in their name', async () => {
    // Written after the service has started, so this also shows that files added later are found.
    writeFileSync(join(appDir, 'manifest.webmanifest'), '{"name":"岚栖植发"}');
    const res = await rawGet(appBase, '/manifest.webmanifest');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(String(res.headers['content-type'])).toContain('application/manifest+json');
  });

  it('answers 304 for an unchanged file', async () => {
    const first = await rawGet(appBase, '/assets/index-D2ds9kXD.js');
    // Sends the ETag of the first answer back; an unchanged file must then give 304. Neither
    // request names an encoding, so both concern the same representation.
    const again = await rawGet(appBase, '/assets/index-D2ds9kXD.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});

describe('framing of the chain’s pages', () => {
  it.each<[string, Partial<ServiceOptions>, string]>([
    ['test mode', {}, "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* capacitor://localhost"],
    [
      'production, with the app’s origins set',
      { mode: 'production', corsOrigins: ['https://app.lanqi.example', 'bad origin; script-src *'] },
      "frame-ancestors 'self' https://app.lanqi.example",
    ],
  ])('lets only this service and the app frame them (%s)', async (_name, overrides, ancestors) => {
    const s = await startService(overrides);
    try {
      // The last path has no campaign behind it, so the error page is held to the same headers as
      // the real ones.
      for (const path of ['/', '/campaign/activity-free-check', '/campaign/no-such-page']) {
        const res = await fetch(`${s.base}${path}`);
        const policy = res.headers.get('content-security-policy') ?? '';
        expect(policy).toContain(ancestors);
        // Browsers ignore a repeated directive after its first occurrence, so there must be
        // exactly one.
        expect(policy.split(';').filter((part) => part.includes('frame-ancestors'))).toHaveLength(1);
        expect(policy).not.toContain('script-src *');
        expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      }
    } finally {
      await s.close();
    }
  });
});
