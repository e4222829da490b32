/*
 * Builds a table of named requests while the module loads, sends the whole table once, and
 * compares every answer with a line of the form status, code, message. A case name is the only
 * link between the request, its answer and its expected line, so it must be unique and spelled
 * alike in both tables. The cases share one service and some change its data, so moving or
 * removing one can alter later answers. When two fields are wrong at once, the expected line also
 * fixes which of them is checked first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { runEdgeRequests, type EdgeAnswer, type EdgeRequest } from './support/edge_runner.js';

// Edge inputs of every operation that reads fields, sent in this order to one service. The answers (HTTP status,
// envelope code and message) are those of the field checks as they were before the routes declared schemas: a
// schema that refused what the checks accept, accepted what they refuse, or named another field first shows here.
const long = (n: number) => '林'.repeat(n);
/**
 * Each of these characters takes two UTF-16 units, so emoji(64) has a length of 128. The cases
 * built on it pin down that limits count units and not visible characters.
 */
const emoji = (n: number) => '😀'.repeat(n);
/**
 * This must be the phone of the account behind the member caller: the cases named own phone expect
 * success with it, while 13700137000 stands for somebody else and is answered 1008.
 */
const P = '13800138000';
/**
 * Wrapping the value in a list and flattening it lets a single text and a list take the same path.
 * A list repeats its key, so categoriesId with 1 and 2 becomes categoriesId=1&categoriesId=2. The
 * encoding matters too: a plus sign is sent as %2B and arrives as a plus, not as a space.
 */
const q = (o: Record<string, string | string[]>) => {
  const s = new URLSearchParams();
  for (const [k, v] of Object.entries(o)) for (const x of [v].flat()) s.append(k, x);
  return s.toString();
};
/**
 * The position in this list is the order of sending. A new case that changes data belongs where no
 * later case depends on the old state.
 */
const cases: Array<[string, EdgeRequest]> = [];
const add = (name: string, r: EdgeRequest) => cases.push([name, r]);

// text fields, one by one (the WeChat code login reads one text field of at most 128 characters)
const textValues: Array<[string, unknown]> = [
  ['missing', undefined],
  ['null', null],
  ['true', true],
  ['array', ['x']],
  ['object', { a: 1 }],
  ['empty', ''],
  ['blank', ' \t\n '],
  ['ideographic space', '\u3000'],
  ['zero', 0],
  ['negative float', -1.5],
  ['longest number text', -2.2250738585072014e-308],
  ['at the limit', 'a'.repeat(128)],
  ['over the limit', 'a'.repeat(129)],
  ['at the limit within spaces', `  ${'a'.repeat(128)}  `],
  ['astral at the limit', emoji(64)],
  ['astral over the limit', `${emoji(64)}a`],
];
// Null, true, a list and an object count as missing, while numbers are read as text and get as far
// as the code lookup, which answers 1009. The length is taken after trimming: 128 letters within
// spaces pass. It counts UTF-16 units, so 64 emoji make 128 and pass, and one more letter makes
// 129 and is refused.
for (const [name, v] of textValues) {
  add(`wechat login code: ${name}`, {
    method: 'POST',
    url: 'app/wechat/code-login',
    json: v === undefined ? {} : { code: v },
  });
}
// The object inside the list has a code, but fields are read only from the body itself, so the
// code counts as missing.
add('wechat login: array body', { method: 'POST', url: 'app/wechat/code-login', json: [{ code: 'x' }] });
add('wechat login: text body', { method: 'POST', url: 'app/wechat/code-login', text: 'code=x' });
// The form value decodes to a single space and is then treated as blank.
add('wechat login: form body', { method: 'POST', url: 'app/wechat/code-login', form: 'code=%20' });
// A repeated form field does not yield one text, and neither of the two values is picked. The
// answer is the one for a missing code.
add('wechat login: form body repeated', { method: 'POST', url: 'app/wechat/code-login', form: 'code=a&code=b' });
// A body that is valid JSON but not an object has no fields to read. This case and the null below
// must end in the ordinary message for a missing code and not in a server error.
add('wechat login: json string body', { method: 'POST', url: 'app/wechat/code-login', json: 'x' });
add('wechat login: json null body', { method: 'POST', url: 'app/wechat/code-login', json: null });
add('apple login: identityToken blank', { method: 'POST', url: 'app/apple/login', json: { identityToken: '  ' } });
add('apple login: identityToken 4097', {
  method: 'POST',
  url: 'app/apple/login',
  json: { identityToken: 'a'.repeat(4097) },
});
// The limit includes 4096: this token passes the length check and fails only at verification, with
// 1010, while the 4097 characters above are refused for their length.
add('apple login: identityToken 4096', {
  method: 'POST',
  url: 'app/apple/login',
  json: { identityToken: 'a'.repeat(4096) },
});

// phone fields
const phones: Array<[string, unknown]> = [
  ['missing', undefined],
  ['empty', ''],
  ['number', 13800138000],
  ['number with a fraction', 13800138000.5],
  ['number in exponent form', 1.38e10],
  ['spaced', ` ${P} `],
  ['ten digits', '1380013800'],
  ['not starting with 1', '23800138000'],
  ['letters', '1380013800a'],
  ['full-width digits', '１３８００１３８０００'],
  ['twenty one characters', '1'.repeat(21)],
  ['twenty characters', '1'.repeat(20)],
  ['longest number text', -2.2250738585072014e-308],
  ['tiny number', 5e-324],
];
// A number is turned into text first, so 1.38e10 becomes 13800000000 and is accepted, while the
// fraction keeps its point and fails the pattern. Length is judged before the pattern: 21 digits
// are too long, 20 digits are merely not a phone number. The negative number prints as 24
// characters and is therefore too long, whereas 5e-324 prints as six and fails the pattern.
for (const [name, v] of phones) {
  const body: Record<string, unknown> = { smsType: 1 };
  // The key is left out altogether for the missing case, so that it differs from a phone sent as
  // null.
  if (v !== undefined) body.phone = v;
  add(`sms code phone: ${name}`, { method: 'POST', url: 'app/send/sms-code', json: body });
}
const smsTypes: Array<[string, unknown]> = [
  ['missing', undefined],
  ['text 1', '1'],
  ['text 01', '01'],
  ['text 1 spaced', ' 1'],
  ['3', 3],
  ['true', true],
  ['1.0 text', '1.0'],
  ['2 without a token', 2],
  ['4 without a token', 4],
  ['text 4 without a token', '4'],
];
// The phone is valid in these rows, so the answer comes from the type. A text type has to match
// exactly: 1 passes, but 01, 1.0 and a 1 with a space in front are refused, although the phone
// field does accept surrounding spaces. Types 2 and 4 are known and get past this check, to be
// stopped with 401 because no token was sent.
for (const [name, v] of smsTypes) {
  const body: Record<string, unknown> = { phone: '13700137000' };
  if (v !== undefined) body.smsType = v;
  add(`sms code type: ${name}`, { method: 'POST', url: 'app/send/sms-code', json: body });
}
// Both fields are wrong and the phone is the one reported, so it is read before the type.
add('sms code: phone bad and type bad', { method: 'POST', url: 'app/send/sms-code', json: { phone: 'x', smsType: 9 } });
// The length of the phone is reported even though the type is missing, which keeps the phone ahead
// in its length check as well.
add('sms code: phone long and type missing', {
  method: 'POST',
  url: 'app/send/sms-code',
  json: { phone: '1'.repeat(30) },
});
// Type 4 accepts only the phone of the signed-in account. This number is well formed but belongs
// to another account, hence 1008 and not a format error.
add('sms code: type 4 other phone', {
  method: 'POST',
  url: 'app/send/sms-code',
  json: { phone: '13700137000', smsType: 4 },
  who: 'member',
});
// A guest does hold a token, so the message asks for a sign-in, while a request without any token
// is told that its sign-in has expired. Both share the code 401.
add('sms code: type 2 as guest', {
  method: 'POST',
  url: 'app/send/sms-code',
  json: { phone: '13700137000', smsType: 2 },
  who: 'guest',
});

