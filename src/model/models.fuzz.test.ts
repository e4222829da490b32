/*
 * Checks the record readers against a second, hand-written account of what they accept. Each entry
 * of `CASES` pairs a `fromJson` with a `Schema`, which serves twice: `record` and `validRecord`
 * generate JSON from it, and `matches` (or the case's own `accepts`) gives the expected verdict.
 * The test compares that verdict with what the reader did. The schemas repeat the field rules
 * instead of importing the field tables, so a rule changed in a model must be changed here too, or
 * its case fails.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ActivityModel, ActivityModelRows } from '@/model/activity_model';
import { ArticlesModel, ArticlesModelRows } from '@/model/articles_model';
import { Banners } from '@/model/banner_mode';
import { CategoriesModel, CategoriesRows } from '@/model/categories_model';
import { CityModel } from '@/model/city_model';
import { CouponModelRows } from '@/model/coupon_model';
import { DoctorModel, DoctorModelDays, DoctorModelDoctors, DoctorModelDoctorsHospital } from '@/model/doctor_model';
import { ParseError } from '@/model/json_reader';
import { OrderRecordModel, OrderRecordModelRows } from '@/model/order_record_model';
import { ProjectDetail, ProjectPage } from '@/model/project_model';
import { Result } from '@/model/request_result';
import { TouristsLoginEntity } from '@/model/tourists_login_model';
import { UseOrderModel } from '@/model/use_order_model';
import { VersionModel } from '@/model/version_model';
import { recordFuzzFigure } from '@/test_support/figures';

/**
 * An independent description of what each record accepts, field by field, against which every `fromJson` is
 * tried with generated JSON: the reader must accept exactly what the description accepts, and refuse the rest
 * with a `ParseError` (never another error, never a half-read record).
 */
type Kind =
  | 'int'
  | 'int!'
  | 'text'
  | 'text!'
  | 'bool'
  | 'bool!'
  | 'lenientInt'
  | 'lenientText'
  | 'lenientTextList'
  | 'textForm'
  | 'objects!'
  | 'list!'
  | 'presentBool'
  | { list: Schema }
  | { object: Schema };
/**
 * Keys outside the schema have no say in the verdict, so an object with unknown keys is still
 * accepted.
 */
type Schema = Record<string, Kind>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * `present` exists because null and an absent key both count as `absent`, while `presentBool` must
 * tell them apart. The kinds ending in "!" need no test for null, since `Number.isInteger`,
 * `typeof` and `Array.isArray` already turn it down.
 */
function accepts(kind: Kind, value: unknown, present: boolean): boolean {
  const absent = value === undefined || value === null;
  switch (kind) {
    case 'int':
      return absent || Number.isInteger(value);
    case 'int!':
      return Number.isInteger(value);
    case 'text':
      return absent || typeof value === 'string';
    case 'text!':
      return typeof value === 'string';
    case 'bool':
      return absent || typeof value === 'boolean';
    case 'bool!':
      return typeof value === 'boolean';
    case 'lenientInt':
      return absent || typeof value === 'number';
    case 'lenientText':
    case 'textForm':
      return true;
    case 'lenientTextList':
      return absent || Array.isArray(value);
    case 'objects!':
      return Array.isArray(value) && value.every(isObject);
    case 'list!':
      return Array.isArray(value);
    case 'presentBool':
      // Absent is accepted but null is not: `{}` passes, `{ isTourists: null }` fails this field.
      return !present || typeof value === 'boolean';
    default:
      // Only the two object-shaped kinds get here. The list itself may be null, its elements may
      // not: `rows: null` is accepted, `rows: [null]` is refused.
      if ('list' in kind) return absent || (Array.isArray(value) && value.every((e) => matches(kind.list, e)));
      return absent || matches(kind.object, value);
  }
}

/**
 * One bad field refuses the whole record, and through nested kinds the record around it: a text in
 * `hospital.id` refuses the doctor and the `DOCTORS` answer holding it.
 */
