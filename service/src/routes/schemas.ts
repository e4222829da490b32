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

const str = { type: 'string' };
const int = { type: 'integer' };
const bool = { type: 'boolean' };
const orNull = (schema: Schema): Schema => ({ anyOf: [schema, { type: 'null' }] });
const obj = (properties: Record<string, Schema>, description?: string): Schema => ({
  type: 'object',
  ...(description === undefined ? {} : { description }),
  properties,
});
const arr = (items: Schema, description?: string): Schema => ({
  type: 'array',
  ...(description === undefined ? {} : { description }),
  items,
});
const page = (row: Schema): Schema => obj({ total: int, rows: arr(row) });

/** The sessions of the caller: a member's token, or a guest's where guests may call too. */
type Security = Array<Record<string, string[]>>;
const MEMBER: Security = [{ member: [] }];
const MEMBER_OR_GUEST: Security = [{ member: [] }, { guest: [] }];
/** The token is read when present; `{}` says the operation may be called without one. */
const OPTIONAL_TOKEN: Security = [{}, { member: [] }, { guest: [] }];

const UNAUTHORIZED = { 401: '没有有效的登录（游客调用只限会员的操作也是 401「请先登录」）' };
const CLOSING = { 2002: '账号注销中，请先撤回注销申请' };
const BAD_FIELD = { 400: '字段缺失、为空、过长或格式不正确（msg 指明第一个有问题的字段）' };
const BAD_PHONE = { 1001: '请输入正确的手机号' };
const SMS_CHECK = { 1004: '验证码错误', 1005: '验证码错误次数过多', 1006: '验证码已失效' };

/** The envelope of an answer, `data` as given, and the codes it may carry besides 200. */
function answer(data: Schema, codes: Record<number, string> = {}): Schema {
  const listed = Object.entries(codes);
  const codeText =
    listed.length === 0 ? '200' : `200；其他：${listed.map(([code, meaning]) => `${code} ${meaning}`).join('；')}`;
  return {
    200: {
      description: '信封 {code, msg, data}；业务结果（包括拒绝）都以 HTTP 200 回答',
      type: 'object',
      properties: {
        code: { type: 'integer', description: codeText, enum: [200, ...listed.map(([code]) => Number(code))] },
        msg: { type: 'string' },
        data,
      },
    },
  };
}

const USER = obj(
  {
    accessToken: str,
    refreshToken: str,
    accountId: { type: 'string', description: '账号编号（文本）' },
    accountName: str,
    accountCode: str,
    nickname: str,
    phone: orNull(str),
    sex: { type: 'integer', description: '0 未知，1 男，2 女' },
    avatar: { type: 'string', description: '头像地址，可为 ""' },
    unionIdMeido: orNull(str),
    appleId: orNull(str),
    isTourists: bool,
  },
  'User',
);

const ARTICLE_ROW = {
  id: int,
  title: str,
  author: str,
  avatar: str,
  cover: str,
  pv: int,
  createdAt: { type: 'string', description: 'yyyy-MM-dd HH:mm:ss' },
  citedTitle: orNull(str),
  citedLink: orNull(str),
};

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
  yyNum: { type: 'integer', description: '所查日期剩余号源' },
  isRobot: int,
  isLast: int,
  isDetail: int,
  yyNumSet: { type: 'integer', description: '每日号源' },
  price: {},
  plLabels: arr(str),
  isLike: int,
  yyAmNum: int,
  yyPmNum: int,
  yyNightNum: int,
  hospital: HOSPITAL,
  ctype: {},
});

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

const PAGING = {
  pageNum: optionalIntegerField('页码', 1, 1_000_000, 1),
  pageSize: optionalIntegerField('每页条数', 1, 100, 10),
};

const accountTag = ['账号'];
const contentTag = ['内容'];
const bookingTag = ['预约'];
const couponTag = ['优惠券'];

