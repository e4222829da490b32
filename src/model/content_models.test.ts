/*
 * Checks the reading of categories, banners, activities, projects and version records from JSON.
 * The models differ in strictness: project entries and banners need most of their values,
 * activities accept missing ones as null, and version records convert some kinds. The failing
 * project cases are made from one complete sample by removing or replacing a single key, so that a
 * failure can be put down to that key.
 */
import { describe, expect, it } from 'vitest';
import { ActivityModel } from '@/model/activity_model';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel, CategoriesRows } from '@/model/categories_model';
import { ParseError } from '@/model/json_reader';
import { ProjectDetail, ProjectPage } from '@/model/project_model';
import { VersionModel } from '@/model/version_model';

/**
 * A complete entry that reads without error. Several values are 0, '' or false on purpose: they
 * count as present, whereas a missing zan or a null title fails.
 */
const detail = {
  apkLink: '',
  audit: 1,
  author: 'a',
  canEdit: false,
  chapterId: 2,
  chapterName: 'c',
  collect: false,
  courseId: 13,
  desc: 'd',
  descMd: '',
  envelopePic: 'p',
  fresh: true,
  host: '',
  id: 7,
  link: 'l',
  niceDate: '1天前',
  niceShareDate: '1天前',
  origin: '',
  prefix: '',
  projectLink: 'pl',
  publishTime: 1700000000000,
  realSuperChapterId: 3,
  selfVisible: 0,
  shareDate: 1700000000001,
  shareUser: '',
  superChapterId: 4,
  superChapterName: 's',
  tags: [{ name: 't' }],
  title: 'title',
  type: 0,
  userId: -1,
  visible: 1,
  zan: 0,
};

/**
 * Works on a shallow copy, because the samples are shared between cases and deleting from the
 * original would break the others.
 */
function omit(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('CategoriesModel', () => {
  // The text 'x' under "data" would fail as a record if the model tried to unwrap it, so a
  // successful read proves the key is ignored.
  it('reads its rows without unwrapping "data"', () => {
    const model = CategoriesModel.fromJson({
      total: 1,
      rows: [{ id: 3, name: '头发', weight: 1, status: 0 }],
      data: 'x',
    });
    expect(model.rows).toEqual([new CategoriesRows({ id: 3, name: '头发', weight: 1, status: 0 })]);
  });

  // The id is the one required field of a category; without it there is no fallback to null.
  it.each([
    ['no id', { name: 'x' }],
    ['a null id', { id: null }],
    ['a text id', { id: '3' }],
  ])('fails a category with %s', (_name, json) => {
    expect(() => CategoriesRows.fromJson(json)).toThrow(ParseError);
  });
});

describe('Banners', () => {
  it('reads an advertisement whose url is empty', () => {
    // Neither side is given a title, and both end up with '': one through the reader, the other
    // through the field's initial value.
    expect(Banners.fromJson({ adId: 1, picUrl: 'p', url: '' })).toEqual(new Banners({ adId: 1, picUrl: 'p', url: '' }));
  });

  // Surrounding spaces are trimmed, and a title that is not text becomes '' instead of raising
  // ParseError, so a bad label does not cost the banner.
  it.each([
    [{ title: ' 春节特惠 ' }, '春节特惠'],
    [{ title: 7 }, ''],
    [{ title: null }, ''],
  ])('takes a banner title %o as %s, and never fails over it', (extra, title) => {
    expect(Banners.fromJson({ adId: 1, picUrl: 'p', url: '', ...extra }).title).toBe(title);
  });

  // An empty url is accepted, as shown above, but null is not: required means present, not filled
  // in.
  it.each([
    ['a null url', { adId: 1, picUrl: 'p', url: null }],
    ['no picUrl', { adId: 1, url: '' }],
    ['a text adId', { adId: '1', picUrl: 'p', url: '' }],
  ])('fails with %s', (_name, json) => {
    expect(() => Banners.fromJson(json)).toThrow(ParseError);
  });
});

describe('ActivityModel', () => {
  it.each([
    ['wrapped in "data"', { data: { total: 1, rows: [{ id: 1, title: 't', status: 1 }] } }],
    ['unwrapped', { total: 1, rows: [{ id: 1, title: 't', status: 1 }] }],
  ])('reads a page %s', (_name, json) => {
    const page = ActivityModel.fromJson(json);
    expect(page.total).toBe(1);
    // The row has no poster, which must read as null; toMatchObject leaves the other absent fields
    // unchecked.
    expect(page.rows?.[0]).toMatchObject({ id: 1, title: 't', status: 1, poster: null });
  });

  it('fails on a text status', () => {
    expect(() => ActivityModel.fromJson({ rows: [{ status: '1' }] })).toThrow(ParseError);
  });
});

describe('ProjectPage', () => {
  // The numbers fit together: 25 entries at 10 a page make 3 pages.
  const page = { curPage: 1, datas: [detail], offset: 0, over: false, pageCount: 3, size: 10, total: 25 };

  it('keeps its entries unread', () => {
    expect(ProjectPage.fromJson(page).datas).toEqual([detail]);
  });

  // Although entries are not read field by field here, each must at least be an object, so [1]
  // fails; a null datas fails too instead of giving a null list.
  it.each([
    ['no over flag', omit(page, 'over')],
    ['an entry that is not an object', { ...page, datas: [1] }],
    ['a null datas', { ...page, datas: null }],
  ])('fails with %s', (_name, json) => {
    expect(() => ProjectPage.fromJson(json)).toThrow(ParseError);
  });
});

describe('ProjectDetail', () => {
  it('reads every field of an entry', () => {
    expect({ ...ProjectDetail.fromJson(detail) }).toEqual(detail);
  });

  // shareDate is the exception among the entry's values: absent or null gives 0, so 0 can mean
  // that no date was sent. A text '1' still fails, as the next table shows.
  it.each([
    ['absent', omit(detail, 'shareDate')],
    ['null', { ...detail, shareDate: null }],
  ])('reads shareDate 0 when it is %s', (_name, json) => {
    expect(ProjectDetail.fromJson(json).shareDate).toBe(0);
  });

  it.each([
    ['no zan', omit(detail, 'zan')],
    ['a null title', { ...detail, title: null }],
    ['a text shareDate', { ...detail, shareDate: '1' }],
    ['tags that are not a list', { ...detail, tags: 'a' }],
  ])('fails with %s', (_name, json) => {
    expect(() => ProjectDetail.fromJson(json)).toThrow(ParseError);
  });
});

describe('VersionModel', () => {
  // Text fields take the written form of numbers and booleans, so true becomes 'true'; type drops
  // its fraction, 1.9 becoming 1 and not 2.
  it.each([
    ['a numeric version as its text', { version: 2 }, 'version', '2'],
    ['a fractional type as its integer part', { type: 1.9 }, 'type', 1],
    ['a boolean desc as its text', { desc: true }, 'desc', 'true'],
    ['an absent status as null', {}, 'status', null],
  ] as const)('reads %s', (_name, json, field, expected) => {
    expect(VersionModel.fromJson(json)[field]).toBe(expected);
  });

  // The id '12' is not parsed into a number, although version accepts a number as text.
  it.each([
    ['a text id', { id: '12' }],
    ['a text status', { status: '1' }],
  ])('fails with %s', (_name, json) => {
    expect(() => VersionModel.fromJson(json)).toThrow(ParseError);
  });
});
