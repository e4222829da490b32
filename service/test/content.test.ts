/*
 * Checks what the app reads from the service: categories, articles, collections, activities,
 * advertisements, the version record and projects, along with the shared paging rules. One service
 * serves all the tests, and a reset before each restores the seed, which is why exact seeded
 * counts can be asserted. Most list checks go through page, which insists on code 200 and returns
 * the total and rows. Tests that change data, such as collecting an article, then read it back
 * through the same public lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { envelope, list, memberToken, record, startService, type TestService } from './helpers.js';

let t: TestService;
beforeAll(async () => {
  t = await startService();
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  // A reset also ends sessions, so a test that needs a member signs in itself instead of sharing a
  // token.
  await t.post('__dev/reset');
});

/**
 * Checks the code before unpacking, so a refused request fails here with its code and not later on
 * missing rows. Tests that expect a refusal call t.get directly.
 */
async function page(path: string, token?: string): Promise<{ total: unknown; rows: Array<Record<string, unknown>> }> {
  const answer = envelope(await t.get(path, token));
  expect(answer.code).toBe(200);
  const data = record(answer.data);
  return { total: data.total, rows: list(data.rows) };
}

describe('categories', () => {
  it('lists at least five categories with id, name, weight and status, heaviest first', async () => {
    const data = record(envelope(await t.get('app/categories')).data);
    const rows = list(data.rows);
    expect(rows.length).toBeGreaterThanOrEqual(5);
    // The total equals the rows received, so the categories arrive whole in one answer.
    expect(data.total).toBe(rows.length);
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(rows[0]!)).toEqual(['id', 'name', 'weight', 'status']);
    const weights = rows.map((r) => Number(r.weight));
    // Sorts a copy, because sort works in place and would otherwise change the array it is
    // compared with. Equal weights pass in either order.
    expect([...weights].sort((a, b) => b - a)).toEqual(weights);
  });
});