// code login
add('code login: nothing', { method: 'POST', url: 'app/phone-code-login', json: {} });
add('code login: username only', { method: 'POST', url: 'app/phone-code-login', json: { username: P } });
add('code login: code 13 characters', {
  method: 'POST',
  url: 'app/phone-code-login',
  json: { username: P, code: '1234567890123' },
});
// Twelve characters are the longest code that is compared at all. It then fails as a wrong code
// with 1004, where 13 characters are refused for their length.
add('code login: code 12 characters', {
  method: 'POST',
  url: 'app/phone-code-login',
  json: { username: P, code: '123456789012' },
});
// The number is read as the text 123456 and judged like any other code, so the answer is 1004 and
// not a missing field.
add('code login: code number', { method: 'POST', url: 'app/phone-code-login', json: { username: P, code: 123456 } });
// The username is reported, not the missing code, so a client learns about the phone first.
add('code login: bad username and no code', { method: 'POST', url: 'app/phone-code-login', json: { username: '12' } });
// Of the two faulty fields the username is again the one answered, here for its 21 characters.
add('code login: long username and bad code', {
  method: 'POST',
  url: 'app/phone-code-login',
  json: { username: '1'.repeat(21), code: null },
});
add('code login: form', { method: 'POST', url: 'app/phone-code-login', form: `username=${P}&code=` });

// bindings and closing, which check the caller first
for (const path of ['app/user/wechat/bind-phone', 'app/user/apple/bind-phone']) {
  // Both bindings run through the same cases and differ in the name of the id field and in its
  // limit: 128 characters for unionId, 256 for appleId. The messages contain the field name, so
  // the expected lines differ as well.
  const idKey = path.includes('wechat') ? 'unionId' : 'appleId';
  const max = path.includes('wechat') ? 128 : 256;
  // The caller is checked before the body, so the bad phone is not mentioned here. The same holds
  // for the guest in the next case.
  add(`${path}: no token, bad body`, { method: 'POST', url: path, json: { phone: 'x' } });
  add(`${path}: guest, bad body`, { method: 'POST', url: path, json: {}, who: 'guest' });
  add(`${path}: nothing`, { method: 'POST', url: path, json: {}, who: 'member' });
  // Only the phone is wrong here. Together with the next two cases this fixes the reading order:
  // phone, then smsCode, then the id.
  add(`${path}: bad phone`, {
    method: 'POST',
    url: path,
    json: { phone: '1', smsCode: '1', [idKey]: 'u' },
    who: 'member',
  });
  add(`${path}: no smsCode`, { method: 'POST', url: path, json: { phone: P, [idKey]: 'u' }, who: 'member' });
  add(`${path}: no id`, { method: 'POST', url: path, json: { phone: P, smsCode: '1' }, who: 'member' });
  add(`${path}: id too long`, {
    method: 'POST',
    url: path,
    json: { phone: P, smsCode: '1', [idKey]: 'u'.repeat(max + 1) },
    who: 'member',
  });
  // An id of exactly the maximum length passes the field checks and is then refused with 1014,
  // because it does not belong to the signed-in account. One character more would end in the
  // length message.
  add(`${path}: id at the limit`, {
    method: 'POST',
    url: path,
    json: { phone: P, smsCode: '1', [idKey]: 'u'.repeat(max) },
    who: 'member',
  });
  // Numbers for the id and the code are read as text, so this ends in the same 1014 as the long id
  // and not in a format error.
  add(`${path}: numeric id`, { method: 'POST', url: path, json: { phone: P, smsCode: 1, [idKey]: 7 }, who: 'member' });
}
add('bind wechat: no token', { method: 'POST', url: 'app/user/account/bind-wechat', json: {} });
add('bind wechat: nothing', { method: 'POST', url: 'app/user/account/bind-wechat', json: {}, who: 'member' });
add('bind wechat: blank', {
  method: 'POST',
  url: 'app/user/account/bind-wechat',
  json: { wechatCode: ' ' },
  who: 'member',
});
// The limit of 128 is the same as for the code login, and 129 is the first length refused.
add('bind wechat: too long', {
  method: 'POST',
  url: 'app/user/account/bind-wechat',
  json: { wechatCode: 'w'.repeat(129) },
  who: 'member',
});
// The text is short enough to pass the field check, so the answer comes from the lookup and equals
// the one of the code login, 1009.
add('bind wechat: unknown code', {
  method: 'POST',
  url: 'app/user/account/bind-wechat',
  json: { wechatCode: 'nope' },
  who: 'member',
});
// The phone is malformed too, but the missing token is answered first.
add('close account: no token', { method: 'POST', url: 'app/logout', json: { phone: 'x' } });
add('close account: nothing', { method: 'POST', url: 'app/logout', json: {}, who: 'member' });
add('close account: bad phone', {
  method: 'POST',
  url: 'app/logout',
  json: { phone: '1', smsCode: '' },
  who: 'member',
});
// The phone is well formed but not the caller's, and this is answered before the code is judged.
add('close account: other phone', {
  method: 'POST',
  url: 'app/logout',
  json: { phone: '13700137000', smsCode: '1' },
  who: 'member',
});
// With the right phone, the missing code is what stops the request. None of the closing cases goes
// through, which the many later cases sent as the same member rely on.
add('close account: no code', { method: 'POST', url: 'app/logout', json: { phone: P }, who: 'member' });

