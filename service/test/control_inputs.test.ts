/*
 * Pins down how the development controls and simulators read odd input, by sending one long list
 * of requests and comparing each answer with a recorded line of text. The list is built while the
 * module loads, the whole of it is sent once before the tests, and each test then only looks up
 * its own row by name. Requests change the state of the service, so a row may depend on those
 * before it, and moving or adding one can change later answers. Reading a group's expected lines
 * together shows the order in which the fields are checked, since a request with two bad fields
 * reports just one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { runEdgeRequests, type EdgeAnswer, type EdgeRequest } from './support/edge_runner.js';

// Edge inputs of the development controls and the simulators, sent in this order to one service. The answers
// (HTTP status, envelope code and message) are those the controls gave when each read its fields by hand: the
// end-to-end tests and the developers' scripts lean on them, so a schema that refuses, accepts or names a field
// differently shows here. Faults set here name a path no request takes, so later rows answer for themselves.
const cases: Array<[string, EdgeRequest]> = [];
/**
 * The name is also the key into both the answers and the expected lines, so it must be unique
 * across the whole list; two rows with one name would share a single answer.
 */
const add = (name: string, r: EdgeRequest) => cases.push([name, r]);
/**
 * These two helpers are for JSON bodies. Rows that send text, a form or no body at all are written
 * out as plain objects instead.
 */
const put = (url: string, json: unknown): EdgeRequest => ({ method: 'PUT', url, json });
const post = (url: string, json: unknown): EdgeRequest => ({ method: 'POST', url, json });
/**
 * Accepted faults echo this path back, so the expected lines contain its text and must change with
 * it.
 */
const UNUSED = 'zz-unused';

// SMS look-up: the phone is the path segment, taken as it is
for (const [name, phone] of [
  ['known', '13800138000'],
  ['never sent', '13700137000'],
  ['ten digits', '1380013800'],
  ['spaced', '%2013800138000'],
  ['letters', 'abc'],
  ['full-width', encodeURIComponent('１３８００１３８０００')],
  ['long', '1'.repeat(150)],
] as const) {
  // The segment is decoded but not trimmed or converted: %20 before a good number, and full-width
  // digits, both give 1001. Even 150 digits get that same code, not the message for an overlong
  // parameter. A well-formed number with no code sent gets 404 in the envelope, while the HTTP
  // status stays 200.
  add(`sms: ${name}`, { method: 'GET', url: `__dev/sms/${phone}` });
}

// clock
for (const [name, body] of [
  ['number', { now: 1_741_600_000_000 }],
  ['fraction', { now: 1_741_600_000_000.6 }],
  ['negative', { now: -5 }],
  ['text', { now: '1741600000000' }],
  ['true', { now: true }],
  ['object', { now: {} }],
  ['missing', {}],
  ['array body', [1]],
  ['null', { now: null }],
] as const) {
  // The answer is in whole seconds at UTC+8: 1,741,600,000,000 ms is 09:46:40 UTC and is shown as
  // 17:46:40, and the extra 0.6 ms changes nothing. A value of -5 falls just before 1970-01-01
  // 08:00:00 local time and is shown as 07:59:59. Digits sent as text are refused here, although
  // many other controls accept them.
  add(`clock: ${name}`, put('__dev/clock', body));
}
// The body is plain text and not an object with a now field, so the answer is the same as for a
// body without that field.
add('clock: text body', { method: 'PUT', url: '__dev/clock', text: 'now=1' });
// A form field arrives as text, so now is '1' here and is refused just as the text row above is.
add('clock: form body', { method: 'PUT', url: '__dev/clock', form: 'now=1' });
add('clock: no body', { method: 'PUT', url: '__dev/clock' });
// The rows below run after this null, so none of them sees a time set by a clock row. The expected
// 10:00:00 is exact to the second, which holds only while the clock beneath the override stands
// still.
add('clock: back to real time', put('__dev/clock', { now: null }));

