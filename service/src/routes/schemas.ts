/*
 * Builds plain JSON Schema objects once, when the module loads, and exports them in one table
 * keyed by operation. Small builders make the field, list and page shapes, which are composed into
 * the user, article, doctor and project records. Groups of refusal codes are kept as
 * number-to-text maps, so an operation spreads the ones it needs and adds its own. `answer` then
 * folds the record shape and those codes into one envelope schema. Input schemas go through the
 * helpers of `../http/schema.js`, which take the field labels and limits together with the list of
 * required names.
 */
import type { FastifySchema } from 'fastify';
import { Codes } from '../http/envelope.js';
import {
  choiceField,
  dayField,
  fields,
  freeField,
  idField,
  integerField,
  nameField,
  optionalIntegerField,
  optionalPhoneField,
  phoneField,
  textField,
} from '../http/schema.js';
import { AD_POSITIONS } from '../repos/advertisements.js';

/**
 * The schema of every API operation: what it reads (validated by Fastify, refusals in the envelope), what it
 * answers and the codes besides 200 (documented; answers are sent as the handlers build them). The API reference
 * (`GET /documentation` in development, `service/API.md`) is generated from these.
 */

type Schema = Record<string, unknown>;

/**
 * One shared object, not a factory: each schema that names it holds the same reference. Changing
 * it in place, for example to add a description, would alter them all, which is why a described
 * string such as `accountId` is written out as its own literal.
 */
const str = { type: 'string' };
/**
 * Row ids and counts use this. The account id is the exception and travels as text, both as
 * `accountId` in USER and as `uid` in the booking answer.
 */
const int = { type: 'integer' };
/**
 * Flags are not uniformly boolean: `isTourists` and `hasCollection` are, while `isLike`, `isLast`
 * and `isRobot` on a doctor are integers. Check the record before choosing between this and `int`.
 */
const bool = { type: 'boolean' };
/**
 * Wraps a schema so that null passes beside it: `orNull(str)` gives `{ anyOf: [{ type: 'string' },
 * { type: 'null' }] }`. The key itself is still listed as a property; this says nothing about
 * leaving it out.
 */
const orNull = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });
/**
 * Lists properties without a `required` array, so in JSON Schema terms a record lacking one of
 * them still conforms. The description key is spread in only when given, which keeps an undefined
 * value out of the generated schema.
 */
const obj = (properties: Record<string, Schema>, description?: string): Schema => ({
  type: 'object',
  ...(description === undefined ? {} : { description }),
  properties,
});
/**
 * `items` is a single schema applied to each element, and an empty array conforms. That matters
 * for answers such as `doctors: []`. The description belongs to the array and not to its elements,
 * as with the 15 `days` of the doctor search.
 */
const arr = (items: Schema, description?: string): Schema => ({
  type: 'array',
  ...(description === undefined ? {} : { description }),
  items,
});
/**
 * The shape of paged lists: `total` counts the whole result and `rows` holds the requested page.
 * With 13 records and a page size of 10, page 2 carries `total: 13` and 3 rows. The projects
 * operation does not use it, because its page has its own keys (`datas`, `curPage`, `over` and
 * others).
 */
const page = (row: Schema): Schema => obj({ total: int, rows: arr(row) });

/** The sessions of the caller: a member's token, or a guest's where guests may call too. */
type Security = Array<Record<string, string[]>>;
/**
 * In OpenAPI the entries of this array are alternatives, while several names inside one entry
 * would all be required together. The inner empty array is the list of scopes, of which there are
 * none.
 */
const MEMBER: Security = [{ member: [] }];
/**
 * Two separate entries, so either token will do. Writing both names into one object would instead
 * ask for a member's and a guest's token at the same time.
 */
const MEMBER_OR_GUEST: Security = [{ member: [] }, { guest: [] }];
/** The token is read when present; `{}` says the operation may be called without one. */
const OPTIONAL_TOKEN: Security = [{}, { member: [] }, { guest: [] }];

/**
 * This 401 is a code inside the envelope. It also belongs to the SMS operation, whose token is
 * optional in general but needed for smsType 2 and 4.
 */
const UNAUTHORIZED = { 401: 'no live session (a guest calling a member-only operation: 401 请先登录)' };
/**
 * Spread into operations that refuse an account in its closing period. The sign-ins write their
 * own 2002 text instead, because there the code comes with a User as data, and `activation` leaves
 * it out because it is the call that ends the period.
 */