// integers and pages
const ints: Array<[string, string | string[]]> = [
  ['1', '1'],
  ['spaced', ' 2 '],
  ['1.0', '1.0'],
  ['empty', ''],
  ['blank', '  '],
  ['1e3', '1e3'],
  ['plus', '+1'],
  ['hex', '0x10'],
  ['leading zeros', '0001'],
  ['zero', '0'],
  ['minus zero', '-0'],
  ['negative', '-3'],
  ['15 digits', '123456789012345'],
  ['16 digits', '1234567890123456'],
  ['17 digits', '12345678901234567'],
  ['full-width', '１'],
  ['true', 'true'],
  ['repeated', ['1', '2']],
  ['over the range', '1000000001'],
];
// The three fields share one integer rule. Surrounding spaces and leading zeros are accepted, but
// a decimal point, an exponent, a plus sign, hexadecimal and full-width digits are format errors.
// Minus zero and -3 are well formed and fail the range instead. The cut lies between 15 and 16
// digits: the shorter one is out of range, the longer one is a format error. Any 15-digit integer
// fits a JavaScript number exactly, while not every 16-digit one does.
for (const [name, v] of ints) {
  add(`articles categoriesId: ${name}`, { method: 'GET', url: `app/articles?${q({ categoriesId: v })}` });
  add(`activities pageNum: ${name}`, { method: 'GET', url: `app/activities?${q({ pageNum: v })}` });
  add(`projects pageSize: ${name}`, { method: 'GET', url: `article/listproject/page/json?${q({ pageSize: v })}` });
}
// The category has to be given, unlike the page and the size, which other cases here leave out and
// still get a 200.
add('articles: no category', { method: 'GET', url: 'app/articles' });
add('articles: no category, bad page', { method: 'GET', url: 'app/articles?pageNum=x' });
// The category fails its range and the page its format. The category is still named, so one field
// is checked completely before the next is looked at.
add('articles: category out of range, bad page', { method: 'GET', url: 'app/articles?categoriesId=0&pageNum=x' });
// The page is reported before the size, although the size has the worse form.
add('articles: page bad, size bad', { method: 'GET', url: 'app/articles?categoriesId=1&pageNum=0&pageSize=x' });
add('articles: size 101', { method: 'GET', url: 'app/articles?categoriesId=1&pageSize=101' });
// Both upper limits are included: 100 per page and page 1000000. The answer is a normal success,
// so a far page is not treated as an error. The cases around it step over each limit by one.
add('articles: size 100 page 1000000', {
  method: 'GET',
  url: 'app/articles?categoriesId=1&pageSize=100&pageNum=1000000',
});
add('articles: page 1000001', { method: 'GET', url: 'app/articles?categoriesId=1&pageNum=1000001' });
// The token is checked before the page. The next case repeats the bad page with a member and then
// gets the page message.
add('collects: no token, bad page', { method: 'GET', url: 'app/articles/collects?pageNum=x' });
add('collects: bad page', { method: 'GET', url: 'app/articles/collects?pageNum=x', who: 'member' });
// The list of collected articles needs a member, so a guest is refused even though nothing in the
// query is wrong.
add('collects: guest', { method: 'GET', url: 'app/articles/collects', who: 'guest' });
add('records: no token, bad size', { method: 'GET', url: 'app/user/order/record?pageSize=0' });
add('records: bad size', { method: 'GET', url: 'app/user/order/record?pageSize=0', who: 'member' });
add('records: fine', { method: 'GET', url: 'app/user/order/record?pageSize=3&pageNum=2', who: 'member' });

// path ids and positions
const ids = ['0', '00', '1', '01', '1a', '-1', '%201', '1234567890123', '999999999999', '1.0'];
// Each id passes through all four operations before the next id starts, so an article is collected
// before it is removed again. Ids follow a stricter rule than the integers above: zero, a sign or
// a space in front is a format error and not a range error. Up to 12 digits are accepted, so
// 999999999999 is looked up and not found, while 13 digits fail the format.
for (const id of ids) {
  add(`article ${id}`, { method: 'GET', url: `app/articles/${id}` });
  add(`collect ${id}`, { method: 'POST', url: `app/articles/collects/${id}`, json: {}, who: 'member' });
  add(`uncollect ${id}`, { method: 'DELETE', url: `app/articles/un-collects/${id}`, form: '', who: 'member' });
  // The ids 1 and 01 mean the same booking. The first cancels it with 200, and the second finds it
  // cancelled and gets 3003, so these two depend on their order.
  add(`cancel ${id}`, { method: 'POST', url: `app/user/order/cancel/${id}`, json: {}, who: 'member' });
}
// In this and the next two cases the id is malformed as well, but the missing token decides. The
// article below is open to read without signing in, so there the id is reported.
add('collect: no token, bad id', { method: 'POST', url: 'app/articles/collects/x', json: {} });
add('uncollect: no token, bad id', { method: 'DELETE', url: 'app/articles/un-collects/x', form: '' });
add('cancel: no token, bad id', { method: 'POST', url: 'app/user/order/cancel/x', json: {} });
add('article: bad token, bad id', { method: 'GET', url: 'app/articles/x', who: 'none' });
// A position has to match exactly, so capitals or an encoded space in front are unknown. The last
// two names exist on every ordinary JavaScript object through its prototype. A plain property
// lookup would find something for them, and here they must be answered as unknown, with 3006.
for (const position of [
  'banner',
  'open_screen',
  'interstitial',
  'BANNER',
  '%20banner',
  'x',
  '__proto__',
  'constructor',
]) {
  add(`ad ${position}`, { method: 'GET', url: `app/ad/${position}` });
}