// advertisements
const ad = { adId: 1, picUrl: 'https://example.com/a.png', url: '' };
// The position is checked before the body, so an unknown one gives 3006 even with a bad body.
// Entries are then checked one after another, adId before the two addresses, and the first problem
// found is reported: a bad url in entry 1 wins over a bad adId in entry 2. The value 1.0 is the
// same number as 1 in JavaScript and is accepted, unlike 1.5 or '1'.
for (const [name, position, body] of [
  ['empty list', 'banner', []],
  ['one', 'open_screen', [ad]],
  ['unknown position', 'sidebar', []],
  ['unknown position, bad body', 'sidebar', {}],
  ['object body', 'banner', {}],
  ['text in the list', 'banner', ['x']],
  ['null in the list', 'banner', [ad, null]],
  ['array in the list', 'banner', [[]]],
  ['adId text', 'banner', [{ ...ad, adId: '1' }]],
  ['adId fraction', 'banner', [{ ...ad, adId: 1.5 }]],
  ['adId missing', 'banner', [{ picUrl: 'a', url: 'b' }]],
  ['adId 1.0', 'banner', [{ ...ad, adId: 1.0 }]],
  ['picUrl number', 'banner', [{ ...ad, picUrl: 5 }]],
  ['url missing', 'banner', [{ adId: 1, picUrl: 'a' }]],
  ['url null', 'banner', [{ ...ad, url: null }]],
  ['second entry bad adId, third not an object', 'banner', [ad, { ...ad, adId: 'x' }, 3]],
  [
    'first entry bad url, second bad adId',
    'banner',
    [
      { ...ad, url: 1 },
      { ...ad, adId: null },
    ],
  ],
  ['bad adId and bad picUrl', 'banner', [{ adId: 'x', picUrl: 1, url: 1 }]],
  ['relative addresses', 'interstitial', [{ adId: 2, picUrl: '/static/a.png', url: 'campaign/x' }]],
] as const) {
  // The position goes into the path unencoded, so a name with special characters would have to be
  // encoded in its row, as the last reset below does.
  add(`ads: ${name}`, put(`__dev/ads/${position}`, body));
}
// The text '[]' would be a valid empty list as JSON, but sent as text it is not parsed and gets
// the same refusal as an object.
add('ads: text body', { method: 'PUT', url: '__dev/ads/banner', text: '[]' });
add('ads: no body', { method: 'PUT', url: '__dev/ads/banner' });
add('ads: reset unknown position', { method: 'DELETE', url: '__dev/ads/sidebar' });
// The count of 3 is the banner list after the reset. The last list accepted for this position, in
// the 'adId 1.0' row, had one entry, so an answer of 1 would mean that the reset did nothing.
add('ads: reset banner', { method: 'DELETE', url: '__dev/ads/banner' });
// %20 decodes to a space in front of a valid name. The position is not trimmed, so it counts as
// unknown.
add('ads: reset position with a space', { method: 'DELETE', url: '__dev/ads/%20banner' });

// version
for (const [name, body] of [
  ['full', { id: 9, version: '3.1.0', type: 1, poster: '/p.png', channel: 'all', frequency: 1, status: 1, desc: 'x' }],
  ['empty object', {}],
  ['array', []],
  ['numbers as text fields', { version: 3, channel: true, desc: 1.5 }],
  ['fraction integers', { id: 9.7, type: -1.2 }],
  ['id text', { id: '9' }],
  ['type true', { type: true }],
  ['version object', { version: { a: 1 } }],
  ['poster array', { poster: ['x'] }],
  ['id bad, poster bad', { id: 'x', poster: {} }],
  ['version bad, id bad', { version: [], id: 'x' }],
  ['status bad, channel bad', { status: 'x', channel: {} }],
  ['updatedAt object', { updatedAt: {} }],
  ['createBy object, updateBy object', { updateBy: {}, createBy: [] }],
  ['nulls', { id: null, version: null, poster: null }],
] as const) {
  // Text fields take numbers and booleans, while number fields refuse text and booleans but take
  // fractions; null is accepted for both kinds. The order of checks is fixed and does not follow
  // the body: poster is reported before id, id before version, channel before status, and createBy
  // before updateBy although the row writes updateBy first.
  add(`version: ${name}`, put('__dev/version', body));
}
// An empty object is accepted as JSON above; the same two characters sent as text are refused as
// not being an object.
add('version: text body', { method: 'PUT', url: '__dev/version', text: '{}' });

// categories
for (const [name, body] of [
  ['object', {}],
  ['empty list', []],
  ['null entry', [null]],
  ['name missing', [{}]],
  ['name blank', [{ name: '  ' }]],
  ['name 20', [{ name: '类'.repeat(20) }]],
  ['name 21', [{ name: '类'.repeat(21) }]],
  ['name 20 within spaces', [{ name: ` ${'类'.repeat(20)} ` }]],
  ['name number', [{ name: 5 }]],
  ['id 0', [{ name: 'a', id: 0 }]],
  ['id text', [{ name: 'a', id: '7' }]],
  ['id fraction', [{ name: 'a', id: 1.5 }]],
  ['id null', [{ name: 'a', id: null }]],
  [
    'id repeated',
    [
      { name: 'a', id: 3 },
      { name: 'b', id: 3 },
    ],
  ],
  [
    'id repeated as text',
    [
      { name: 'a', id: 3 },
      { name: 'b', id: ' 3 ' },
    ],
  ],
  [
    'id repeated, later weight bad',
    [
      { name: 'a', id: 3 },
      { name: 'b', id: 3, weight: 'x' },
    ],
  ],
  ['id repeated, later name bad', [{ name: 'a', id: 3 }, { name: 'b', id: 3 }, { name: '' }]],
  [
    'weight bad, later id repeated',
    [
      { name: 'a', id: 3, weight: 'x' },
      { name: 'b', id: 3 },
    ],
  ],
  ['weight out of range', [{ name: 'a', weight: 1_000_001 }]],
  ['weight negative', [{ name: 'a', weight: -5 }]],
  ['status 2', [{ name: 'a', status: 2 }]],
  ['status text', [{ name: 'a', status: '0' }]],
  ['second entry name bad, first status bad', [{ name: 'a', status: 2 }, { name: '' }]],
  ['first name bad, second not object', [{ name: '' }, 1]],
  ['bad id and bad name', [{ name: '', id: 'x' }]],
  ['bad weight and bad id', [{ name: 'a', id: 'x', weight: 'x' }]],
  ['bad status and bad weight', [{ name: 'a', weight: 'x', status: 'x' }]],
  [
    'two',
    [
      { name: '头皮', id: 1 },
      { name: '植发', status: 0 },
    ],
  ],
] as const) {
  // Each entry is checked in full before the next, in the order name, id, repeated id, weight,
  // status. So a bad status in entry 1 wins over a blank name in entry 2, and a repeated id wins
  // over a bad weight in the same entry. Names are trimmed before the limit of 20 applies, and ' 3
  // ' counts as 3 when repeats are sought.
  add(`categories: ${name}`, put('__dev/categories', body));
}