describe('article lists', () => {
  it('pages the first category’s 25 articles as 10, 10, 5 and then none', async () => {
    // Takes the id from the answer, since which category comes first depends on the weights.
    const first = Number(list(record(envelope(await t.get('app/categories')).data).rows)[0]!.id);
    const sizes: number[] = [];
    // Collects ids across pages: 10 + 10 + 5 rows with 25 distinct ids means no article is
    // repeated or left out between pages.
    const ids = new Set<unknown>();
    // Page 4 lies past the end. It must still answer 200 with the total of 25 and no rows.
    for (const n of [1, 2, 3, 4]) {
      const p = await page(`app/articles?categoriesId=${first}&pageNum=${n}&pageSize=10`);
      expect(p.total).toBe(25);
      sizes.push(p.rows.length);
      p.rows.forEach((r) => ids.add(r.id));
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    expect(ids.size).toBe(25);
  });

  it('has a category of exactly 10 articles whose second page is empty', async () => {
    // A full page that is also the last one is the edge case: ten rows alone do not show whether
    // more follow, and page 2 must answer empty, not fail.
    const p1 = await page('app/articles?categoriesId=2&pageNum=1&pageSize=10');
    const p2 = await page('app/articles?categoriesId=2&pageNum=2&pageSize=10');
    expect([p1.rows.length, p2.rows.length]).toEqual([10, 0]);
  });

  it('holds at least 60 articles in all, each row shaped as the app reads it', async () => {
    const categories = list(record(envelope(await t.get('app/categories')).data).rows);
    let total = 0;
    // Adds up the totals one category at a time, because a list request without categoriesId is
    // refused with 400. The page size does not affect the sum.
    for (const c of categories)
      total += Number((await page(`app/articles?categoriesId=${c.id}&pageNum=1&pageSize=10`)).total);
    expect(total).toBeGreaterThanOrEqual(60);
    const row = (await page('app/articles?categoriesId=1&pageNum=1&pageSize=10')).rows[0]!;
    expect(row).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      author: expect.any(String),
      pv: expect.any(Number),
    });
    expect(String(row.createdAt)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(String(row.cover)).toMatch(/^(http:)?\/\/127\.0\.0\.1:\d+\/static\/img\/cover\//);
  });

  it('answers every seeded picture absolute, since this http service cannot answer the https the app would use', async () => {
    const rows = (await page('app/articles?categoriesId=1&pageNum=1&pageSize=10')).rows;
    const covers = rows.map((r) => String(r.cover));
    // every is true for an empty array, so this check relies on category 1 having rows, which the
    // test above confirms by reading its first one.
    expect(covers.every((c) => c.startsWith('http://127.0.0.1:'))).toBe(true);
  });

  // Covers a missing, non-numeric and repeated category, page 0 and an oversized page. The last
  // case decodes to "1 OR 1=1": a value that merely begins with a digit must be refused, not read
  // as 1.
  it.each([
    ['app/articles?pageNum=1&pageSize=10', 400],
    ['app/articles?categoriesId=abc&pageNum=1&pageSize=10', 400],
    ['app/articles?categoriesId=1&pageNum=0&pageSize=10', 400],
    ['app/articles?categoriesId=1&pageNum=1&pageSize=1000', 400],
    ['app/articles?categoriesId=1&categoriesId=2&pageNum=1', 400],
    ['app/articles?categoriesId=1%20OR%201=1&pageNum=1', 400],
  ])('refuses %s with code %i', async (path, code) => {
    const answer = envelope(await t.get(path));
    expect(answer.code).toBe(code);
    // The message must hold at least one Chinese character.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('answers an empty page for a category that does not exist', async () => {
    // An unknown category is an empty result with code 200, unlike an unknown article, which
    // answers 3001.
    expect(await page('app/articles?categoriesId=999&pageNum=1&pageSize=10')).toEqual({ total: 0, rows: [] });
  });
});

describe('article detail', () => {
  it('answers the body as HTML and counts one more view on each opening', async () => {
    // Compares two openings in a row, so the test does not depend on the seeded view count.
    const first = record(envelope(await t.get('app/articles/5')).data);
    const second = record(envelope(await t.get('app/articles/5')).data);
    expect(Number(second.pv)).toBe(Number(first.pv) + 1);
    const html = String(first.content);
    expect(html).toContain('<h2>');
    expect(html).toMatch(/<(ul|ol)>/);
    expect(html).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/static\/img\/article\/5\.svg"/);
    // match returns null when nothing is found, hence the fallback to an empty array before
    // counting.
    expect((html.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(3);
    // No token was sent, so the field must be present and false for a visitor.
    expect(first.hasCollection).toBe(false);
  });

  it('carries a cited link on some articles and none on others', async () => {
    const cited = record(envelope(await t.get('app/articles/10')).data);
    expect(cited.citedTitle).toMatch(/参考/);
    expect(String(cited.citedLink)).toMatch(/\/campaign\/ref-/);
    const plain = record(envelope(await t.get('app/articles/1')).data);
    // toBeNull fails on undefined, so both fields must be present even when the article cites
    // nothing.
    expect(plain.citedTitle).toBeNull();
    expect(plain.citedLink).toBeNull();
  });

  // A well-formed id with no article answers 3001, while text or zero is not a valid id and
  // answers 400.
  it.each([
    ['app/articles/99999', 3001],
    ['app/articles/abc', 400],
    ['app/articles/0', 400],
  ])('answers %s with code %i', async (path, code) => {
    expect(envelope(await t.get(path)).code).toBe(code);
  });
});

describe('collected articles', () => {
  it('lists the seeded collections with their times, newest first', async () => {
    const token = await memberToken(t);
    const p = await page('app/articles/collects?pageNum=1&pageSize=10', token);
    expect(p.total).toBe(4);
    expect(p.rows.map((r) => r.collectsTime)).toContain('2023-05-06 10:00:00');
    const times = p.rows.map((r) => String(r.collectsTime));
    // Sorting these as text also sorts them by time, because the format runs from year to second
    // with fixed widths.
    expect([...times].sort().reverse()).toEqual(times);
    expect(p.rows[0]).toMatchObject({ hasCollection: true, title: expect.any(String), cover: expect.any(String) });
  });

  it('collects and uncollects an article, keeping the first collection time', async () => {
    const token = await memberToken(t);
    expect(envelope(await t.post('app/articles/collects/7', {}, token))).toMatchObject({ code: 200, data: null });
    expect(record(envelope(await t.get('app/articles/7', token)).data).hasCollection).toBe(true);
    const listed = (await page('app/articles/collects?pageNum=1&pageSize=10', token)).rows.find((r) => r.id === 7);
    // Times are written to the second, so without this minute a second collect that overwrote the
    // time could go unnoticed.
    t.clock.advance(60_000);
    // Collecting an article twice is accepted, not refused, and must leave the first time in
    // place.
    expect(envelope(await t.post('app/articles/collects/7', {}, token)).code).toBe(200);
    const again = (await page('app/articles/collects?pageNum=1&pageSize=10', token)).rows.find((r) => r.id === 7);
    expect(again?.collectsTime).toBe(listed?.collectsTime);

    expect(envelope(await t.del('app/articles/un-collects/7', {}, token))).toMatchObject({ code: 200, data: null });
    expect(record(envelope(await t.get('app/articles/7', token)).data).hasCollection).toBe(false);
    expect((await page('app/articles/collects?pageNum=1&pageSize=10', token)).rows.some((r) => r.id === 7)).toBe(false);
  });

  it('takes the uncollect body as a form, empty or not', async () => {
    const token = await memberToken(t);
    // Calls fetch directly so that the form content type and the empty body go out exactly as
    // written.
    const res = await fetch(`${t.base}/app/articles/un-collects/1`, {
      method: 'DELETE',
      headers: { accessToken: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    // Rebuilds the raw response into the answer shape that envelope takes.
    expect(envelope({ status: res.status, headers: res.headers, text: '', body: await res.json() }).code).toBe(200);
    expect(envelope(await t.del('app/articles/un-collects/27', { id: '27' }, token)).code).toBe(200);
    // The seed holds 4 collections. A total of 2 shows that articles 1 and 27 were among them and
    // that both deletions took effect.
    expect((await page('app/articles/collects?pageNum=1&pageSize=10', token)).total).toBe(2);
  });

  it('pages collections by 10 and answers fewer on the last page', async () => {
    const token = await memberToken(t);
    // Adds ids 2 to 9, eight articles, to the 4 seeded ones: 12 in all, giving pages of 10 and 2.
    // This holds only while none of these ids is in the seeded collections.
    for (let id = 2; id <= 9; id++) await t.post(`app/articles/collects/${id}`, {}, token);
    const p1 = await page('app/articles/collects?pageNum=1&pageSize=10', token);
    const p2 = await page('app/articles/collects?pageNum=2&pageSize=10', token);
    expect([p1.total, p1.rows.length, p2.rows.length]).toEqual([12, 10, 2]);
  });

  // Both directions check that the article exists, so removing an unknown one is an error and not
  // a silent success.
  it.each([
    ['POST', 'app/articles/collects/99999', 3001],
    ['DELETE', 'app/articles/un-collects/99999', 3001],
    ['POST', 'app/articles/collects/x', 400],
  ])('%s %s answers code %i', async (method, path, code) => {
    const token = await memberToken(t);
    const answer = method === 'POST' ? await t.post(path, {}, token) : await t.del(path, {}, token);
    expect(envelope(answer).code).toBe(code);
  });

  it('asks for a signed-in member', async () => {
    expect(envelope(await t.post('app/articles/collects/1', {})).code).toBe(401);
    expect(envelope(await t.del('app/articles/un-collects/1')).code).toBe(401);
  });
});

describe('activities', () => {
  it('pages 25 activities as 10, 10, 5 with posters and campaign addresses', async () => {
    const sizes = [];
    for (const n of [1, 2, 3]) {
      const p = await page(`app/activities?pageNum=${n}&pageSize=10`);
      expect(p.total).toBe(25);
      sizes.push(p.rows.length);
    }
    expect(sizes).toEqual([10, 10, 5]);
    const row = (await page('app/activities?pageNum=1&pageSize=10')).rows[0]!;
    // Field order is part of this check, as it is for categories.
    expect(Object.keys(row)).toEqual(['id', 'title', 'subtitle', 'description', 'poster', 'url', 'status']);
    expect(String(row.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/campaign\/activity-/);
  });
});

describe('advertisements', () => {
  // The counts are those of the seed; the controls tests change these lists, but on a service of
  // their own.
  it.each([
    ['banner', 3],
    ['open_screen', 1],
    ['interstitial', 1],
  ])('answers %s with %i records of adId, picUrl and url', async (position, count) => {
    const ads = list(envelope(await t.get(`app/ad/${position}`)).data);
    expect(ads).toHaveLength(count);
    for (const ad of ads) {
      expect(Object.keys(ad)).toEqual(['adId', 'picUrl', 'url']);
      expect(typeof ad.adId).toBe('number');
      expect(String(ad.url)).toMatch(/\/campaign\//);
    }
  });

  it('answers an unknown position with code 3006', async () => {
    // An unknown position is an error, whereas a known position whose list was emptied answers 200
    // with an empty list.
    expect(envelope(await t.get('app/ad/popup')).code).toBe(3006);
  });
});

describe('version check', () => {
  it('answers the release with every field of the version record', async () => {
    const v = record(envelope(await t.get('app/version/check')).data);
    // Lists the full record in order, so adding, dropping or moving a field fails here.
    expect(Object.keys(v)).toEqual([
      'createBy',
      'updateBy',
      'id',
      'version',
      'type',
      'poster',
      'channel',
      'frequency',
      'status',
      'desc',
      'url',
      'updatedAt',
      'createdAt',
    ]);
    expect(v).toMatchObject({ version: '3.0.0', status: 1, type: 0 });
  });
});

describe('project page', () => {
  it('pages projects in the ProjectPage shape with full ProjectDetail entries', async () => {
    const first = record(envelope(await t.get('article/listproject/page/json?pageNum=1&pageSize=10')).data);
    expect(first).toMatchObject({ curPage: 1, offset: 0, over: false, size: 10, total: expect.any(Number) });
    const total = Number(first.total);
    // Works out the last page from the total, so the seed may grow. With a total of 23, last is 3
    // and that page must hold 23 - 20 = 3 rows; with 20, last is 2 and it holds 10.
    const last = Math.ceil(total / 10);
    const end = record(envelope(await t.get(`article/listproject/page/json?pageNum=${last}&pageSize=10`)).data);
    expect(end.over).toBe(true);
    expect(list(end.datas).length).toBe(total - (last - 1) * 10);
    const detail = list(first.datas)[0]!;
    // Pairs each field with its expected typeof result. A missing field gives "undefined" and
    // fails, and the key passed to expect names it in the message.
    for (const [key, type] of Object.entries({
      apkLink: 'string',
      audit: 'number',
      author: 'string',
      canEdit: 'boolean',
      chapterId: 'number',
      chapterName: 'string',
      collect: 'boolean',
      courseId: 'number',
      desc: 'string',
      descMd: 'string',
      envelopePic: 'string',
      fresh: 'boolean',
      host: 'string',
      id: 'number',
      link: 'string',
      niceDate: 'string',
      niceShareDate: 'string',
      origin: 'string',
      prefix: 'string',
      projectLink: 'string',
      publishTime: 'number',
      realSuperChapterId: 'number',
      selfVisible: 'number',
      shareUser: 'string',
      superChapterId: 'number',
      superChapterName: 'string',
      title: 'string',
      type: 'number',
      userId: 'number',
      visible: 'number',
      zan: 'number',
    })) {
      expect(typeof detail[key], key).toBe(type);
    }
    // Checked apart from the table, because typeof gives "object" for an array.
    expect(Array.isArray(detail.tags)).toBe(true);
    // shareDate may be null, so it has no single type in the table. At least one project on the
    // first page must show the null case.
    expect(list(first.datas).some((d) => d.shareDate === null)).toBe(true);
  });
});

describe('paging parameters', () => {
  // The bad values sit at the edges: page 0 and -1, text, size 0, and 101, just above the largest
  // size allowed.
  it.each([
    'app/activities?pageNum=0&pageSize=10',
    'app/activities?pageNum=1&pageSize=101',
    'article/listproject/page/json?pageNum=x&pageSize=10',
    'app/articles/collects?pageNum=-1&pageSize=10',
    'app/user/order/record?pageNum=1&pageSize=0',
  ])('refuses %s with code 400 and a message', async (path) => {
    // Some of these paths read a member's own data, so the token goes with all of them and a 401
    // cannot hide the paging check.
    const token = await memberToken(t);
    const answer = envelope(await t.get(path, token));
    expect(answer.code).toBe(400);
    expect(answer.msg).toMatch(/页码|每页条数/);
  });

  it('reads a missing page number as page 1 of 10 rows', async () => {
    // Neither parameter is sent. The seed has 25 activities, so exactly ten rows shows that the
    // default page size applied.
    const p = await page('app/activities');
    expect(p.rows).toHaveLength(10);
  });
});