function matches(schema: Schema, value: unknown): boolean {
  if (!isObject(value)) return false;
  return Object.entries(schema).every(([key, kind]) => {
    const present = Object.prototype.hasOwnProperty.call(value, key);
    return accepts(kind, present ? value[key] : undefined, present);
  });
}

/** Records that read "data" instead of the object itself when the object has that key. */
function unwrapped(schema: Schema): (value: unknown) => boolean {
  // The presence of "data" decides, not its content. `{ data: null, total: 1 }` is therefore
  // refused, since null is no object and the outer `total` is not consulted; `{ data: {} }` is
  // accepted when all fields may be absent.
  return (value) => {
    if (!isObject(value)) return false;
    return Object.prototype.hasOwnProperty.call(value, 'data') ? matches(schema, value.data) : matches(schema, value);
  };
}

const ARTICLE_ROW: Schema = {
  id: 'int',
  title: 'text',
  author: 'text',
  avatar: 'text',
  cover: 'text',
  pv: 'int',
  createdAt: 'text',
  content: 'text',
  collectsTime: 'text',
  citedTitle: 'text',
  citedLink: 'text',
  hasCollection: 'bool',
};
const ARTICLES: Schema = { total: 'int', rows: { list: ARTICLE_ROW }, code: 'int' };
/**
 * `id` is the one field that must be there, so a single row without it makes `CATEGORIES` refuse
 * the whole page.
 */
const CATEGORY_ROW: Schema = { id: 'int!', name: 'text', weight: 'int', status: 'int' };
const CATEGORIES: Schema = { total: 'int', rows: { list: CATEGORY_ROW }, code: 'int' };
const BANNER: Schema = { adId: 'int!', picUrl: 'text!', url: 'text!' };
const ACTIVITY_ROW: Schema = {
  id: 'int',
  title: 'text',
  subtitle: 'text',
  description: 'text',
  poster: 'text',
  url: 'text',
  status: 'int',
};
const ACTIVITIES: Schema = { total: 'int', rows: { list: ACTIVITY_ROW }, code: 'int' };
/**
 * `datas` asks only that its elements be objects; they are not held against `PROJECT`. `[{}]` is
 * accepted, `[null]` is not.
 */
const PROJECT_PAGE: Schema = {
  curPage: 'int!',
  datas: 'objects!',
  offset: 'int!',
  over: 'bool!',
  pageCount: 'int!',
  size: 'int!',
  total: 'int!',
};
/**
 * `shareDate` alone may be null or absent. The casts to `Kind` keep the literal type, which `map`
 * would otherwise widen to string.
 */
const PROJECT: Schema = {
  ...Object.fromEntries(
    ['apkLink', 'author', 'chapterName', 'desc', 'descMd', 'envelopePic', 'host', 'link', 'niceDate']
      .concat(['niceShareDate', 'origin', 'prefix', 'projectLink', 'shareUser', 'superChapterName', 'title'])
      .map((key) => [key, 'text!' as Kind]),
  ),
  ...Object.fromEntries(
    ['audit', 'chapterId', 'courseId', 'id', 'publishTime', 'realSuperChapterId', 'selfVisible', 'superChapterId']
      .concat(['type', 'userId', 'visible', 'zan'])
      .map((key) => [key, 'int!' as Kind]),
  ),
  canEdit: 'bool!',
  collect: 'bool!',
  fresh: 'bool!',
  shareDate: 'int',
  tags: 'list!',
};
/**
 * Lenient texts take anything, so only the integer keys can cause a refusal. For `DAY`, `{ d: [1],
 * num: 3.5 }` is accepted and `{ num: "3" }` is refused.
 */
const lenient = (texts: string[], ints: string[]): Schema => ({
  ...Object.fromEntries(texts.map((key) => [key, 'lenientText' as Kind])),
  ...Object.fromEntries(ints.map((key) => [key, 'lenientInt' as Kind])),
});
const VERSION = lenient(
  ['createBy', 'updateBy', 'version', 'poster', 'channel', 'desc', 'url', 'updatedAt', 'createdAt'],
  ['id', 'type', 'frequency', 'status'],
);
/**
 * The text-form keys accept even absence, which leaves `sex` as the one required key: `{}` is
 * refused, `{ sex: 1 }` is accepted.
 */