const CLOSING = { 2002: 'the account is in its closing period' };
/**
 * Belongs to operations that validate a body, a query or a path parameter. Fields that have a code
 * of their own, such as the phone number, smsType and the advertisement position, answer that code
 * for a bad value.
 */
const BAD_FIELD = { 400: 'a field missing, empty, too long or malformed (msg names the first such field)' };
/**
 * Kept apart from BAD_FIELD because a malformed number has its own code: an order with phone
 * `0800138000` answers 1001, whereas one with gender 3 answers 400. An operation that takes a
 * phone number therefore spreads both.
 */
const BAD_PHONE = { 1001: 'not a mobile number' };
/**
 * The outcomes of checking a received SMS code, for code sign-in, the two phone bindings and
 * closing the account. Those four also list 429, since code checks are limited per client and
 * hour. An operation that starts to check codes needs both.
 */
const SMS_CHECK = { 1004: 'wrong code', 1005: 'fifth wrong guess', 1006: 'code expired, used or never sent' };

/** The envelope of an answer, `data` as given, and the codes it may carry besides 200. */
function answer(data: Schema, codes: Record<number, string> = {}): Schema {
  // Keys that look like integers are enumerated in ascending order, whatever the order of the
  // spreads. The SMS operation thus lists 400, 401, 429, 1001, 1002, 1003, 1008, although 401 is
  // spread after 1003. If two maps hold the same code, the later spread supplies the text.
  const listed = Object.entries(codes);
  // Without codes the text is just `200`. For the article operation it reads `200; others: 400 a
  // field missing, ...; 3001 no such article`, so the meanings sit in the description of `code`
  // itself.
  const codeText =
    listed.length === 0 ? '200' : `200; others: ${listed.map(([code, meaning]) => `${code} ${meaning}`).join('; ')}`;
  // The outer key 200 is the HTTP status and the `code` property is the business result, and the
  // two must not be mixed up. Object keys are strings, so they pass through `Number` to make the
  // enum match the integer type: `{ 3001: ... }` becomes `[200, 3001]`. Codes sent with HTTP 429
  // are listed here too and say so in their text.
  return {
    200: {
      description: 'the envelope {code, msg, data}; business results, refusals among them, are HTTP 200',
      type: 'object',
      properties: {
        code: { type: 'integer', description: codeText, enum: [200, ...listed.map(([code]) => Number(code))] },
        msg: { type: 'string' },
        data,
      },
    },
  };
}

/**
 * One shape for the sign-ins, the phone bindings and the user query, so a field added here shows
 * up in all of them. `phone` is nullable because a 2001 answer carries this record before a number
 * is bound. The description `User` is the name by which the code texts refer to it.
 */
const USER = obj(
  {
    accessToken: str,
    refreshToken: str,
    accountId: { type: 'string', description: 'account id, as text' },
    accountName: str,
    accountCode: str,
    nickname: str,
    phone: orNull(str),
    sex: { type: 'integer', description: '0 unknown, 1 male, 2 female' },
    avatar: { type: 'string', description: 'picture address, may be ""' },
    unionIdMeido: orNull(str),
    appleId: orNull(str),
    isTourists: bool,
  },
  'User',
);

/**
 * A bare property map and not yet a schema, so that it can be spread into a larger record. Pass it
 * through `obj` before using it as a row or as `data`.
 */
const ARTICLE_FIELDS = {
  id: int,
  title: str,
  author: str,
  avatar: str,
  cover: str,
  pv: int,
  createdAt: { type: 'string', description: 'yyyy-MM-dd HH:mm:ss' },
};
/**
 * Separate from ARTICLE_FIELDS so that an operation can put its own keys in between: the single
 * article inserts `content`, the collected list inserts `collectsTime`. Both values are null when
 * an article cites nothing.
 */
const CITED = { citedTitle: orNull(str), citedLink: orNull(str) };
/**
 * The row of the plain article list. It has neither `content` nor `hasCollection`; the first comes
 * only with the single article, the second with that and the collected list.
 */
const ARTICLE_ROW = { ...ARTICLE_FIELDS, ...CITED };

/**
 * Nested whole inside each doctor. The city list and the booking answer do not nest it but repeat
 * a few of its values as flat keys, so renaming a key here does not rename it there.
 */
const HOSPITAL = obj({
  id: int,
  hosname: str,
  pic: str,
  tel: str,
  address: str,
  description: str,
  metro: str,
  selfdriving: str,
});