// seeded articles and activities
for (const [name, body] of [
  ['nothing', {}],
  ['category text', { categoryId: '1', count: 3 }],
  ['category 0', { categoryId: 0, count: 3 }],
  ['category unknown', { categoryId: 999, count: 3 }],
  ['category bad, count bad', { categoryId: 'x', count: 'x' }],
  ['count missing', { categoryId: 1 }],
  ['count 5001', { categoryId: 1, count: 5001 }],
  ['count -1', { categoryId: 1, count: -1 }],
  ['count text', { categoryId: 1, count: ' 4 ' }],
  ['unknown category, bad count', { categoryId: 999, count: -1 }],
] as const) {
  // Both numbers may come as text, with spaces around them: ' 4 ' becomes 4. The category is
  // looked up only after both fields have passed, so 999 with a count of 3 gives 404 but 999 with
  // -1 gives the range error. Category 1 has to exist by now; the last categories row lists it, so
  // a row added after that one should keep it.
  add(`seed articles: ${name}`, post('__dev/seed/articles', body));
}
// An array is read as an object without the named fields, so the first required one, categoryId,
// is reported.
add('seed articles: array body', post('__dev/seed/articles', [1]));
// Blank text is refused and not read as 0, which is what Number('') would give. The text '30' is
// accepted as 30, but 2.5 is refused and not rounded.
for (const [name, body] of [
  ['nothing', {}],
  ['count null', { count: null }],
  ['count 20001', { count: 20_001 }],
  ['count text', { count: '30' }],
  ['count blank text', { count: '' }],
  ['count fraction', { count: 2.5 }],
] as const) {
  // An accepted row does create data in the running service, which is why only one count here, 30,
  // gets through.
  add(`seed activities: ${name}`, post('__dev/seed/activities', body));
}

// faults: all of them on a path no request takes
for (const [name, body] of [
  ['path only', { path: UNUSED }],
  ['path missing', {}],
  ['path blank', { path: '  ' }],
  ['path empty, method OPTIONS', { path: '', method: 'OPTIONS' }],
  ['path slashes only', { path: '//' }],
  ['path query only', { path: '/?x=1' }],
  ['path number', { path: 5 }],
  ['path with query and slashes', { path: ` //${UNUSED}?a=1 `, times: 1 }],
  ['path slash and space', { path: '/ /' }],
  ['path spaces around a query', { path: ' ? ' }],
  ['method lower case', { path: UNUSED, method: 'get' }],
  ['method spaced', { path: UNUSED, method: ' post ' }],
  ['method unknown', { path: UNUSED, method: 'FETCH' }],
  ['method too long', { path: UNUSED, method: 'OPTIONSOPTIONS' }],
  ['method number', { path: UNUSED, method: 5 }],
  ['method true', { path: UNUSED, method: true }],
  ['method empty', { path: UNUSED, method: '' }],
  ['method dotless i', { path: UNUSED, method: 'optıons' }],
  ['status 99', { path: UNUSED, status: 99 }],
  ['status 600', { path: UNUSED, status: 600 }],
  ['status text', { path: UNUSED, status: '503' }],
  ['status null', { path: UNUSED, status: null }],
  ['code text', { path: UNUSED, code: '-1' }],
  ['code too large', { path: UNUSED, code: 2_000_000_000 }],
  ['code null', { path: UNUSED, code: null }],
  ['rawBody number', { path: UNUSED, rawBody: 5 }],
  ['rawBody text', { path: UNUSED, rawBody: 'oops', contentType: 'text/html' }],
  ['delayMs too long', { path: UNUSED, delayMs: 120_001 }],
  ['delayMs negative', { path: UNUSED, delayMs: -1 }],
  ['times 0', { path: UNUSED, times: 0 }],
  ['times empty', { path: UNUSED, times: '' }],
  ['times null', { path: UNUSED, times: null }],
  ['times text', { path: UNUSED, times: '2' }],
  ['path bad, method bad', { path: '', method: 'x' }],
  ['method bad, status bad', { path: UNUSED, method: 'x', status: 'x' }],
  ['status bad, code bad', { path: UNUSED, status: 1, code: 'x' }],
  ['code bad, rawBody bad', { path: UNUSED, code: 'x', rawBody: 1 }],
  ['rawBody bad, delayMs bad', { path: UNUSED, rawBody: 1, delayMs: 'x' }],
  ['delayMs bad, times bad', { path: UNUSED, delayMs: 'x', times: 0 }],
  ['everything', { path: UNUSED, method: 'GET', status: 500, code: 500, msg: 'x', data: [1], hang: true, times: 2 }],
] as const) {
  // The path is trimmed, then loses its leading slashes and its query: ' //zz-unused?a=1 ' becomes
  // 'zz-unused', while '/ /' keeps ' /' because it is not trimmed again. An empty result is
  // refused, except that '' passes with OPTIONS. The method is trimmed and upper-cased, which
  // turns the dotless ı into I. The method is reported before the path, then come status, code,
  // rawBody, delayMs and times. A null is allowed for times but not for status or code.
  add(`faults: ${name}`, post('__dev/faults', body));
}
// The array is not taken as a list of faults: the path inside its first entry is not seen, and the
// answer is the one for a body without a path.
add('faults: array body', post('__dev/faults', [{ path: UNUSED }]));
// Form values are text, so this also shows times=1 and status=503 being converted; the answer
// holds times as the number 1.
add('faults: form body', { method: 'POST', url: '__dev/faults', form: `path=${UNUSED}&status=503&times=1` });
// Many rows above leave a fault with times null. Two of them have a path other than UNUSED, '' for
// OPTIONS and ' /', and no request in the list uses either. Clearing them here gives the sign-in
// rows a service without faults.
add('faults: cleared', { method: 'DELETE', url: '__dev/faults' });