const USER: Schema = {
  ...Object.fromEntries(
    ['accessToken', 'refreshToken', 'accountId', 'accountName', 'accountCode', 'nickname', 'phone', 'avatar']
      .concat(['unionIdMeido', 'appleId'])
      .map((key) => [key, 'textForm' as Kind]),
  ),
  sex: 'int!',
  isTourists: 'presentBool',
};
const HOSPITAL = lenient(['hosname', 'pic', 'tel', 'address', 'description', 'metro', 'selfdriving'], ['id']);
const DAY = lenient(['d', 'w', 'date'], ['num']);
const DOCTOR: Schema = {
  ...lenient(
    ['name', 'pic', 'position', 'doctorTitle', 'intro', 'pjnum', 'persons', 'price'],
    ['id', 'likeNum', 'positionId', 'appointmentType', 'yyNum', 'isRobot', 'isLast', 'isDetail', 'yyNumSet'].concat([
      'isLike',
      'yyAmNum',
      'yyPmNum',
      'yyNightNum',
      'ctype',
    ]),
  ),
  plLabels: 'lenientTextList',
  hospital: { object: HOSPITAL },
};
const DOCTORS: Schema = { date: 'lenientText', days: { list: DAY }, doctors: { list: DOCTOR } };
const CITY = lenient(['hosname', 'areaId', 'city'], ['id']);
const ORDER_ROW = lenient(
  ['hosname', 'doctorName', 'visitTime', 'address', 'statusDesc', 'createdAt'],
  ['id', 'status'],
);
/**
 * Unlike `ARTICLES`, the counters here are lenient: a `total` of 12.7 is accepted, where the
 * strict `int` refuses it.
 */
const ORDERS: Schema = { total: 'lenientInt', rows: { list: ORDER_ROW }, code: 'lenientInt' };
const USE_ORDER = lenient(
  ['hosname', 'doctorName', 'visitTime', 'uid', 'patientName', 'phone', 'address', 'createdAt'],
  ['hid', 'id', 'doctorId', 'gender'],
);
const COUPON: Schema = {
  ...Object.fromEntries(
    ['daijinquanmingcheng', 'juanhao', 'youxiaoqijiezhi', 'kaishishijian', 'edu', 'shifouyijiezhi', 'condition'].map(
      (key) => [key, 'text' as Kind],
    ),
  ),
  zhuangtai: 'textForm',
  isNew: 'bool',
  isRead: 'bool',
  beAlmost: 'bool',
};
const ENVELOPE: Schema = { code: 'int!', msg: 'text' };

/**
 * A value the kind accepts. Not strict, it also tries the edges (doubles, -0, 2^53, texts that look like other
 * kinds); strict, it keeps to values every reader of the kind must take, so whole records come out readable.
 */
function wellFormedValue(kind: Kind, depth: number, strict: boolean): fc.Arbitrary<unknown> {
  // Each new `Kind` needs a branch here as well as in `accepts`; the default branch assumes a
  // nested schema.
  switch (kind) {
    case 'int':
    case 'int!':
    case 'lenientInt':
      if (strict) return fc.integer();
      // A double such as 3.5 suits `lenientInt` but is refused for `int`, so this branch also
      // feeds the refusing side. NaN and the infinities are left out because JSON cannot hold
      // them: stringifying would turn them into null.
      return fc.oneof(
        fc.integer(),
        fc.constantFrom(0, -0, 2 ** 53, -1),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
      );
    case 'text':
    case 'text!':
    case 'lenientText':
    case 'textForm':
      if (strict) return fc.string();
      return fc.oneof(fc.string({ unit: 'grapheme' }), fc.constantFrom('null', '', '12', 'true'));
    case 'bool':
    case 'bool!':
    case 'presentBool':
      return fc.boolean();
    case 'lenientTextList':
    case 'list!':
      return fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 });
    case 'objects!':
      return fc.array(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }), { maxLength: 3 });
    default:
      // Generators are built eagerly, so a schema that contained itself would recurse without end
      // if depth were not capped. The present schemas stay below the cap: a doctor's hospital, the
      // deepest record, is built at depth 2 and holds only scalars.
      if (depth > 2) return strict && 'list' in kind ? fc.constant([]) : fc.constant(null);
      if (strict)
        return 'list' in kind
          ? fc.array(validRecord(kind.list, depth + 1), { maxLength: 2 })
          : validRecord(kind.object, depth + 1);
      if ('list' in kind) return fc.array(record(kind.list, depth + 1), { maxLength: 3 });
      return record(kind.object, depth + 1);
  }
}