/**
 * The keys stand in the order the doctor search test expects of the answer, which compares the key
 * list exactly. Types are uneven and need care: `likeNum` is an integer but `pjnum` and `persons`
 * are strings. `yyNum` falls with each booking while `yyNumSet` stays; after the last slot is
 * taken they read 0 and the day's total. The `{}` entries accept a value of any type.
 */
const DOCTOR = obj({
  id: int,
  name: str,
  pic: str,
  position: str,
  doctorTitle: str,
  intro: str,
  likeNum: int,
  pjnum: str,
  persons: str,
  positionId: int,
  appointmentType: int,
  yyNum: { type: 'integer', description: 'slots left on the searched day' },
  isRobot: int,
  isLast: int,
  isDetail: int,
  yyNumSet: { type: 'integer', description: 'slots per day' },
  price: {},
  plLabels: arr(str),
  isLike: int,
  yyAmNum: int,
  yyPmNum: int,
  yyNightNum: int,
  hospital: HOSPITAL,
  ctype: {},
});

/**
 * Built from a list of names because nearly all entries are the same: each name becomes a pair
 * such as `['tags', {}]`, and `{}` puts no limit on the value. Only `shareDate` is given a type,
 * integer or null. A new project key needs just its name here, unless its type should be
 * documented as well.
 */
const PROJECT = obj(
  Object.fromEntries(
    [
      'apkLink',
      'audit',
      'author',
      'canEdit',
      'chapterId',
      'chapterName',
      'collect',
      'courseId',
      'desc',
      'descMd',
      'envelopePic',
      'fresh',
      'host',
      'id',
      'link',
      'niceDate',
      'niceShareDate',
      'origin',
      'prefix',
      'projectLink',
      'publishTime',
      'realSuperChapterId',
      'selfVisible',
      'shareDate',
      'shareUser',
      'superChapterId',
      'superChapterName',
      'tags',
      'title',
      'type',
      'userId',
      'visible',
      'zan',
    ].map((key) => [key, key === 'shareDate' ? orNull(int) : {}]),
  ),
  'ProjectDetail',
);

/**
 * Shared by the paged operations so that they keep the same limits. Neither field is ever listed
 * as required: `fields(PAGING)` passes no such list, and the article list requires only
 * `categoriesId`. A call without paging parameters is therefore valid.
 */
const PAGING = {
  pageNum: optionalIntegerField('页码', 1, 1_000_000, 1),
  pageSize: optionalIntegerField('每页条数', 1, 100, 10),
};

/**
 * Tags group operations in the generated reference, and each is an array because an operation may
 * carry several. Sharing the constant keeps the spelling equal, since a differing tag would open a
 * second group.
 */
const accountTag = ['accounts'];
const contentTag = ['content'];
const bookingTag = ['appointments'];
const couponTag = ['coupons'];

/**
 * The closing `satisfies` checks each entry against FastifySchema yet keeps the exact keys, so a
 * misspelt operation name fails to compile; a plain type annotation would lose that. An entry
 * without `security` documents no token. Fields described as not read stay declared but out of the
 * required list: an order needs `hid` and `doctorId`, while `hosname` and `doctorName` may be
 * missing or wrong. smsType lists 1, 2 and 4 both as numbers and as text, so either form passes.
 */