// sign-in scenarios
for (const [name, body] of [
  ['nothing', {}],
  ['cancelled', { errCode: -2 }],
  ['refused as text', { errCode: ' -4 ' }],
  ['errCode -02 text', { errCode: '-02' }],
  ['errCode 1', { errCode: 1 }],
  ['errCode 101', { errCode: 101 }],
  ['errCode text', { errCode: 'x' }],
  ['errCode null', { errCode: null }],
  ['phone', { phone: '13800138000' }],
  ['phone number', { phone: 13800138000 }],
  ['phone bad', { phone: '1380' }],
  ['phone blank', { phone: ' ' }],
  ['phone too long', { phone: '1'.repeat(21) }],
  ['phone true', { phone: true }],
  ['phone with withPhone false', { phone: '13800138000', withPhone: false }],
  ['withPhone without phone', { withPhone: true }],
  ['unionId too long', { unionId: 'u'.repeat(129) }],
  ['unionId number', { unionId: 42 }],
  ['errCode bad, phone bad', { errCode: 1, phone: 'x' }],
  ['phone bad, unionId too long', { phone: 'x', unionId: 'u'.repeat(129) }],
] as const) {
  // The errCode is converted first, so ' -4 ' and '-02' become -4 and -2. The range comes next
  // (101 fails there), and only then the set of 0, -2 and -4, where 1 fails. A phone turns
  // withPhone on unless the body sets it to false. A blank phone or true counts as no phone, but a
  // number is read as its digits. Length is checked before format, so 21 digits are too long and
  // not a wrong number.
  add(`wechat scenario: ${name}`, post('__dev/wechat/scenario', body));
}
// The errCode inside the array would be refused if it were read. The answer shows the defaults
// instead, as an array counts as an empty body.
add('wechat scenario: array body', post('__dev/wechat/scenario', [{ errCode: 1 }]));
// Unlike a form, plain text is not split into fields, so this errCode=1 is not read either and the
// defaults apply.
add('wechat scenario: text body', { method: 'POST', url: '__dev/wechat/scenario', text: 'errCode=1' });
add('wechat scenario: no body', { method: 'POST', url: '__dev/wechat/scenario' });
// The phone is trimmed here too, and it is reported before appleId. Lengths of 256 and 257 mark
// the two sides of the appleId limit. An errCode of 'x' passes because this control does not read
// that field, whereas the WeChat one refuses it.
for (const [name, body] of [
  ['nothing', {}],
  ['phone', { phone: ' 13800138000 ' }],
  ['phone bad', { phone: '23800138000' }],
  ['phone too long', { phone: `${'1'.repeat(21)}` }],
  ['appleId too long', { appleId: 'a'.repeat(257) }],
  ['appleId 256', { appleId: 'a'.repeat(256) }],
  ['phone bad, appleId too long', { phone: 'x', appleId: 'a'.repeat(257) }],
  ['errCode ignored', { errCode: 'x' }],
] as const) {
  // The one accepted phone, ' 13800138000 ', comes back without its spaces; a number starting with
  // 2 gives 1001.
  add(`apple scenario: ${name}`, post('__dev/apple/scenario', body));
}