/**
 * A value of the kind, or now and then something else entirely: about two fields of a record go wrong on average,
 * whatever its size, so whole records are read about as often as they are refused.
 */
function valueOf(kind: Kind, depth: number, fields: number): fc.Arbitrary<unknown> {
  // The four odd choices weigh 4 together against `2 * fields`. With the 12 fields of
  // `ARTICLE_ROW` that is 4 in 28 per field, or about 1.7 odd fields per record. An odd value may
  // still be acceptable, as null is for a nullable field, so the verdict is left to `matches`.
  const junk = fc.jsonValue({ maxDepth: 2 });
  const wellFormed = wellFormedValue(kind, depth, false);
  return fc.oneof(
    { arbitrary: wellFormed, weight: 2 * fields },
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
    { arbitrary: junk, weight: 1 },
    {
      arbitrary: fc.constantFrom<unknown>('12', 12, 3.5, true, 'true', [], {}, [1], { a: 1 }, ''),
      weight: 1,
    },
  );
}

/** Objects shaped like the record: each key absent, null, well formed or of a wrong kind, plus unknown keys. */
function record(schema: Schema, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(schema);
  return fc
    .tuple(
      fc.record(
        Object.fromEntries(
          Object.entries(schema).map(([key, kind]) => [key, valueOf(kind, depth, keys.length)]),
        ) as Record<string, fc.Arbitrary<unknown>>,
      ),
      fc.dictionary(fc.constantFrom('extra', '__proto__', 'constructor', 'data'), fc.jsonValue({ maxDepth: 1 }), {
        maxKeys: 2,
      }),
    )
    .map(([fields, extra]) => {
      // The round trip through JSON drops keys whose value is undefined, which is how a field
      // comes to be absent rather than present with undefined.
      const object = JSON.parse(JSON.stringify(fields)) as Record<string, unknown>;
      // Extra keys must not replace a field of the schema. An added "data" key is what leads the
      // `unwrapped` cases to judge the inner value.
      for (const [key, value] of Object.entries(extra))
        if (!(key in schema)) Object.defineProperty(object, key, { value, enumerable: true, writable: true });
      return object;
    });
}

/**
 * Records whose every field is well formed. The mixed generator above rarely gets all of a wide record right (a
 * project has 37 fields), so without these a run could try the refusing half of the rule alone.
 */
function validRecord(schema: Schema, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // Every key is present and strictly well formed, so `matches` accepts each of these records.
  return fc
    .record(
      Object.fromEntries(
        Object.entries(schema).map(([key, kind]) => [key, wellFormedValue(kind, depth, true)]),
      ) as Record<string, fc.Arbitrary<unknown>>,
    )
    .map((fields) => JSON.parse(JSON.stringify(fields)) as Record<string, unknown>);
}

/**
 * `accepts` replaces only the verdict; the input is still generated from `schema`.
 */
interface Case {
  name: string;
  read: (json: unknown) => unknown;
  schema: Schema;
  accepts?: (value: unknown) => boolean;
}

/**
 * The readers are handed over as bare functions and called as `c.read(json)`, with the case as
 * `this`. A `fromJson` must therefore name its class and not rely on `this`.
 */