export const schemas = {
  guestLogin: {
    tags: accountTag,
    summary: '游客登录',
    description: '每次调用新建一个游客账号（isTourists: true）。',
    response: answer(USER, { 429: '超过 CLINIC_GUEST_SIGNINS_PER_HOUR（HTTP 429）' }),
  },
  smsCode: {
    tags: accountTag,
    summary: '发送短信验证码',
    description: 'smsType 1 登录，2 绑定手机（需登录），4 注销账号（需登录，且为本账号手机号）。',
    security: OPTIONAL_TOKEN,
    body: fields(
      {
        phone: phoneField(),
        smsType: choiceField('验证码类型：1、2、4（或其文本）', [1, 2, 4, '1', '2', '4'], {
          code: Codes.badSmsType,
          msg: '验证码类型不正确',
        }),
        clientType: freeField('客户端类型（不读取）'),
      },
      ['phone', 'smsType'],
    ),
    response: answer(
      { type: 'null' },
      {
        ...BAD_FIELD,
        ...BAD_PHONE,
        1002: '验证码类型不正确',
        1003: '发送过于频繁或超过该号码每日上限',
        ...UNAUTHORIZED,
        1008: '类型 4：不是本账号的手机号',
        429: '超过 CLINIC_SMS_PER_CLIENT_PER_DAY（HTTP 429）',
      },
    ),
  },
  codeLogin: {
    tags: accountTag,
    summary: '验证码登录',
    description: '未注册的号码自动注册。',
    body: fields({ username: phoneField('手机号'), code: textField('验证码', 12) }, ['username', 'code']),
    response: answer(USER, {
      ...BAD_FIELD,
      ...BAD_PHONE,
      ...SMS_CHECK,
      2002: '账号注销中（data 为 User，会话只可撤回注销）',
      429: '超过 CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR（HTTP 429）',
    }),
  },
  wechatLogin: {
    tags: accountTag,
    summary: '微信登录',
    body: fields({ code: textField('微信授权码', 128) }, ['code']),
    response: answer(USER, {
      ...BAD_FIELD,
      1009: '微信授权已失效',
      2001: '需要绑定手机号（data 为 User，会话可用于绑定）',
      2002: '账号注销中（data 为 User）',
    }),
  },
  appleLogin: {
    tags: accountTag,
    summary: 'Apple 登录',
    body: fields({ identityToken: textField('identityToken', 4096) }, ['identityToken']),
    response: answer(USER, {
      ...BAD_FIELD,
      1010: 'Apple 身份验证失败',
      2001: '需要绑定手机号（data 为 User）',
      2002: '账号注销中（data 为 User）',
    }),
  },
  wechatBindPhone: {
    tags: accountTag,
    summary: '微信账号绑定手机号',
    description: '用 2001 回答中的会话调用；成功后开始新会话。',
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
      1007: '号码已被占用或处于注销期',
      1014: 'unionId 不是当前账号的',
      429: '超过 CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR（HTTP 429）',
    }),
  },
  appleBindPhone: {
    tags: accountTag,
    summary: 'Apple 账号绑定手机号',
    security: MEMBER,
    body: fields(
      {
        clientType: freeField('客户端类型（不读取）'),
        deviceName: freeField('设备名（不读取）'),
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
      1007: '号码已被占用或处于注销期',
      1014: 'appleId 不是当前账号的',
      429: '超过 CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR（HTTP 429）',
    }),
  },
  activation: {
    tags: accountTag,
    summary: '撤回注销申请',
    description: '用 2002 回答中的会话调用。',
    security: MEMBER,
    response: answer({ type: 'null' }, { ...UNAUTHORIZED, 1013: '账号未处于注销期' }),
  },
  bindWechat: {
    tags: accountTag,
    summary: '绑定微信',
    security: MEMBER,
    body: fields({ wechatCode: textField('微信授权码', 128) }, ['wechatCode']),
    response: answer(
      { type: 'null' },
      {
        ...UNAUTHORIZED,
        ...CLOSING,
        ...BAD_FIELD,
        1009: '微信授权已失效',
        1011: '当前账号已绑定微信',
        1012: '该微信已绑定其他账号',
      },
    ),
  },
  closeAccount: {
    tags: accountTag,
    summary: '注销账号',
    description: '用 smsType 4 的验证码；进入注销期并结束所有会话。',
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
        1008: '不是本账号的手机号',
        429: '超过 CLINIC_CODE_CHECKS_PER_CLIENT_PER_HOUR（HTTP 429）',
      },
    ),
  },
  user: {
    tags: accountTag,
    summary: '当前用户',
    description: '游客和注销期账号也可调用；回答带上所出示的令牌。',
    security: MEMBER_OR_GUEST,
    response: answer(USER, UNAUTHORIZED),
  },
  phone: {
    tags: accountTag,
    summary: '当前用户的手机号',
    security: MEMBER_OR_GUEST,
    response: answer({ type: 'string', description: '无手机号时为 ""' }, { ...UNAUTHORIZED, ...CLOSING }),
  },
  wechatBound: {
    tags: accountTag,
    summary: '是否已绑定微信',
    security: MEMBER_OR_GUEST,
    response: answer(bool, { ...UNAUTHORIZED, ...CLOSING }),
  },
  version: {
    tags: contentTag,
    summary: '最新版本',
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
    summary: '广告位',
    params: fields(
      {
        position: choiceField(`广告位：${AD_POSITIONS.join('、')}`, AD_POSITIONS, {
          code: Codes.adPositionMissing,
          msg: '广告位不存在',
        }),
      },
      ['position'],
    ),
    response: answer(arr(obj({ adId: int, picUrl: str, url: str })), { 3006: '广告位不存在' }),
  },
  categories: {
    tags: contentTag,
    summary: '文章分类',
    description: '权重大的在前。',
    response: answer(page(obj({ id: int, name: str, weight: int, status: int }))),
  },
  articles: {
    tags: contentTag,
    summary: '分类下的文章',
    querystring: fields({ categoriesId: integerField('文章分类', 1, 1_000_000_000, '文章分类编号'), ...PAGING }, [
      'categoriesId',
    ]),
    response: answer(page(obj(ARTICLE_ROW)), BAD_FIELD),
  },
  article: {
    tags: contentTag,
    summary: '文章详情',
    description: '令牌可选（有则回答 hasCollection）；每次调用计一次浏览。',
    security: OPTIONAL_TOKEN,
    params: fields({ id: idField('文章编号') }, ['id']),
    response: answer(obj({ ...ARTICLE_ROW, content: str, hasCollection: bool }), {
      ...BAD_FIELD,
      3001: '文章不存在或已下架',
    }),
  },
  collects: {
    tags: contentTag,
    summary: '收藏的文章',
    description: '最近收藏的在前。',
    security: MEMBER,
    querystring: fields(PAGING),
    response: answer(page(obj({ ...ARTICLE_ROW, collectsTime: str, hasCollection: { const: true } })), {
      ...UNAUTHORIZED,
      ...CLOSING,
      ...BAD_FIELD,
    }),
  },
  collect: {
    tags: contentTag,
    summary: '收藏文章',
    description: '重复收藏保留第一次的时间。',
    security: MEMBER,
    params: fields({ id: idField('文章编号') }, ['id']),
    response: answer({ type: 'null' }, { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD, 3001: '文章不存在或已下架' }),
  },
  uncollect: {
    tags: contentTag,
    summary: '取消收藏',
    description: '表单请求体（可为空）。',
    security: MEMBER,
    params: fields({ id: idField('文章编号') }, ['id']),
    response: answer({ type: 'null' }, { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD, 3001: '文章不存在或已下架' }),
  },
  activities: {
    tags: contentTag,
    summary: '活动',
    querystring: fields(PAGING),
    response: answer(
      page(obj({ id: int, title: str, subtitle: str, description: str, poster: str, url: str, status: int })),
      BAD_FIELD,
    ),
  },
  projects: {
    tags: contentTag,
    summary: '诊疗项目',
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
    summary: '有院部的城市',
    description: '每个城市一条。',
    response: answer(arr(obj({ id: int, hosname: str, areaId: {}, city: str }))),
  },
  doctors: {
    tags: bookingTag,
    summary: '城市某日出诊的医生',
    description: '按星期出诊，任何日期都可查询；未知城市或无医生的城市回答 doctors: []。',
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
        days: arr(obj({ d: str, w: str, date: str, num: int }), '自 searchTime 起 15 天'),
        doctors: arr(DOCTOR),
      }),
      BAD_FIELD,
    ),
  },
  book: {
    tags: bookingTag,
    summary: '预约',
    description:
      '院部名、医生名和地址取自服务的记录，就诊人账号取自令牌；请求体中的 hosname、doctorName、address、uid 不读取。',
    security: MEMBER,
    body: fields(
      {
        hid: integerField('院部', 1, 1_000_000_000, '院部编号'),
        hosname: freeField('院部名（不读取）'),
        doctorId: integerField('医生', 1, 1_000_000_000, '医生编号'),
        doctorName: freeField('医生名（不读取）'),
        visitTime: dayField('就诊日期'),
        uid: freeField('账号（不读取）'),
        patientName: nameField('就诊人姓名', 20),
        gender: integerField('性别', 0, 2),
        phone: phoneField(),
        address: freeField('地址（不读取）'),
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
        3004: '医生或院部信息有误',
        3005: '该医生当天不出诊',
        3007: '当日号源已约满',
        3008: '该账号当日待就诊的预约已达 CLINIC_OPEN_BOOKINGS_PER_DAY',
      },
    ),
  },
  records: {
    tags: bookingTag,
    summary: '预约记录',
    description: '最新的在前；status 1 待就诊，2 已取消，3 已就诊。',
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
    summary: '取消预约',
    description: 'status 1 变为 2（已取消）。',
    security: MEMBER,
    params: fields({ id: idField('预约编号') }, ['id']),
    response: answer(
      { type: 'null' },
      { ...UNAUTHORIZED, ...CLOSING, ...BAD_FIELD, 3002: '预约记录不存在', 3003: '该预约已取消或已就诊' },
    ),
  },
  coupons: {
    tags: couponTag,
    summary: '优惠券',
    description:
      'status 1 未使用，0 已使用，2 已失效，3 已过期；type 1（我的页的数量）不改变什么，type 2 且 status 1（优惠券页）回答后把所列优惠券标为已读。phone 为空时回答 []。',
    security: MEMBER_OR_GUEST,
    querystring: fields(
      {
        status: integerField('优惠券状态', 0, 3),
        type: optionalIntegerField('查询类型', 1, 2, 2),
        phone: optionalPhoneField('本账号的手机号；为空时回答 []'),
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
          edu: { type: 'string', description: '如 "500.0000"' },
          zhuangtai: { type: 'string', description: '状态（文本）' },
          shifouyijiezhi: { enum: ['是', '否'] },
          condition: str,
          isNew: bool,
          isRead: bool,
          beAlmost: bool,
        }),
      ),
      { ...UNAUTHORIZED, ...BAD_FIELD, ...BAD_PHONE, 1008: '只能查看本人的优惠券' },
    ),
  },
  health: {
    tags: ['服务'],
    summary: '服务状态',
    description: '各模式都回答。',
    response: answer(obj({ mode: { enum: ['development', 'test', 'production'] } })),
  },
} satisfies Record<string, FastifySchema>;