// doctors
const doctorQueries: Array<[string, Record<string, string | string[]>]> = [
  ['nothing', {}],
  ['no date', { name: '北京市' }],
  ['no city', { searchTime: '20250310' }],
  ['blank city', { name: ' ', searchTime: '20250310' }],
  ['city 41', { name: long(41), searchTime: '20250310' }],
  ['city 40', { name: long(40), searchTime: '20250310' }],
  ['compact date', { name: '北京市', searchTime: '20250310' }],
  ['dashed date', { name: '北京市', searchTime: '2025-03-10' }],
  ['spaced date', { name: '北京市', searchTime: ' 2025-03-10 ' }],
  ['half dashed', { name: '北京市', searchTime: '2025-0310' }],
  ['11 characters', { name: '北京市', searchTime: '2025-03-101' }],
  ['no such day', { name: '北京市', searchTime: '2025-02-30' }],
  ['1999', { name: '北京市', searchTime: '19991231' }],
  ['2101', { name: '北京市', searchTime: '21010101' }],
  ['short month', { name: '北京市', searchTime: '2025-3-10' }],
  ['type bad', { name: '北京市', type: 'x', searchTime: '20250310' }],
  ['type 100', { name: '北京市', type: '100', searchTime: '20250310' }],
  ['type empty', { name: '北京市', type: '', searchTime: '20250310' }],
  ['type bad, no date', { name: '北京市', type: '1.5' }],
  ['no city, type bad', { type: 'x' }],
  ['repeated city', { name: ['北京市', '上海市'], searchTime: '20250310' }],
];
// The fields are read as city, type, date: a bad type is reported before a missing date, and a
// missing city before a bad type. The date is trimmed before its length is checked against 10, so
// the spaced one passes and 2025-03-101 does not. Either dash may be left out, but month and day
// need two digits. The day must exist, which 30 February does not, and the years 1999 and 2101 are
// refused. A repeated city counts as missing.
for (const [name, query] of doctorQueries) {
  add(`doctors: ${name}`, { method: 'GET', url: `app/hospital/doctors/list?${q(query)}` });
}

// booking
const booking = { hid: 1, doctorId: 1, visitTime: '2025-03-17', patientName: '林先生', gender: 1, phone: P };
/**
 * Each row after the first copies the valid booking and replaces one or two fields. A field set to
 * undefined disappears when the body is written as JSON, so it arrives as missing. The rows with
 * two faults fix the checking order, which is that of the fields in the valid booking: hospital,
 * doctor, date, name, gender, phone.
 */
const bookings: Array<[string, Record<string, unknown>]> = [
  ['nothing', {}],
  ['hid text', { ...booking, hid: '1' }],
  ['hid 1.0 text', { ...booking, hid: '1.0' }],
  ['hid 0', { ...booking, hid: 0 }],
  ['hid float', { ...booking, hid: 1.5 }],
  ['hid true', { ...booking, hid: true }],
  ['hid out of range, doctor missing', { ...booking, hid: 0, doctorId: undefined }],
  ['hid bad, doctor bad', { ...booking, hid: 'x', doctorId: 'y' }],
  ['doctor 17 digits', { ...booking, doctorId: '12345678901234567' }],
  ['doctor missing, date missing', { ...booking, doctorId: undefined, visitTime: undefined }],
  ['date bad, name missing', { ...booking, visitTime: '2025-02-30', patientName: undefined }],
  ['date long, name missing', { ...booking, visitTime: '2025-03-17 ', patientName: undefined }],
  ['date 11 characters', { ...booking, visitTime: '2025-03-170' }],
  ['date number', { ...booking, visitTime: 20250317 }],
  ['date number too long', { ...booking, visitTime: 20250317000 }],
  ['name blank', { ...booking, patientName: ' ' }],
  ['name 21', { ...booking, patientName: long(21) }],
  ['name 20 within tabs', { ...booking, patientName: `\t${long(20)}\t` }],
  ['name astral 10', { ...booking, patientName: emoji(10) }],
  ['name astral 11', { ...booking, patientName: emoji(11) }],
  ['name zero-width', { ...booking, patientName: '林\u200B' }],
  ['name leading BOM', { ...booking, patientName: '\uFEFF林' }],
  ['name inner BOM', { ...booking, patientName: '林\uFEFF林' }],
  ['name NEL', { ...booking, patientName: '林\u0085' }],
  ['name inner tab', { ...booking, patientName: '林\t林' }],
  ['name inner space', { ...booking, patientName: '林 先生' }],
  ['name override', { ...booking, patientName: '\u202E林' }],
  ['name number', { ...booking, patientName: 42 }],
  ['name hidden, gender bad', { ...booking, patientName: '林\u200B', gender: 9 }],
  ['gender 3', { ...booking, gender: 3 }],
  ['gender text', { ...booking, gender: '2' }],
  ['gender missing', { ...booking, gender: undefined }],
  ['gender bad, phone bad', { ...booking, gender: -1, phone: '1' }],
  ['phone bad', { ...booking, phone: '1' }],
  ['phone number', { ...booking, phone: 13800138000 }],
  ['phone missing', { ...booking, phone: undefined }],
  ['doctor elsewhere', { ...booking, hid: 2 }],
];
// Names are trimmed and may then hold 20 UTF-16 units, so ten emoji fit and eleven, with 22 units,
// do not. Trimming in JavaScript removes tabs and a leading byte order mark, which is why those
// names pass. It leaves the zero-width space and U+0085 in place, so they are refused even at the
// end. Inside a name an ordinary space is fine, while a tab, a byte order mark or a direction
// override is not.
for (const [name, body] of bookings) {
  // Several rows succeed with the same doctor, day and patient, so repeated bookings are accepted
  // and the rows do not block each other. The date 20250317 sent as a number is read as eight
  // characters and passes; with three more digits it has 11 and is too long. The trailing space in
  // the long date is trimmed, so that row moves on to the missing name. Hospital 2 with doctor 1
  // has two well-formed numbers and is refused as a pair, with 3004.
  add(`book: ${name}`, { method: 'POST', url: 'app/user/order', json: body, who: 'member' });
}
add('book: no token, nothing', { method: 'POST', url: 'app/user/order', json: {} });
// Guest and missing token both give 401 with different messages, and neither answer mentions the
// empty body.
add('book: guest, nothing', { method: 'POST', url: 'app/user/order', json: {}, who: 'guest' });
// Form values arrive as text, yet the numeric fields accept them, so the booking succeeds just as
// it does with JSON numbers.
add('book: form', {
  method: 'POST',
  url: 'app/user/order',
  form: 'hid=1&doctorId=1&visitTime=20250317&patientName=x&gender=1&phone=13800138000',
  who: 'member',
});

