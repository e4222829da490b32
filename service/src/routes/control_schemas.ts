import type { FastifySchema } from 'fastify';
import { Codes } from '../http/envelope.js';
import {
  choiceField,
  distinctStep,
  entryFieldSteps,
  fields,
  freeField,
  integerChoiceField,
  integerField,
  listOf,
  looseFields,
  nullableIntegerField,
  optionalMobileField,
  optionalTextField,
  patternField,
  recordOf,
  refuse,
  textField,
  typedField,
} from '../http/schema.js';
import { AD_POSITIONS } from '../repos/advertisements.js';

/**
 * What the development controls and the simulators read, in the form of the API's schemas (`schemas.ts`): Fastify
 * validates them and the refusals keep the controls' own texts. They carry no tags, so the API reference, which
 * describes the app's operations, leaves them out: they exist only in development and test mode.
 */

type Schema = Record<string, unknown>;

const BAD_PHONE = { code: Codes.badPhone, msg: '请输入正确的手机号' };

const position = fields(
  {
    position: choiceField(`position: ${AD_POSITIONS.join(', ')}`, AD_POSITIONS, {
      code: Codes.adPositionMissing,
      msg: '广告位不存在',
    }),
  },
  ['position'],
);

/** A version field taken as text: a number or true/false counts as its text. */
const versionText = (key: string): Schema =>
  typedField(
    `${key}: text (a number or a boolean as its text), or null`,
    ['string', 'number', 'boolean', 'null'],
    `${key} 必须是文本`,
  );
/** A version field taken as a number: a fraction is cut to its whole part. */
const versionNumber = (key: string): Schema =>
  typedField(
    `${key}: a number (a fraction is cut to its whole part), or null`,
    ['number', 'null'],
    `${key} 必须是数字`,
  );

const FAULT_METHODS = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH', 'HEAD', 'OPTIONS'];

/**
 * A fault's path: empty (every path), or text that keeps something once trimmed, cut of its leading slashes and
 * of its query. The lookaheads hold the leading spaces and slashes to all of them.
 */
const FAULT_PATH = '^$|^\\s*(?!\\s)/*(?!/)(?:[^\\s?]|\\s+\\S)';