export const schemas = {
  guestLogin: {
    tags: accountTag,
    summary: 'guest sign-in',
    description: 'A new guest account each call (isTourists: true).',
    response: answer(USER, { 429: 'over CLINIC_GUEST_SIGNINS_PER_HOUR (HTTP 429)' }),
  },
  smsCode: {
    tags: accountTag,
    summary: 'SMS code',
    description:
      "smsType 1 sign-in, 2 phone binding (needs a token), 4 closing the account (needs a token and the account's own phone).",
    security: OPTIONAL_TOKEN,
    body: fields(
      {
        phone: phoneField(),
        smsType: choiceField('smsType: 1, 2 or 4 (or as text)', [1, 2, 4, '1', '2', '4'], {
          code: Codes.badSmsType,
          msg: '验证码类型不正确',
        }),
        clientType: freeField('clientType (not read)'),
      },
      ['phone', 'smsType'],
    ),
    response: answer(
      { type: 'null' },
      {
        ...BAD_FIELD,
        ...BAD_PHONE,
        1002: 'bad smsType',
        1003: "too soon, or the phone's daily cap (CLINIC_SMS_PER_PHONE_PER_DAY)",
        ...UNAUTHORIZED,
        1008: "type 4: not the account's phone",
        429: 'over CLINIC_SMS_PER_CLIENT_PER_DAY (HTTP 429)',
      },
    ),
  },
  codeLogin: {
    tags: accountTag,
    summary: 'code sign-in',
    description: 'Unknown numbers are registered.',
    body: fields({ username: phoneField('手机号'), code: textField('验证码', 12) }, ['username', 'code']),
    response: answer(USER, {
      ...BAD_FIELD,
      ...BAD_PHONE,
      ...SMS_CHECK,
      2002: 'closing period; data is the User, whose session serves only app/user and activation',
      429: 'over CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR (HTTP 429)',
    }),
  },
  wechatLogin: {
    tags: accountTag,
    summary: 'WeChat sign-in',
    body: fields({ code: textField('微信授权码', 128) }, ['code']),
    response: answer(USER, {
      ...BAD_FIELD,
      1009: 'bad or used WeChat code',
      2001: 'no phone yet; data is the User, whose session serves the binding',
      2002: 'closing period; data is the User',
    }),
  },
  appleLogin: {
    tags: accountTag,
    summary: 'Apple sign-in',
    body: fields({ identityToken: textField('identityToken', 4096) }, ['identityToken']),
    response: answer(USER, {
      ...BAD_FIELD,
      1010: 'bad identity token',
      2001: 'no phone yet; data is the User',
      2002: 'closing period; data is the User',
    }),
  },
  wechatBindPhone: {
    tags: accountTag,
    summary: 'WeChat phone binding',
    description: 'With the session of the 2001 answer; answers a new session.',
    security: MEMBER,
    body: fields({ phone: phoneField(), smsCode: textField('验证码', 12), unionId: textField('unionId', 128) }, [
      'phone',
      'smsCode',
      'unionId',
    ]),
    response: answer(USER, {
      ...UNAUTHORIZED,
      ...BAD_FIELD,
      ...BAD_PHONE,
      ...SMS_CHECK,
      1007: 'number taken, or its account closing',
      1014: "unionId not the caller's",
      429: 'over CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR (HTTP 429)',
    }),
  },
  appleBindPhone: {
    tags: accountTag,
    summary: 'Apple phone binding',
    security: MEMBER,
    body: fields(
      {
        clientType: freeField('clientType (not read)'),
        deviceName: freeField('deviceName (not read)'),
        phone: phoneField(),
        smsCode: textField('验证码', 12),
        appleId: textField('appleId', 256),
      },
      ['phone', 'smsCode', 'appleId'],
    ),
    response: answer(USER, {
      ...UNAUTHORIZED,
      ...BAD_FIELD,
      ...BAD_PHONE,
      ...SMS_CHECK,
      1007: 'number taken, or its account closing',
      1014: "appleId not the caller's",
      429: 'over CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR (HTTP 429)',
    }),
  },
  activation: {
    tags: accountTag,
    summary: 'withdraw closing',
    description: 'With the session of the 2002 answer.',
    security: MEMBER,
    response: answer({ type: 'null' }, { ...UNAUTHORIZED, 1013: 'not closing' }),
  },
  bindWechat: {
    tags: accountTag,
    summary: 'bind WeChat',
    security: MEMBER,
    body: fields({ wechatCode: textField('微信授权码', 128) }, ['wechatCode']),
    response: answer(
      { type: 'null' },
      {
        ...UNAUTHORIZED,
        ...CLOSING,
        ...BAD_FIELD,
        1009: 'bad or used WeChat code',
        1011: 'already bound',
        1012: 'the WeChat user belongs to another account',
      },
    ),
  },
  closeAccount: {
    tags: accountTag,
    summary: 'close account',
    description: 'With a code of smsType 4; starts the closing period and ends every session.',
    security: MEMBER,
    body: fields({ phone: phoneField(), smsCode: textField('验证码', 12) }, ['phone', 'smsCode']),
    response: answer(
      { type: 'null' },
      {
        ...UNAUTHORIZED,
        ...CLOSING,
        ...BAD_FIELD,
        ...BAD_PHONE,
        ...SMS_CHECK,
        1008: "not the account's phone",
        429: 'over CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR (HTTP 429)',
      },
    ),
  },
  user: {
    tags: accountTag,
    summary: 'user',
    description: 'Guests and closing accounts too; answers the presented tokens.',
    security: MEMBER_OR_GUEST,
    response: answer(USER, UNAUTHORIZED),
  },
  phone: {
    tags: accountTag,
    summary: 'phone',
    security: MEMBER_OR_GUEST,
    response: answer({ type: 'string', description: '"" without a phone' }, { ...UNAUTHORIZED, ...CLOSING }),
  },
  wechatBound: {
    tags: accountTag,
    summary: 'WeChat bound?',
    security: MEMBER_OR_GUEST,
    response: answer(bool, { ...UNAUTHORIZED, ...CLOSING }),
  },
  version: {
    tags: contentTag,
    summary: 'version',
    response: answer(
      orNull(
        obj({
          createBy: {},
          updateBy: {},
          id: {},
          version: {},
          type: {},
          poster: {},
          channel: {},
          frequency: {},
          status: {},
          desc: {},
          url: {},
          updatedAt: {},
          createdAt: {},
        }),
      ),
    ),
  },
  ads: {
    tags: contentTag,
    summary: 'advertisements',
    params: fields(
      {
        position: choiceField(`position: ${AD_POSITIONS.join(', ')}`, AD_POSITIONS, {
          code: Codes.adPositionMissing,
          msg: '广告位不存在',
        }),
      },
      ['position'],
    ),
    response: answer(arr(obj({ adId: int, picUrl: str, url: str })), { 3006: 'unknown position' }),
  },
  categories: {
    tags: contentTag,
    summary: 'categories',
    description: 'Heaviest first.',
    response: answer(page(obj({ id: int, name: str, weight: int, status: int }))),
  },
  articles: {
    tags: contentTag,
    summary: 'articles',
    querystring: fields({ categoriesId: integerField('文章分类', 1, 1_000_000_000, 'category id'), ...PAGING }, [
      'categoriesId',
    ]),
    response: answer(page(obj(ARTICLE_ROW)), BAD_FIELD),
  },
  article: {
    tags: contentTag,
    summary: 'article',
    description: 'Token optional (hasCollection is for its account); each call counts a view.',
    security: OPTIONAL_TOKEN,
    params: fields({ id: idField('文章编号') }, ['id']),
    response: answer(obj({ ...ARTICLE_FIELDS, content: str, ...CITED, hasCollection: bool }), {
      ...BAD_FIELD,
      3001: 'no such article',
    }),
  },
  collects: {
    tags: contentTag,
    summary: 'collected',
    description: 'Newest collection first.',
    security: MEMBER,
    querystring: fields(PAGING),
    response: answer(page(obj({ ...ARTICLE_FIELDS, collectsTime: str, ...CITED, hasCollection: { const: true } })), {
      ...UNAUTHORIZED,
      ...CLOSING,
      ...BAD_FIELD,
    }),
  },
  collect: {
    tags: contentTag,
    summary: 'collect',
    description: 'Collecting twice keeps the first time.',
    security: MEMBER,
    params: fields({ id: idField('文章编号') }, ['id']),
    response: answer({ type: 'null' }, { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD, 3001: 'no such article' }),
  },
  uncollect: {
    tags: contentTag,
    summary: 'uncollect',
    description: 'Form body (may be empty).',
    security: MEMBER,
    params: fields({ id: idField('文章编号') }, ['id']),
    response: answer({ type: 'null' }, { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD, 3001: 'no such article' }),
  },
  activities: {
    tags: contentTag,
    summary: 'activities',
    querystring: fields(PAGING),
    response: answer(
      page(obj({ id: int, title: str, subtitle: str, description: str, poster: str, url: str, status: int })),
      BAD_FIELD,
    ),
  },
  projects: {
    tags: contentTag,
    summary: 'projects',
    querystring: fields(PAGING),
    response: answer(
      obj({
        curPage: int,
        datas: arr(PROJECT),
        offset: int,
        over: bool,
        pageCount: int,
        size: int,
        total: int,
      }),
      BAD_FIELD,
    ),
  },
  cities: {
    tags: bookingTag,
    summary: 'cities',
    description: 'One per city.',
    response: answer(arr(obj({ id: int, hosname: str, areaId: {}, city: str }))),
  },
  doctors: {
    tags: bookingTag,
    summary: 'doctors',
    description:
      'Doctors work by weekday, so any day may be asked for; an unknown city or one without doctors answers doctors: [].',
    querystring: fields(
      {
        name: textField('城市', 40),
        type: optionalIntegerField('预约类型', 0, 99, 2),
        searchTime: dayField('日期'),
      },
      ['name', 'searchTime'],
    ),
    response: answer(
      obj({
        date: { type: 'string', description: 'yyyy-MM-dd' },
        days: arr(obj({ d: str, w: str, date: str, num: int }), '15 days from searchTime'),
        doctors: arr(DOCTOR),
      }),
      BAD_FIELD,
    ),
  },
  book: {
    tags: bookingTag,
    summary: 'book',
    description:
      "Hospital name, doctor name and address come from the service's records, the patient account from the token; hosname, doctorName, address and uid in the body are not read.",
    security: MEMBER,
    body: fields(
      {
        hid: integerField('院部', 1, 1_000_000_000, 'hospital id'),
        hosname: freeField('hosname (not read)'),
        doctorId: integerField('医生', 1, 1_000_000_000, 'doctor id'),
        doctorName: freeField('doctorName (not read)'),
        visitTime: dayField('就诊日期'),
        uid: freeField('uid (not read)'),
        patientName: nameField('就诊人姓名', 20),
        gender: integerField('性别', 0, 2),
        phone: phoneField(),
        address: freeField('address (not read)'),
      },
      ['hid', 'doctorId', 'visitTime', 'patientName', 'gender', 'phone'],
    ),
    response: answer(
      obj({
        hid: int,
        id: int,
        hosname: str,
        doctorId: int,
        doctorName: str,
        visitTime: str,
        uid: str,
        patientName: str,
        gender: int,
        phone: str,
        address: str,
        createdAt: str,
      }),
      {
        ...UNAUTHORIZED,
        ...CLOSING,
        ...BAD_FIELD,
        ...BAD_PHONE,
        3004: 'no such doctor at that hospital',
        3005: 'the doctor does not work that weekday',
        3007: 'the day is full',
        3008: "the patient's open appointments for that day reached CLINIC_OPEN_BOOKINGS_PER_PATIENT_PER_DAY, or the account's CLINIC_OPEN_BOOKINGS_PER_DAY",
        3009: "the visit day is before the clinic's today (China time)",
      },
    ),
  },
  records: {
    tags: bookingTag,
    summary: 'records',
    description: 'Newest first; status 1 待就诊, 2 已取消, 3 已就诊.',
    security: MEMBER,
    querystring: fields(PAGING),
    response: answer(
      page(
        obj({
          id: int,
          hosname: str,
          doctorName: str,
          visitTime: str,
          address: str,
          status: int,
          statusDesc: str,
          createdAt: str,
        }),
      ),
      { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD },
    ),
  },
  cancel: {
    tags: bookingTag,
    summary: 'cancel',
    description: 'Status 1 becomes 2 (已取消).',
    security: MEMBER,
    params: fields({ id: idField('预约编号') }, ['id']),
    response: answer(
      { type: 'null' },
      { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD, 3002: 'none of yours', 3003: 'not status 1' },
    ),
  },
  coupons: {
    tags: couponTag,
    summary: 'coupons',
    description:
      'status 1 unused, 0 used, 2 disabled, 3 expired. type 1 (the My page count) changes nothing; type 2 with status 1 (the coupon page) marks the listed coupons read after answering. An empty phone answers [].',
    security: MEMBER_OR_GUEST,
    querystring: fields(
      {
        status: integerField('优惠券状态', 0, 3),
        type: optionalIntegerField('查询类型', 1, 2, 2),
        phone: optionalPhoneField("the account's own phone; empty or left out answers []"),
      },
      ['status'],
    ),
    response: answer(
      arr(
        obj({
          daijinquanmingcheng: str,
          juanhao: str,
          youxiaoqijiezhi: { type: 'string', description: 'yyyy-MM-ddTHH:mm:ss' },
          kaishishijian: str,
          edu: { type: 'string', description: 'like "500.0000"' },
          zhuangtai: { type: 'string', description: 'the status, as text' },
          shifouyijiezhi: { enum: ['是', '否'] },
          condition: str,
          isNew: bool,
          isRead: bool,
          beAlmost: bool,
        }),
      ),
      { ...UNAUTHORIZED, ...BAD_FIELD, ...BAD_PHONE, 1008: 'not your phone' },
    ),
  },
  health: {
    tags: ['service'],
    summary: 'health',
    description: 'Answers in every mode.',
    response: answer(obj({ mode: { enum: ['development', 'test', 'production'] } })),
  },
} satisfies Record<string, FastifySchema>;