// coupons
const couponQueries: Array<[string, Record<string, string | string[]>]> = [
  ['nothing', {}],
  ['status 4', { status: '4' }],
  ['status 1 no phone', { status: '1' }],
  ['status 1 empty phone', { status: '1', phone: '' }],
  ['status 1 blank phone', { status: '1', phone: '  ' }],
  ['status 1 repeated phone', { status: '1', phone: [P, P] }],
  ['status 1 bad phone', { status: '1', phone: '123' }],
  ['status 1 other phone', { status: '1', phone: '13700137000' }],
  ['status 1 own phone', { status: '1', phone: P, type: '1' }],
  ['status 1 own phone spaced', { status: '1', phone: ` ${P} `, type: '1' }],
  ['type 3', { status: '1', type: '3', phone: 'x' }],
  ['type blank', { status: '1', type: ' ', phone: 'x' }],
  ['status bad, type bad', { status: 'x', type: 'y' }],
];
// The order here is status, type, phone: with type 3 the malformed phone is not reported. A blank
// or repeated phone is treated as one that was left out and succeeds, which differs from the
// booking, where the phone is required. A phone that is given must be well formed, or 1001
// follows, and must be the caller's own, or 1008 follows. Spaces around the caller's own number do
// not matter.
for (const [name, query] of couponQueries) {
  add(`coupons: ${name}`, { method: 'GET', url: `app/share/coupon/list?${q(query)}`, who: 'member' });
}
add('coupons: no token, nothing', { method: 'GET', url: 'app/share/coupon/list' });
// Unlike for bookings, a guest gets past the caller check here and is told about the missing
// status.
add('coupons: guest, nothing', { method: 'GET', url: 'app/share/coupon/list', who: 'guest' });
// The number belongs to the member, not to the guest, so the guest is refused with 1008 even
// though the query is complete.
add('coupons: guest, own phone', { method: 'GET', url: `app/share/coupon/list?status=1&phone=${P}`, who: 'guest' });

// a caller in its closing period is answered 2002 before its fields; operations open to it read its fields
add('book: closing, nothing', { method: 'POST', url: 'app/user/order', json: {}, who: 'closing' });
// The size of 0 would get a range message from an ordinary member, as the earlier case shows. The
// closing account hides it.
add('records: closing, bad size', { method: 'GET', url: 'app/user/order/record?pageSize=0', who: 'closing' });
add('coupons: closing, nothing', { method: 'GET', url: 'app/share/coupon/list', who: 'closing' });
add('cancel: closing, bad id', { method: 'POST', url: 'app/user/order/cancel/x', json: {}, who: 'closing' });
add('bind wechat: closing, nothing', { method: 'POST', url: 'app/user/account/bind-wechat', json: {}, who: 'closing' });
// Sending a code stays open during the closing period, so the phone is read and refused with 1001.
// The article below is the other open operation, and its id is reported in the same way.
add('sms code: closing, bad phone', { method: 'POST', url: 'app/send/sms-code', json: { phone: 'x' }, who: 'closing' });
add('article: closing, bad id', { method: 'GET', url: 'app/articles/0', who: 'closing' });
// a body in another form than JSON
add('book: form, bad gender', {
  method: 'POST',
  url: 'app/user/order',
  form: 'hid=1&doctorId=1&visitTime=20250317&patientName=x&gender=x&phone=1',
  who: 'member',
});
// Repeating the hospital spoils only that field, but it is the first one read, so the format
// message names it and the valid remaining fields do not matter.
add('book: form, repeated hid', {
  method: 'POST',
  url: 'app/user/order',
  form: 'hid=1&hid=2&doctorId=1&visitTime=20250317&patientName=x&gender=1&phone=13800138000',
  who: 'member',
});
// The text looks like a form, but its content type is not that of one, so it is not split into
// fields and the hospital counts as missing.
add('book: text body', { method: 'POST', url: 'app/user/order', text: 'hid=1', who: 'member' });
add('book: json array body', { method: 'POST', url: 'app/user/order', json: [1], who: 'member' });
// A request without any body is treated like an empty object: the first field is reported as
// missing and the server does not fail.
add('code login: no body', { method: 'POST', url: 'app/phone-code-login' });
// The caller check passes first, and then the absent body leads to the same message as a body
// without the code.
add('bind wechat: no body', { method: 'POST', url: 'app/user/account/bind-wechat', who: 'member' });