export const controlSchemas = {
  sms: {
    summary: 'the last SMS code sent to a phone',
    params: fields({ phone: patternField('phone: 11 digits starting with 1', '^1\\d{10}$', BAD_PHONE) }, ['phone']),
  },
  clock: {
    summary: "sets the service's clock",
    body: fields(
      {
        now: typedField(
          'now: milliseconds since 1970 (rounded), or null for the real time',
          ['number', 'null'],
          'now 须为毫秒数或 null',
        ),
      },
      ['now'],
    ),
  },
  replaceAds: {
    summary: "replaces a position's advertisements",
    params: position,
    body: listOf('请提交广告数组，例如 [] 或 [{"adId":1,"picUrl":"…","url":"…"}]', [
      refuse('第{n}条广告不是对象', { type: 'object' }),
      refuse('第{n}条广告的 adId 必须是整数', { required: ['adId'], properties: { adId: { type: 'integer' } } }),
      refuse('第{n}条广告的 picUrl 和 url 必须是文本', {
        required: ['picUrl', 'url'],
        properties: { picUrl: { type: 'string' }, url: { type: 'string', description: '"" for none' } },
      }),
    ]),
  },
  resetAds: {
    summary: "puts back a position's seeded advertisements",
    params: position,
  },
  version: {
    summary: 'replaces the version the check answers',
    // The message names the first field that is wrong, in the order the version is read: its poster first.
    body: recordOf('请提交版本信息对象', {
      poster: versionText('poster'),
      id: versionNumber('id'),
      version: versionText('version'),
      type: versionNumber('type'),
      channel: versionText('channel'),
      frequency: versionNumber('frequency'),
      status: versionNumber('status'),
      desc: versionText('desc'),
      url: versionText('url'),
      createBy: versionText('createBy'),
      updateBy: versionText('updateBy'),
      createdAt: versionText('createdAt'),
      updatedAt: versionText('updatedAt'),
    }),
  },
  categories: {
    summary: 'replaces the categories',
    body: listOf('请提交分类数组', [
      refuse('第{n}个分类不是对象', { type: 'object' }),
      refuse('第{n}个分类的名称不正确', {
        required: ['name'],
        properties: { name: { type: 'string', pattern: '\\S', trimmedMaxLength: 20 } },
      }),
      ...entryFieldSteps('id', integerField('分类编号', 1, 1_000_000)),
      distinctStep('id', '分类编号 {value} 重复'),
      ...entryFieldSteps('weight', integerField('权重', -1_000_000, 1_000_000)),
      ...entryFieldSteps('status', integerField('状态', 0, 1)),
    ]),
  },
  seedArticles: {
    summary: "sets a category's number of articles",
    body: fields({ categoryId: integerField('categoryId', 1, 1_000_000), count: integerField('count', 0, 5000) }, [
      'categoryId',
      'count',
    ]),
  },
  seedActivities: {
    summary: 'sets the number of activities',
    body: fields({ count: integerField('count', 0, 20_000) }, ['count']),
  },
  fault: {
    summary: 'prepares a fault for the requests under a path',
    body: fields(
      {
        path: patternField('path: the start of the paths it answers; "" for all', FAULT_PATH, {
          code: Codes.badRequest,
          msg: '请提供 path，例如 "app/articles"',
        }),
        method: optionalTextField(`method: ${FAULT_METHODS.join(', ')}, in any case`, 10, [
          refuse('method 不正确', { upperCaseIn: FAULT_METHODS }),
        ]),
        status: integerField('status', 100, 599, 'status: the HTTP status; 200 when left out'),
        code: integerField(
          'code',
          -1_000_000_000,
          1_000_000_000,
          "code: the envelope's code; the status when left out",
        ),
        rawBody: typedField(
          'rawBody: answered as it is, in place of an envelope',
          ['string', 'null'],
          'rawBody 必须是文本',
        ),
        delayMs: integerField('delayMs', 0, 120_000, 'delayMs: a wait before answering'),
        times: nullableIntegerField(
          'times',
          1,
          1_000_000,
          'times: the requests it answers; until cleared when left out',
        ),
        msg: freeField("msg: the envelope's message, when text"),
        data: freeField("data: the envelope's data"),
        contentType: freeField('contentType: of rawBody, when non-empty text'),
        hang: freeField('hang: true holds the connection open unanswered'),
        reset: freeField('reset: true cuts the connection'),
      },
      ['path'],
    ),
  },
  wechatScenario: {
    summary: 'sets what the WeChat authorisation answers next',
    body: looseFields({
      errCode: integerChoiceField('errCode', -100, 100, [0, -2, -4], 'errCode 只能是 0、-2 或 -4'),
      phone: optionalMobileField("phone: the WeChat user's phone"),
      withPhone: freeField('withPhone: true gives the phone; given a phone, left out gives it too'),
      unionId: optionalTextField('unionId', 128),
    }),
  },
  appleScenario: {
    summary: 'sets what Sign in with Apple answers next',
    body: looseFields({
      phone: optionalMobileField("phone: the Apple user's phone"),
      withPhone: freeField('withPhone: true gives the phone; given a phone, left out gives it too'),
      appleId: optionalTextField('appleId', 256),
    }),
  },
  expireTokens: {
    summary: 'expires a session, or every session',
    body: looseFields({ accessToken: optionalTextField('accessToken: the session to expire; all when left out', 512) }),
  },
  miniProgram: {
    summary: 'WeChat opening a mini program',
    body: fields(
      {
        userName: textField('userName', 64),
        path: textField('path', 512),
        miniProgramType: integerField('miniProgramType', 0, 2),
      },
      ['userName', 'path', 'miniProgramType'],
    ),
  },
  analyticsBatch: {
    summary: 'a batch of analytics events',
    // The collector takes whatever a client flushes, text among it; its reader skips what it cannot use.
    body: freeField('{events: [{kind, name, id, attributes, at}]}, as JSON or as JSON text'),
  },
} satisfies Record<string, FastifySchema>;