// token expiry
for (const [name, body] of [
  ['nothing', {}],
  ['unknown token', { accessToken: 'nope' }],
  ['token too long', { accessToken: 't'.repeat(513) }],
  ['token number', { accessToken: 5 }],
  ['token object', { accessToken: {} }],
] as const) {
  // Without a usable accessToken the control expires 3 tokens, and with one that matches nothing
  // it expires 0. The number 5 is read as text and matches nothing, while an object counts as no
  // token at all, so that row expires 3 as well. The answer stays 3 when repeated, so tokens
  // already expired are counted again.
  add(`expire tokens: ${name}`, post('__dev/tokens/expire', body));
}
// No body acts like an empty object and therefore applies to all 3 tokens, not to none.
add('expire tokens: no body', { method: 'POST', url: '__dev/tokens/expire' });

// simulators
for (const [name, body] of [
  ['nothing', {}],
  ['launch', { userName: 'gh_1', path: 'pages/index', miniProgramType: 0 }],
  ['type text', { userName: 'gh_1', path: 'p', miniProgramType: '2' }],
  ['type 3', { userName: 'gh_1', path: 'p', miniProgramType: 3 }],
  ['type missing', { userName: 'gh_1', path: 'p' }],
  ['userName blank', { userName: ' ', path: 'p', miniProgramType: 0 }],
  ['userName 65', { userName: 'u'.repeat(65), path: 'p', miniProgramType: 0 }],
  ['userName number', { userName: 7, path: 'p', miniProgramType: 0 }],
  ['path 513', { userName: 'gh_1', path: 'p'.repeat(513), miniProgramType: 0 }],
  ['path missing, type bad', { userName: 'gh_1', miniProgramType: 'x' }],
  ['userName bad, path bad', { userName: [], path: '' }],
] as const) {
  // Fields are reported in the order userName, path, miniProgramType. The number 7 passes as a
  // user name, but an array or a blank counts as empty. A type of '2' is converted and accepted, 3
  // is out of range, and an absent type is a format error because there is no default. Lengths of
  // 65 and 513 are refused with a message that names the field.
  add(`mini program: ${name}`, post('__sim/wechat/miniprogram', body));
}
// The empty array is read as a body without fields, so userName is the first to be reported.
add('mini program: array body', post('__sim/wechat/miniprogram', []));
// All three values arrive as text; the row passes because '1' is converted just as '2' is in the
// JSON row above.
add('mini program: form', {
  method: 'POST',
  url: '__sim/wechat/miniprogram',
  form: 'userName=gh_2&path=a&miniProgramType=1',
});
// The tuples here hold whole requests and not just bodies, so satisfies checks each one against
// EdgeRequest while as const keeps the exact types. The batch address refuses nothing: a broken
// body, null or a wrong shape still gets 200 with 0 accepted. Text holding valid JSON is parsed
// here, unlike in the ads and version controls, and its one event is counted.
for (const [name, request] of [
  ['object', post('__analytics/batch', { events: [{ kind: 'event', name: 'tap' }] })],
  ['not events', post('__analytics/batch', { events: [{ kind: 'nope' }, 3, null] })],
  ['events not a list', post('__analytics/batch', { events: 'x' })],
  ['array', post('__analytics/batch', [1])],
  ['null', post('__analytics/batch', null)],
  ['text', { method: 'POST', url: '__analytics/batch', text: '{"events":[{"kind":"init"}]}' }],
  ['broken json', { method: 'POST', url: '__analytics/batch', text: '{"events":' }],
  ['no body', { method: 'POST', url: '__analytics/batch' }],
] as const satisfies ReadonlyArray<readonly [string, EdgeRequest]>) {
  // Only events with a known kind count: { kind: 'nope' }, 3 and null together give 0, and the
  // single 'event' entry gives 1.
  add(`analytics batch: ${name}`, request);
}

/** An answer in a line; what a control answered is part of it, but for the SMS look-up's random code. */
const line = (name: string, a: EdgeAnswer) =>
  `${a.status} ${String(a.code)} ${String(a.msg)}${a.code === 200 && !name.startsWith('sms:') ? ` ${JSON.stringify(a.data)}` : ''}`;

/**
 * Each line reads HTTP status, envelope code and message, followed by the data as JSON when the
 * code is 200 and the row is not an SMS one. Refusals also have HTTP status 200, so the second
 * number tells them apart. The data is compared as text, which makes the order of its keys count.
 * A case without an entry here fails, but an entry without a case is simply not looked at.
 */