/** HTTP status, envelope code and message of each case. */
const expected: Record<string, string> = {
  'wechat login code: missing': '200 400 微信授权码不能为空',
  'wechat login code: null': '200 400 微信授权码不能为空',
  'wechat login code: true': '200 400 微信授权码不能为空',
  'wechat login code: array': '200 400 微信授权码不能为空',
  'wechat login code: object': '200 400 微信授权码不能为空',
  'wechat login code: empty': '200 400 微信授权码不能为空',
  'wechat login code: blank': '200 400 微信授权码不能为空',
  'wechat login code: ideographic space': '200 400 微信授权码不能为空',
  'wechat login code: zero': '200 1009 微信授权已失效，请重新授权',
  'wechat login code: negative float': '200 1009 微信授权已失效，请重新授权',
  'wechat login code: longest number text': '200 1009 微信授权已失效，请重新授权',
  'wechat login code: at the limit': '200 1009 微信授权已失效，请重新授权',
  'wechat login code: over the limit': '200 400 微信授权码过长',
  'wechat login code: at the limit within spaces': '200 1009 微信授权已失效，请重新授权',
  'wechat login code: astral at the limit': '200 1009 微信授权已失效，请重新授权',
  'wechat login code: astral over the limit': '200 400 微信授权码过长',
  'wechat login: array body': '200 400 微信授权码不能为空',
  'wechat login: text body': '200 400 微信授权码不能为空',
  'wechat login: form body': '200 400 微信授权码不能为空',
  'wechat login: form body repeated': '200 400 微信授权码不能为空',
  'wechat login: json string body': '200 400 微信授权码不能为空',
  'wechat login: json null body': '200 400 微信授权码不能为空',
  'apple login: identityToken blank': '200 400 identityToken不能为空',
  'apple login: identityToken 4097': '200 400 identityToken过长',
  'apple login: identityToken 4096': '200 1010 Apple 身份验证失败，请重试',
  'sms code phone: missing': '200 400 手机号不能为空',
  'sms code phone: empty': '200 400 手机号不能为空',
  'sms code phone: number': '200 200 验证码发送成功',
  'sms code phone: number with a fraction': '200 1001 请输入正确的手机号',
  'sms code phone: number in exponent form': '200 200 验证码发送成功',
  'sms code phone: spaced': '200 200 验证码发送成功',
  'sms code phone: ten digits': '200 1001 请输入正确的手机号',
  'sms code phone: not starting with 1': '200 1001 请输入正确的手机号',
  'sms code phone: letters': '200 1001 请输入正确的手机号',
  'sms code phone: full-width digits': '200 1001 请输入正确的手机号',
  'sms code phone: twenty one characters': '200 400 手机号过长',
  'sms code phone: twenty characters': '200 1001 请输入正确的手机号',
  'sms code phone: longest number text': '200 400 手机号过长',
  'sms code phone: tiny number': '200 1001 请输入正确的手机号',
  'sms code type: missing': '200 1002 验证码类型不正确',
  'sms code type: text 1': '200 200 验证码发送成功',
  'sms code type: text 01': '200 1002 验证码类型不正确',
  'sms code type: text 1 spaced': '200 1002 验证码类型不正确',
  'sms code type: 3': '200 1002 验证码类型不正确',
  'sms code type: true': '200 1002 验证码类型不正确',
  'sms code type: 1.0 text': '200 1002 验证码类型不正确',
  'sms code type: 2 without a token': '200 401 登录已过期，请重新登录',
  'sms code type: 4 without a token': '200 401 登录已过期，请重新登录',
  'sms code type: text 4 without a token': '200 401 登录已过期，请重新登录',
  'sms code: phone bad and type bad': '200 1001 请输入正确的手机号',
  'sms code: phone long and type missing': '200 400 手机号过长',
  'sms code: type 4 other phone': '200 1008 手机号与当前账号不一致',
  'sms code: type 2 as guest': '200 401 请先登录',
  'code login: nothing': '200 400 手机号不能为空',
  'code login: username only': '200 400 验证码不能为空',
  'code login: code 13 characters': '200 400 验证码过长',
  'code login: code 12 characters': '200 1004 验证码错误',
  'code login: code number': '200 1004 验证码错误',
  'code login: bad username and no code': '200 1001 请输入正确的手机号',
  'code login: long username and bad code': '200 400 手机号过长',
  'code login: form': '200 400 验证码不能为空',
  'app/user/wechat/bind-phone: no token, bad body': '200 401 登录已过期，请重新登录',
  'app/user/wechat/bind-phone: guest, bad body': '200 401 请先登录',
  'app/user/wechat/bind-phone: nothing': '200 400 手机号不能为空',
  'app/user/wechat/bind-phone: bad phone': '200 1001 请输入正确的手机号',
  'app/user/wechat/bind-phone: no smsCode': '200 400 验证码不能为空',
  'app/user/wechat/bind-phone: no id': '200 400 unionId不能为空',
  'app/user/wechat/bind-phone: id too long': '200 400 unionId过长',
  'app/user/wechat/bind-phone: id at the limit': '200 1014 绑定信息与当前登录账号不一致，请重新登录',
  'app/user/wechat/bind-phone: numeric id': '200 1014 绑定信息与当前登录账号不一致，请重新登录',
  'app/user/apple/bind-phone: no token, bad body': '200 401 登录已过期，请重新登录',
  'app/user/apple/bind-phone: guest, bad body': '200 401 请先登录',
  'app/user/apple/bind-phone: nothing': '200 400 手机号不能为空',
  'app/user/apple/bind-phone: bad phone': '200 1001 请输入正确的手机号',
  'app/user/apple/bind-phone: no smsCode': '200 400 验证码不能为空',
  'app/user/apple/bind-phone: no id': '200 400 appleId不能为空',
  'app/user/apple/bind-phone: id too long': '200 400 appleId过长',
  'app/user/apple/bind-phone: id at the limit': '200 1014 绑定信息与当前登录账号不一致，请重新登录',
  'app/user/apple/bind-phone: numeric id': '200 1014 绑定信息与当前登录账号不一致，请重新登录',
  'bind wechat: no token': '200 401 登录已过期，请重新登录',
  'bind wechat: nothing': '200 400 微信授权码不能为空',
  'bind wechat: blank': '200 400 微信授权码不能为空',
  'bind wechat: too long': '200 400 微信授权码过长',
  'bind wechat: unknown code': '200 1009 微信授权已失效，请重新授权',
  'close account: no token': '200 401 登录已过期，请重新登录',
  'close account: nothing': '200 400 手机号不能为空',
  'close account: bad phone': '200 1001 请输入正确的手机号',
  'close account: other phone': '200 1008 手机号与当前账号不一致',
  'close account: no code': '200 400 验证码不能为空',
  'articles categoriesId: 1': '200 200 操作成功',
  'activities pageNum: 1': '200 200 操作成功',
  'projects pageSize: 1': '200 200 操作成功',
  'articles categoriesId: spaced': '200 200 操作成功',
  'activities pageNum: spaced': '200 200 操作成功',
  'projects pageSize: spaced': '200 200 操作成功',
  'articles categoriesId: 1.0': '200 400 文章分类格式不正确',
  'activities pageNum: 1.0': '200 400 页码格式不正确',
  'projects pageSize: 1.0': '200 400 每页条数格式不正确',
  'articles categoriesId: empty': '200 400 文章分类格式不正确',
  'activities pageNum: empty': '200 200 操作成功',
  'projects pageSize: empty': '200 200 操作成功',
  'articles categoriesId: blank': '200 400 文章分类格式不正确',
  'activities pageNum: blank': '200 400 页码格式不正确',
  'projects pageSize: blank': '200 400 每页条数格式不正确',
  'articles categoriesId: 1e3': '200 400 文章分类格式不正确',
  'activities pageNum: 1e3': '200 400 页码格式不正确',
  'projects pageSize: 1e3': '200 400 每页条数格式不正确',
  'articles categoriesId: plus': '200 400 文章分类格式不正确',
  'activities pageNum: plus': '200 400 页码格式不正确',
  'projects pageSize: plus': '200 400 每页条数格式不正确',
  'articles categoriesId: hex': '200 400 文章分类格式不正确',
  'activities pageNum: hex': '200 400 页码格式不正确',
  'projects pageSize: hex': '200 400 每页条数格式不正确',
  'articles categoriesId: leading zeros': '200 200 操作成功',
  'activities pageNum: leading zeros': '200 200 操作成功',
  'projects pageSize: leading zeros': '200 200 操作成功',
  'articles categoriesId: zero': '200 400 文章分类超出范围',
  'activities pageNum: zero': '200 400 页码超出范围',
  'projects pageSize: zero': '200 400 每页条数超出范围',
  'articles categoriesId: minus zero': '200 400 文章分类超出范围',
  'activities pageNum: minus zero': '200 400 页码超出范围',
  'projects pageSize: minus zero': '200 400 每页条数超出范围',
  'articles categoriesId: negative': '200 400 文章分类超出范围',
  'activities pageNum: negative': '200 400 页码超出范围',
  'projects pageSize: negative': '200 400 每页条数超出范围',
  'articles categoriesId: 15 digits': '200 400 文章分类超出范围',
  'activities pageNum: 15 digits': '200 400 页码超出范围',
  'projects pageSize: 15 digits': '200 400 每页条数超出范围',
  'articles categoriesId: 16 digits': '200 400 文章分类格式不正确',
  'activities pageNum: 16 digits': '200 400 页码格式不正确',
  'projects pageSize: 16 digits': '200 400 每页条数格式不正确',
  'articles categoriesId: 17 digits': '200 400 文章分类格式不正确',
  'activities pageNum: 17 digits': '200 400 页码格式不正确',
  'projects pageSize: 17 digits': '200 400 每页条数格式不正确',
  'articles categoriesId: full-width': '200 400 文章分类格式不正确',
  'activities pageNum: full-width': '200 400 页码格式不正确',
  'projects pageSize: full-width': '200 400 每页条数格式不正确',
  'articles categoriesId: true': '200 400 文章分类格式不正确',
  'activities pageNum: true': '200 400 页码格式不正确',
  'projects pageSize: true': '200 400 每页条数格式不正确',
  'articles categoriesId: repeated': '200 400 文章分类格式不正确',
  'activities pageNum: repeated': '200 400 页码格式不正确',
  'projects pageSize: repeated': '200 400 每页条数格式不正确',
  'articles categoriesId: over the range': '200 400 文章分类超出范围',
  'activities pageNum: over the range': '200 400 页码超出范围',
  'projects pageSize: over the range': '200 400 每页条数超出范围',
  'articles: no category': '200 400 文章分类格式不正确',
  'articles: no category, bad page': '200 400 文章分类格式不正确',
  'articles: category out of range, bad page': '200 400 文章分类超出范围',
  'articles: page bad, size bad': '200 400 页码超出范围',
  'articles: size 101': '200 400 每页条数超出范围',
  'articles: size 100 page 1000000': '200 200 操作成功',
  'articles: page 1000001': '200 400 页码超出范围',
  'collects: no token, bad page': '200 401 登录已过期，请重新登录',
  'collects: bad page': '200 400 页码格式不正确',
  'collects: guest': '200 401 请先登录',
  'records: no token, bad size': '200 401 登录已过期，请重新登录',
  'records: bad size': '200 400 每页条数超出范围',
  'records: fine': '200 200 操作成功',
  'article 0': '200 400 文章编号格式不正确',
  'collect 0': '200 400 文章编号格式不正确',
  'uncollect 0': '200 400 文章编号格式不正确',
  'cancel 0': '200 400 预约编号格式不正确',
  'article 00': '200 400 文章编号格式不正确',
  'collect 00': '200 400 文章编号格式不正确',
  'uncollect 00': '200 400 文章编号格式不正确',
  'cancel 00': '200 400 预约编号格式不正确',
  'article 1': '200 200 操作成功',
  'collect 1': '200 200 收藏成功',
  'uncollect 1': '200 200 已取消收藏',
  'cancel 1': '200 200 取消预约成功',
  'article 01': '200 200 操作成功',
  'collect 01': '200 200 收藏成功',
  'uncollect 01': '200 200 已取消收藏',
  'cancel 01': '200 3003 该预约已取消或已就诊，无法取消',
  'article 1a': '200 400 文章编号格式不正确',
  'collect 1a': '200 400 文章编号格式不正确',
  'uncollect 1a': '200 400 文章编号格式不正确',
  'cancel 1a': '200 400 预约编号格式不正确',
  'article -1': '200 400 文章编号格式不正确',
  'collect -1': '200 400 文章编号格式不正确',
  'uncollect -1': '200 400 文章编号格式不正确',
  'cancel -1': '200 400 预约编号格式不正确',
  'article %201': '200 400 文章编号格式不正确',
  'collect %201': '200 400 文章编号格式不正确',
  'uncollect %201': '200 400 文章编号格式不正确',
  'cancel %201': '200 400 预约编号格式不正确',
  'article 1234567890123': '200 400 文章编号格式不正确',
  'collect 1234567890123': '200 400 文章编号格式不正确',
  'uncollect 1234567890123': '200 400 文章编号格式不正确',
  'cancel 1234567890123': '200 400 预约编号格式不正确',
  'article 999999999999': '200 3001 文章不存在或已下架',
  'collect 999999999999': '200 3001 文章不存在或已下架',
  'uncollect 999999999999': '200 3001 文章不存在或已下架',
  'cancel 999999999999': '200 3002 预约记录不存在',
  'article 1.0': '200 400 文章编号格式不正确',
  'collect 1.0': '200 400 文章编号格式不正确',
  'uncollect 1.0': '200 400 文章编号格式不正确',
  'cancel 1.0': '200 400 预约编号格式不正确',
  'collect: no token, bad id': '200 401 登录已过期，请重新登录',
  'uncollect: no token, bad id': '200 401 登录已过期，请重新登录',
  'cancel: no token, bad id': '200 401 登录已过期，请重新登录',
  'article: bad token, bad id': '200 400 文章编号格式不正确',
  'ad banner': '200 200 操作成功',
  'ad open_screen': '200 200 操作成功',
  'ad interstitial': '200 200 操作成功',
  'ad BANNER': '200 3006 广告位不存在',
  'ad %20banner': '200 3006 广告位不存在',
  'ad x': '200 3006 广告位不存在',
  'ad __proto__': '200 3006 广告位不存在',
  'ad constructor': '200 3006 广告位不存在',
  'doctors: nothing': '200 400 城市不能为空',
  'doctors: no date': '200 400 日期不能为空',
  'doctors: no city': '200 400 城市不能为空',
  'doctors: blank city': '200 400 城市不能为空',
  'doctors: city 41': '200 400 城市过长',
  'doctors: city 40': '200 200 操作成功',
  'doctors: compact date': '200 200 操作成功',
  'doctors: dashed date': '200 200 操作成功',
  'doctors: spaced date': '200 200 操作成功',
  'doctors: half dashed': '200 200 操作成功',
  'doctors: 11 characters': '200 400 日期过长',
  'doctors: no such day': '200 400 日期格式不正确',
  'doctors: 1999': '200 400 日期格式不正确',
  'doctors: 2101': '200 400 日期格式不正确',
  'doctors: short month': '200 400 日期格式不正确',
  'doctors: type bad': '200 400 预约类型格式不正确',
  'doctors: type 100': '200 400 预约类型超出范围',
  'doctors: type empty': '200 200 操作成功',
  'doctors: type bad, no date': '200 400 预约类型格式不正确',
  'doctors: no city, type bad': '200 400 城市不能为空',
  'doctors: repeated city': '200 400 城市不能为空',
  'book: nothing': '200 400 院部格式不正确',
  'book: hid text': '200 200 预约成功',
  'book: hid 1.0 text': '200 400 院部格式不正确',
  'book: hid 0': '200 400 院部超出范围',
  'book: hid float': '200 400 院部格式不正确',
  'book: hid true': '200 400 院部格式不正确',
  'book: hid out of range, doctor missing': '200 400 院部超出范围',
  'book: hid bad, doctor bad': '200 400 院部格式不正确',
  'book: doctor 17 digits': '200 400 医生格式不正确',
  'book: doctor missing, date missing': '200 400 医生格式不正确',
  'book: date bad, name missing': '200 400 就诊日期格式不正确',
  'book: date long, name missing': '200 400 就诊人姓名不能为空',
  'book: date 11 characters': '200 400 就诊日期过长',
  'book: date number': '200 200 预约成功',
  'book: date number too long': '200 400 就诊日期过长',
  'book: name blank': '200 400 就诊人姓名不能为空',
  'book: name 21': '200 400 就诊人姓名过长',
  'book: name 20 within tabs': '200 200 预约成功',
  'book: name astral 10': '200 200 预约成功',
  'book: name astral 11': '200 400 就诊人姓名过长',
  'book: name zero-width': '200 400 就诊人姓名不能包含控制字符或不可见字符',
  'book: name leading BOM': '200 200 预约成功',
  'book: name inner BOM': '200 400 就诊人姓名不能包含控制字符或不可见字符',
  'book: name NEL': '200 400 就诊人姓名不能包含控制字符或不可见字符',
  'book: name inner tab': '200 400 就诊人姓名不能包含控制字符或不可见字符',
  'book: name inner space': '200 200 预约成功',
  'book: name override': '200 400 就诊人姓名不能包含控制字符或不可见字符',
  'book: name number': '200 200 预约成功',
  'book: name hidden, gender bad': '200 400 就诊人姓名不能包含控制字符或不可见字符',
  'book: gender 3': '200 400 性别超出范围',
  'book: gender text': '200 200 预约成功',
  'book: gender missing': '200 400 性别格式不正确',
  'book: gender bad, phone bad': '200 400 性别超出范围',
  'book: phone bad': '200 1001 请输入正确的手机号',
  'book: phone number': '200 200 预约成功',
  'book: phone missing': '200 400 手机号不能为空',
  'book: doctor elsewhere': '200 3004 医生或院部信息有误，请重新选择',
  'book: no token, nothing': '200 401 登录已过期，请重新登录',
  'book: guest, nothing': '200 401 请先登录',
  'book: form': '200 200 预约成功',
  'coupons: nothing': '200 400 优惠券状态格式不正确',
  'coupons: status 4': '200 400 优惠券状态超出范围',
  'coupons: status 1 no phone': '200 200 操作成功',
  'coupons: status 1 empty phone': '200 200 操作成功',
  'coupons: status 1 blank phone': '200 200 操作成功',
  'coupons: status 1 repeated phone': '200 200 操作成功',
  'coupons: status 1 bad phone': '200 1001 请输入正确的手机号',
  'coupons: status 1 other phone': '200 1008 只能查看本人的优惠券',
  'coupons: status 1 own phone': '200 200 操作成功',
  'coupons: status 1 own phone spaced': '200 200 操作成功',
  'coupons: type 3': '200 400 查询类型超出范围',
  'coupons: type blank': '200 400 查询类型格式不正确',
  'coupons: status bad, type bad': '200 400 优惠券状态格式不正确',
  'coupons: no token, nothing': '200 401 登录已过期，请重新登录',
  'coupons: guest, nothing': '200 400 优惠券状态格式不正确',
  'coupons: guest, own phone': '200 1008 只能查看本人的优惠券',
  'book: closing, nothing': '200 2002 账号注销中，请先撤回注销申请',
  'records: closing, bad size': '200 2002 账号注销中，请先撤回注销申请',
  'coupons: closing, nothing': '200 2002 账号注销中，请先撤回注销申请',
  'cancel: closing, bad id': '200 2002 账号注销中，请先撤回注销申请',
  'bind wechat: closing, nothing': '200 2002 账号注销中，请先撤回注销申请',
  'sms code: closing, bad phone': '200 1001 请输入正确的手机号',
  'article: closing, bad id': '200 400 文章编号格式不正确',
  'book: form, bad gender': '200 400 性别格式不正确',
  'book: form, repeated hid': '200 400 院部格式不正确',
  'book: text body': '200 400 院部格式不正确',
  'book: json array body': '200 400 院部格式不正确',
  'code login: no body': '200 400 手机号不能为空',
  'bind wechat: no body': '200 400 微信授权码不能为空',
};

describe('field checks', () => {
  // Stays empty until beforeAll has run. The tests are registered before that, so their names have
  // to come from the cases and cannot be taken from the answers.
  let answers: Record<string, EdgeAnswer> = {};
  beforeAll(async () => {
    // The whole table is sent in one run, even when only a single test is selected. Answers that
    // depend on earlier cases, such as the second cancellation, therefore stay the same.
    answers = await runEdgeRequests(cases);
  });
  // One test is registered per case, so a failure shows the name of the input and does not hide
  // the cases after it.
  it.each(cases.map(([name]) => name))('%s', (name) => {
    const a = answers[name];
    // Without an answer for the name, the left side is undefined and the comparison fails with the
    // expected line in view, where reading the status would throw. String writes an absent code or
    // message out as a word, so it shows up as a difference in the line.
    expect(a && `${a.status} ${String(a.code)} ${String(a.msg)}`).toBe(expected[name]);
  });
});
