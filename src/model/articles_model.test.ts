/*
 * Checks how a page of articles and a single article are read from JSON. A page may come bare or
 * inside a "data" object, and both forms must give the same result. Reading is strict: absent or
 * null fields become null, while a value of the wrong kind fails the article and with it the page
 * that holds it.
 */
import { describe, expect, it } from 'vitest';
import { ArticlesModel, ArticlesModelRows } from '@/model/articles_model';
import { ParseError } from '@/model/json_reader';

describe('ArticlesModel', () => {
  it.each([
    ['wrapped in "data"', { data: { total: 3, rows: [] } }],
    ['unwrapped', { total: 3, rows: [] }],
  ])('reads a page %s', (_name, json) => {
    const page = ArticlesModel.fromJson(json);
    expect([page.total, page.rows, page.code]).toEqual([3, [], null]);
  });

  // The ids 2 and 1 are deliberately out of order, so a reader that sorted its rows would be
  // caught.
  it('reads the rows of a page in order', () => {
    const page = ArticlesModel.fromJson({ total: 2, rows: [{ id: 2 }, { id: 1, title: 't' }], code: 200 });
    expect(page.rows?.map((row) => row.id)).toEqual([2, 1]);
    expect(page.code).toBe(200);
  });

  it.each([[{ rows: null }], [{}]])('leaves rows null for %j', (json) => {
    expect(ArticlesModel.fromJson(json).rows).toBeNull();
  });

  // The presence of the "data" key decides, not its value: a null "data" fails instead of falling
  // back to the outer object.
  it.each([
    ['a "data" that is not an object', { data: [] }],
    ['a null "data"', { data: null }],
    ['rows that are not a list', { rows: {} }],
    ['a row that is not an object', { rows: [1] }],
    ['a row that fails', { rows: [{ pv: '12' }] }],
    ['a text total', { total: '3', rows: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ArticlesModel.fromJson(json)).toThrow(ParseError);
  });
});

describe('ArticlesModelRows', () => {
  it('reads every field of an article', () => {
    // This sample has to name each field of the table; a field added there but not here would be
    // read as null and break the equality.
    const json = {
      id: 9,
      title: '植发',
      author: 'a',
      avatar: 'av',
      cover: 'c',
      pv: 12,
      createdAt: '2024-01-01',
      content: '<p>x</p>',
      collectsTime: '2024-01-02',
      citedTitle: 'ct',
      citedLink: 'cl',
      hasCollection: true,
    };
    expect({ ...ArticlesModelRows.fromJson(json) }).toEqual(json);
  });

  // A fractional id is refused, not cut to 1 as a lenient integer would be.
  it.each([
    ['a text pv', { pv: '12' }],
    ['a numeric title', { title: 5 }],
    ['a text hasCollection', { hasCollection: 'true' }],
    ['a fractional id', { id: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => ArticlesModelRows.fromJson(json)).toThrow(ParseError);
  });

  it('reads absent and null values as null', () => {
    const row = ArticlesModelRows.fromJson({ title: null });
    expect(row.title).toBeNull();
    expect(row.pv).toBeNull();
  });
});