const expected: Record<string, string> = {
  'sms: known': '200 200 操作成功',
  'sms: never sent': '200 404 该手机号没有发送过验证码',
  'sms: ten digits': '200 1001 请输入正确的手机号',
  'sms: spaced': '200 1001 请输入正确的手机号',
  'sms: letters': '200 1001 请输入正确的手机号',
  'sms: full-width': '200 1001 请输入正确的手机号',
  'sms: long': '200 1001 请输入正确的手机号',
  'clock: number': '200 200 操作成功 {"now":"2025-03-10 17:46:40"}',
  'clock: fraction': '200 200 操作成功 {"now":"2025-03-10 17:46:40"}',
  'clock: negative': '200 200 操作成功 {"now":"1970-01-01 07:59:59"}',
  'clock: text': '200 400 now 须为毫秒数或 null',
  'clock: true': '200 400 now 须为毫秒数或 null',
  'clock: object': '200 400 now 须为毫秒数或 null',
  'clock: missing': '200 400 now 须为毫秒数或 null',
  'clock: array body': '200 400 now 须为毫秒数或 null',
  'clock: null': '200 200 操作成功 {"now":"2025-03-10 10:00:00"}',
  'clock: text body': '200 400 now 须为毫秒数或 null',
  'clock: form body': '200 400 now 须为毫秒数或 null',
  'clock: no body': '200 400 now 须为毫秒数或 null',
  'clock: back to real time': '200 200 操作成功 {"now":"2025-03-10 10:00:00"}',
  'ads: empty list': '200 200 操作成功 {"position":"banner","count":0}',
  'ads: one': '200 200 操作成功 {"position":"open_screen","count":1}',
  'ads: unknown position': '200 3006 广告位不存在',
  'ads: unknown position, bad body': '200 3006 广告位不存在',
  'ads: object body': '200 400 请提交广告数组，例如 [] 或 [{"adId":1,"picUrl":"…","url":"…"}]',
  'ads: text in the list': '200 400 第1条广告不是对象',
  'ads: null in the list': '200 400 第2条广告不是对象',
  'ads: array in the list': '200 400 第1条广告不是对象',
  'ads: adId text': '200 400 第1条广告的 adId 必须是整数',
  'ads: adId fraction': '200 400 第1条广告的 adId 必须是整数',
  'ads: adId missing': '200 400 第1条广告的 adId 必须是整数',
  'ads: adId 1.0': '200 200 操作成功 {"position":"banner","count":1}',
  'ads: picUrl number': '200 400 第1条广告的 picUrl 和 url 必须是文本',
  'ads: url missing': '200 400 第1条广告的 picUrl 和 url 必须是文本',
  'ads: url null': '200 400 第1条广告的 picUrl 和 url 必须是文本',
  'ads: second entry bad adId, third not an object': '200 400 第2条广告的 adId 必须是整数',
  'ads: first entry bad url, second bad adId': '200 400 第1条广告的 picUrl 和 url 必须是文本',
  'ads: bad adId and bad picUrl': '200 400 第1条广告的 adId 必须是整数',
  'ads: relative addresses': '200 200 操作成功 {"position":"interstitial","count":1}',
  'ads: text body': '200 400 请提交广告数组，例如 [] 或 [{"adId":1,"picUrl":"…","url":"…"}]',
  'ads: no body': '200 400 请提交广告数组，例如 [] 或 [{"adId":1,"picUrl":"…","url":"…"}]',
  'ads: reset unknown position': '200 3006 广告位不存在',
  'ads: reset banner': '200 200 操作成功 {"position":"banner","count":3}',
  'ads: reset position with a space': '200 3006 广告位不存在',
  'version: full': '200 200 版本信息已更新 null',
  'version: empty object': '200 200 版本信息已更新 null',
  'version: array': '200 400 请提交版本信息对象',
  'version: numbers as text fields': '200 200 版本信息已更新 null',
  'version: fraction integers': '200 200 版本信息已更新 null',
  'version: id text': '200 400 id 必须是数字',
  'version: type true': '200 400 type 必须是数字',
  'version: version object': '200 400 version 必须是文本',
  'version: poster array': '200 400 poster 必须是文本',
  'version: id bad, poster bad': '200 400 poster 必须是文本',
  'version: version bad, id bad': '200 400 id 必须是数字',
  'version: status bad, channel bad': '200 400 channel 必须是文本',
  'version: updatedAt object': '200 400 updatedAt 必须是文本',
  'version: createBy object, updateBy object': '200 400 createBy 必须是文本',
  'version: nulls': '200 200 版本信息已更新 null',
  'version: text body': '200 400 请提交版本信息对象',
  'categories: object': '200 400 请提交分类数组',
  'categories: empty list': '200 200 操作成功 []',
  'categories: null entry': '200 400 第1个分类不是对象',
  'categories: name missing': '200 400 第1个分类的名称不正确',
  'categories: name blank': '200 400 第1个分类的名称不正确',
  'categories: name 20':
    '200 200 操作成功 [{"id":1,"name":"类类类类类类类类类类类类类类类类类类类类","weight":10,"status":1}]',
  'categories: name 21': '200 400 第1个分类的名称不正确',
  'categories: name 20 within spaces':
    '200 200 操作成功 [{"id":1,"name":"类类类类类类类类类类类类类类类类类类类类","weight":10,"status":1}]',
  'categories: name number': '200 400 第1个分类的名称不正确',
  'categories: id 0': '200 400 分类编号超出范围',
  'categories: id text': '200 200 操作成功 [{"id":7,"name":"a","weight":10,"status":1}]',
  'categories: id fraction': '200 400 分类编号格式不正确',
  'categories: id null': '200 400 分类编号格式不正确',
  'categories: id repeated': '200 400 分类编号 3 重复',
  'categories: id repeated as text': '200 400 分类编号 3 重复',
  'categories: id repeated, later weight bad': '200 400 分类编号 3 重复',
  'categories: id repeated, later name bad': '200 400 分类编号 3 重复',
  'categories: weight bad, later id repeated': '200 400 权重格式不正确',
  'categories: weight out of range': '200 400 权重超出范围',
  'categories: weight negative': '200 200 操作成功 [{"id":1,"name":"a","weight":-5,"status":1}]',
  'categories: status 2': '200 400 状态超出范围',
  'categories: status text': '200 200 操作成功 []',
  'categories: second entry name bad, first status bad': '200 400 状态超出范围',
  'categories: first name bad, second not object': '200 400 第1个分类的名称不正确',
  'categories: bad id and bad name': '200 400 第1个分类的名称不正确',
  'categories: bad weight and bad id': '200 400 分类编号格式不正确',
  'categories: bad status and bad weight': '200 400 权重格式不正确',
  'categories: two': '200 200 操作成功 [{"id":1,"name":"头皮","weight":20,"status":1}]',
  'seed articles: nothing': '200 400 categoryId格式不正确',
  'seed articles: category text': '200 200 操作成功 {"categoryId":1,"count":3}',
  'seed articles: category 0': '200 400 categoryId超出范围',
  'seed articles: category unknown': '200 404 分类不存在',
  'seed articles: category bad, count bad': '200 400 categoryId格式不正确',
  'seed articles: count missing': '200 400 count格式不正确',
  'seed articles: count 5001': '200 400 count超出范围',
  'seed articles: count -1': '200 400 count超出范围',
  'seed articles: count text': '200 200 操作成功 {"categoryId":1,"count":4}',
  'seed articles: unknown category, bad count': '200 400 count超出范围',
  'seed articles: array body': '200 400 categoryId格式不正确',
  'seed activities: nothing': '200 400 count格式不正确',
  'seed activities: count null': '200 400 count格式不正确',
  'seed activities: count 20001': '200 400 count超出范围',
  'seed activities: count text': '200 200 操作成功 {"count":30}',
  'seed activities: count blank text': '200 400 count格式不正确',
  'seed activities: count fraction': '200 400 count格式不正确',
  'faults: path only': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: path missing': '200 400 请提供 path，例如 "app/articles"',
  'faults: path blank': '200 400 请提供 path，例如 "app/articles"',
  'faults: path empty, method OPTIONS': '200 200 故障已设置 {"path":"","method":"OPTIONS","times":null}',
  'faults: path slashes only': '200 400 请提供 path，例如 "app/articles"',
  'faults: path query only': '200 400 请提供 path，例如 "app/articles"',
  'faults: path number': '200 400 请提供 path，例如 "app/articles"',
  'faults: path with query and slashes': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":1}',
  'faults: path slash and space': '200 200 故障已设置 {"path":" /","method":null,"times":null}',
  'faults: path spaces around a query': '200 400 请提供 path，例如 "app/articles"',
  'faults: method lower case': '200 200 故障已设置 {"path":"zz-unused","method":"GET","times":null}',
  'faults: method spaced': '200 200 故障已设置 {"path":"zz-unused","method":"POST","times":null}',
  'faults: method unknown': '200 400 method 不正确',
  'faults: method too long': '200 400 参数过长',
  'faults: method number': '200 400 method 不正确',
  'faults: method true': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: method empty': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: method dotless i': '200 200 故障已设置 {"path":"zz-unused","method":"OPTIONS","times":null}',
  'faults: status 99': '200 400 status超出范围',
  'faults: status 600': '200 400 status超出范围',
  'faults: status text': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: status null': '200 400 status格式不正确',
  'faults: code text': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: code too large': '200 400 code超出范围',
  'faults: code null': '200 400 code格式不正确',
  'faults: rawBody number': '200 400 rawBody 必须是文本',
  'faults: rawBody text': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: delayMs too long': '200 400 delayMs超出范围',
  'faults: delayMs negative': '200 400 delayMs超出范围',
  'faults: times 0': '200 400 times超出范围',
  'faults: times empty': '200 400 times格式不正确',
  'faults: times null': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":null}',
  'faults: times text': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":2}',
  'faults: path bad, method bad': '200 400 method 不正确',
  'faults: method bad, status bad': '200 400 method 不正确',
  'faults: status bad, code bad': '200 400 status超出范围',
  'faults: code bad, rawBody bad': '200 400 code格式不正确',
  'faults: rawBody bad, delayMs bad': '200 400 rawBody 必须是文本',
  'faults: delayMs bad, times bad': '200 400 delayMs格式不正确',
  'faults: everything': '200 200 故障已设置 {"path":"zz-unused","method":"GET","times":2}',
  'faults: array body': '200 400 请提供 path，例如 "app/articles"',
  'faults: form body': '200 200 故障已设置 {"path":"zz-unused","method":null,"times":1}',
  'faults: cleared': '200 200 故障已清除 null',
  'wechat scenario: nothing': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: cancelled': '200 200 操作成功 {"errCode":-2,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: refused as text': '200 200 操作成功 {"errCode":-4,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: errCode -02 text': '200 200 操作成功 {"errCode":-2,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: errCode 1': '200 400 errCode 只能是 0、-2 或 -4',
  'wechat scenario: errCode 101': '200 400 errCode超出范围',
  'wechat scenario: errCode text': '200 400 errCode格式不正确',
  'wechat scenario: errCode null': '200 400 errCode格式不正确',
  'wechat scenario: phone': '200 200 操作成功 {"errCode":0,"withPhone":true,"phone":"13800138000","unionId":null}',
  'wechat scenario: phone number':
    '200 200 操作成功 {"errCode":0,"withPhone":true,"phone":"13800138000","unionId":null}',
  'wechat scenario: phone bad': '200 1001 请输入正确的手机号',
  'wechat scenario: phone blank': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: phone too long': '200 400 参数过长',
  'wechat scenario: phone true': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: phone with withPhone false':
    '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":"13800138000","unionId":null}',
  'wechat scenario: withPhone without phone':
    '200 200 操作成功 {"errCode":0,"withPhone":true,"phone":null,"unionId":null}',
  'wechat scenario: unionId too long': '200 400 参数过长',
  'wechat scenario: unionId number': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":"42"}',
  'wechat scenario: errCode bad, phone bad': '200 400 errCode 只能是 0、-2 或 -4',
  'wechat scenario: phone bad, unionId too long': '200 1001 请输入正确的手机号',
  'wechat scenario: array body': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: text body': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":null}',
  'wechat scenario: no body': '200 200 操作成功 {"errCode":0,"withPhone":false,"phone":null,"unionId":null}',
  'apple scenario: nothing': '200 200 操作成功 {"withPhone":false,"phone":null,"appleId":null}',
  'apple scenario: phone': '200 200 操作成功 {"withPhone":true,"phone":"13800138000","appleId":null}',
  'apple scenario: phone bad': '200 1001 请输入正确的手机号',
  'apple scenario: phone too long': '200 400 参数过长',
  'apple scenario: appleId too long': '200 400 参数过长',
  'apple scenario: appleId 256':
    '200 200 操作成功 {"withPhone":false,"phone":null,"appleId":"aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa"}',
  'apple scenario: phone bad, appleId too long': '200 1001 请输入正确的手机号',
  'apple scenario: errCode ignored': '200 200 操作成功 {"withPhone":false,"phone":null,"appleId":null}',
  'expire tokens: nothing': '200 200 操作成功 {"expired":3}',
  'expire tokens: unknown token': '200 200 操作成功 {"expired":0}',
  'expire tokens: token too long': '200 400 参数过长',
  'expire tokens: token number': '200 200 操作成功 {"expired":0}',
  'expire tokens: token object': '200 200 操作成功 {"expired":3}',
  'expire tokens: no body': '200 200 操作成功 {"expired":3}',
  'mini program: nothing': '200 400 userName不能为空',
  'mini program: launch': '200 200 已打开小程序 null',
  'mini program: type text': '200 200 已打开小程序 null',
  'mini program: type 3': '200 400 miniProgramType超出范围',
  'mini program: type missing': '200 400 miniProgramType格式不正确',
  'mini program: userName blank': '200 400 userName不能为空',
  'mini program: userName 65': '200 400 userName过长',
  'mini program: userName number': '200 200 已打开小程序 null',
  'mini program: path 513': '200 400 path过长',
  'mini program: path missing, type bad': '200 400 path不能为空',
  'mini program: userName bad, path bad': '200 400 userName不能为空',
  'mini program: array body': '200 400 userName不能为空',
  'mini program: form': '200 200 已打开小程序 null',
  'analytics batch: object': '200 200 ok {"accepted":1}',
  'analytics batch: not events': '200 200 ok {"accepted":0}',
  'analytics batch: events not a list': '200 200 ok {"accepted":0}',
  'analytics batch: array': '200 200 ok {"accepted":0}',
  'analytics batch: null': '200 200 ok {"accepted":0}',
  'analytics batch: text': '200 200 ok {"accepted":1}',
  'analytics batch: broken json': '200 200 ok {"accepted":0}',
  'analytics batch: no body': '200 200 ok {"accepted":0}',
};

describe('control and simulator field checks', () => {
  let answers: Record<string, EdgeAnswer> = {};
  beforeAll(async () => {
    // The whole list is sent once and in order, even when a single test is selected, because later
    // rows rely on the state left by earlier ones.
    answers = await runEdgeRequests(cases);
  });
  // Vitest reads this list while collecting tests, before beforeAll runs, so the cases have to be
  // complete by then; only the names are needed at that point.
  it.each(cases.map(([name]) => name))('%s', (name) => {
    const a = answers[name];
    // If the run gave no answer for a name, the left side is undefined and the comparison fails,
    // where calling line with it would throw instead.
    expect(a && line(name, a)).toBe(expected[name]);
  });
});