const CASES: Case[] = [
  { name: 'Result', read: Result.fromJson, schema: ENVELOPE },
  { name: 'ArticlesModel', read: ArticlesModel.fromJson, schema: ARTICLES, accepts: unwrapped(ARTICLES) },
  { name: 'ArticlesModelRows', read: ArticlesModelRows.fromJson, schema: ARTICLE_ROW },
  { name: 'CategoriesModel', read: CategoriesModel.fromJson, schema: CATEGORIES },
  { name: 'CategoriesRows', read: CategoriesRows.fromJson, schema: CATEGORY_ROW },
  { name: 'Banners', read: Banners.fromJson, schema: BANNER },
  { name: 'ActivityModel', read: ActivityModel.fromJson, schema: ACTIVITIES, accepts: unwrapped(ACTIVITIES) },
  { name: 'ActivityModelRows', read: ActivityModelRows.fromJson, schema: ACTIVITY_ROW },
  { name: 'ProjectPage', read: ProjectPage.fromJson, schema: PROJECT_PAGE },
  { name: 'ProjectDetail', read: ProjectDetail.fromJson, schema: PROJECT },
  { name: 'VersionModel', read: VersionModel.fromJson, schema: VERSION },
  { name: 'TouristsLoginEntity', read: TouristsLoginEntity.fromJson, schema: USER },
  { name: 'DoctorModel', read: DoctorModel.fromJson, schema: DOCTORS },
  { name: 'DoctorModelDays', read: DoctorModelDays.fromJson, schema: DAY },
  { name: 'DoctorModelDoctors', read: DoctorModelDoctors.fromJson, schema: DOCTOR },
  { name: 'DoctorModelDoctorsHospital', read: DoctorModelDoctorsHospital.fromJson, schema: HOSPITAL },
  { name: 'CityModel', read: CityModel.fromJson, schema: CITY },
  { name: 'OrderRecordModel', read: OrderRecordModel.fromJson, schema: ORDERS },
  { name: 'OrderRecordModelRows', read: OrderRecordModelRows.fromJson, schema: ORDER_ROW },
  { name: 'UseOrderModel', read: UseOrderModel.fromJson, schema: USE_ORDER },
  { name: 'CouponModelRows', read: CouponModelRows.fromJson, schema: COUPON },
];

/**
 * Runs per case. About one input in seven is a `validRecord`, some 43 of 300, which keeps the
 * accepting side covered for wide records.
 */
const RUNS = 300;

/** Every field a record holds after a read is a JSON scalar, a list, a record or null: nothing undefined. */
function wellTyped(value: unknown): boolean {
  // The test for undefined comes first, so a property left unset fails the check at whatever depth
  // it sits.
  if (value === undefined || typeof value === 'function') return false;
  if (value === null || typeof value !== 'object') return true;
  return Object.values(value).every(wellTyped);
}

describe('every record read from generated JSON', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s reads exactly what it may and refuses the rest', (name, c) => {
    const accept = c.accepts ?? ((value: unknown) => matches(c.schema, value));
    let parsed = 0;
    let refused = 0;
    const input = fc.oneof(
      { arbitrary: record(c.schema), weight: 5 },
      { arbitrary: validRecord(c.schema), weight: 1 },
      { arbitrary: fc.jsonValue(), weight: 1 },
    );
    fc.assert(
      fc.property(input, (json) => {
        let read: unknown;
        let error: unknown = null;
        // Only the read is inside the `try`; a failed `expect` in here would be taken for a
        // refusal by the reader.
        try {
          read = c.read(json);
        } catch (caught) {
          error = caught;
        }
        if (error !== null) {
          // The error's class is checked before the verdict, so a stray `TypeError` fails the test
          // even on input that should be refused.
          expect(error).toBeInstanceOf(ParseError);
          expect(accept(json)).toBe(false);
          refused++;
        } else {
          expect(accept(json)).toBe(true);
          expect(wellTyped(read)).toBe(true);
          parsed++;
        }
      }),
      { numRuns: RUNS },
    );
    // Both outcomes were reached, so neither half of the rule went untried.
    expect(parsed).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
    // Reached only once the property has held for all runs and both counters have moved, so a
    // failing case records nothing.
    recordFuzzFigure(`fromJson ${name}`, RUNS, 0);
  });
});
