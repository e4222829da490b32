/*
 * Drives the city list, doctor search, booking and appointment records through the service's own
 * routes and checks the envelopes. One service runs for all tests, but its data is reset and a
 * member signed in again before each. Most booking tests search for a doctor first and turn the
 * card found into an order, so ids come from the seeded data and not from constants. A refusal is
 * then provoked by changing one thing in an otherwise valid request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, todayInClinic } from '../src/time.js';
import { envelope, list, memberToken, record, START, startService, type TestService } from './helpers.js';

/**
 * Set once in `beforeAll` and shared, so a test must not rely on what another left behind; the
 * reset before each test removes it.
 */
let t: TestService;
let token: string;
// Both booking caps are set to 0 so that a single member can take every slot of a day. With a cap
// in force, the test for a full day would meet 3008 before it reached 3007.
beforeAll(async () => {
  // One member fills a doctor's whole day below, past the cap on one account's open appointments per day.
  t = await startService({ openBookingsPerDay: 0, openBookingsPerPatientPerDay: 0 });
});
afterAll(async () => {
  await t.close();
});
// The order matters: the reset brings back the seeded data, and only then is the member signed in,
// so the token belongs to the state the test works on.
beforeEach(async () => {
  await t.post('__dev/reset');
  token = await memberToken(t);
});

/**
 * Encoded because it is pasted straight into a query string; `doctors` expects its city in this
 * form.
 */
const BEIJING = encodeURIComponent('北京市');
/**
 * Turns `2025-01-09` into `20250109`. Searches here use the short form and orders the dashed one,
 * so both spellings of a day get exercised.
 */
const compact = (iso: string) => iso.replaceAll('-', '');

/**
 * Expects code 200 itself, so a refused search fails here and is not mistaken for an empty list.
 * Tests of refused dates must therefore call the route directly.
 */
async function doctors(city: string, day: string): Promise<Record<string, unknown>> {
  const answer = envelope(await t.get(`app/hospital/doctors/list?name=${city}&type=2&searchTime=${day}`));
  expect(answer.code).toBe(200);
  return record(answer.data);
}

/**
 * Builds a complete, valid order from a doctor card. `extra` is spread last, so `{ gender: 3 }`
 * replaces the valid gender and leaves the rest as it was.
 */
function orderBody(doctor: Record<string, unknown>, visitTime: string, extra: Record<string, unknown> = {}) {
  const hospital = record(doctor.hospital);
  return {
    hid: hospital.id,
    hosname: hospital.hosname,
    doctorId: doctor.id,
    doctorName: doctor.name,
    visitTime,
    uid: '1',
    patientName: '林先生',
    gender: 1,
    phone: '13800138000',
    address: hospital.address,
    ...extra,
  };
}

describe('city list', () => {
  it('lists each city with a hospital once, including one without doctors', async () => {
    const cities = list(envelope(await t.get('app/hospital/area-city')).data);
    expect(cities.length).toBeGreaterThanOrEqual(13);
    expect(Object.keys(cities[0]!)).toEqual(['id', 'hosname', 'areaId', 'city']);
    const names = cities.map((c) => c.city);
    // A set drops repeats, so equal sizes prove that no city is listed twice.
    expect(new Set(names).size).toBe(names.length);
    // The last of these has no doctors, as the search test below shows, yet must still be listed.
    expect(names).toEqual(expect.arrayContaining(['北京市', '上海市', '广州市', '鄂州市']));
  });
});

describe('doctor search', () => {
  // The start days are functions, so the real clock is read when the test runs. The second is
  // 04:00 UTC on 30 December 2024, noon in China, and the 15 days checked run from 31 December to
  // 14 January, across the year's end.
  it.each([
    ['the days after the real clock', () => todayInClinic(Date.now())],
    ['the days around the turn of 2024', () => ({ ...todayInClinic(Date.UTC(2024, 11, 30, 4)) })],
  ])('finds at least 3 doctors in 北京市 on each of the 15 days after %s', async (_label, from) => {
    const start = from();
    for (let n = 1; n <= 15; n++) {
      const day = addDays(start, n);
      const data = await doctors(BEIJING, compact(day.iso));
      // The day is passed as the message, so a failure inside the loop names the date concerned.
      expect(list(data.doctors).length, day.iso).toBeGreaterThanOrEqual(3);
      expect(data.date).toBe(day.iso);
    }
  });

  it('answers doctor cards with their hospital, labels and slot counts', async () => {
    const data = await doctors(BEIJING, '20250101');
    const doctor = list(data.doctors)[0]!;
    // Compares key order as well as names, so moving a field in the answer fails this test.
    expect(Object.keys(doctor)).toEqual([
      'id',
      'name',
      'pic',
      'position',
      'doctorTitle',
      'intro',
      'likeNum',
      'pjnum',
      'persons',
      'positionId',
      'appointmentType',
      'yyNum',
      'isRobot',
      'isLast',
      'isDetail',
      'yyNumSet',
      'price',
      'plLabels',
      'isLike',
      'yyAmNum',
      'yyPmNum',
      'yyNightNum',
      'hospital',
      'ctype',
    ]);
    expect(typeof doctor.persons).toBe('string');
    expect(typeof doctor.likeNum).toBe('number');
    expect(list([record(doctor.hospital)])[0]).toMatchObject({
      hosname: expect.stringContaining('北京'),
      tel: expect.any(String),
      metro: expect.any(String),
    });
    expect((doctor.plLabels as unknown[]).length).toBeGreaterThan(0);
    const days = list(data.days);
    expect(days).toHaveLength(15);
    // 1 January 2025 was a Wednesday, hence `三`. The day number has no leading zero, and `num`
    // must equal the doctors listed for that same day.
    expect(days[0]).toEqual({ d: '1', w: '三', date: '2025-01-01', num: list(data.doctors).length });
  });

  // The two cases differ, one city being listed without doctors and the other unknown, but both
  // must answer code 200 with an empty list.
  it('answers an empty list for a city without doctors and for an unknown city', async () => {
    expect(list((await doctors(encodeURIComponent('鄂州市'), '20250101')).doctors)).toEqual([]);
    expect(list((await doctors(encodeURIComponent('拉萨市'), '20250101')).doctors)).toEqual([]);
  });

  it('lists 40 doctors over the week across 12 cities', async () => {
    const cities = list(envelope(await t.get('app/hospital/area-city')).data).map((c) => String(c.city));
    // Keyed by doctor id, so someone who works on several days is counted once.
    const seen = new Map<unknown, string>();
    for (const city of cities) {
      // 6 to 12 January 2025 is one full week from Monday to Sunday, so each doctor with at least
      // one working weekday turns up.
      for (let d = 6; d <= 12; d++) {
        for (const doc of list(
          (await doctors(encodeURIComponent(city), `202501${String(d).padStart(2, '0')}`)).doctors,
        )) {
          seen.set(doc.id, city);
        }
      }
    }
    expect(seen.size).toBe(40);
    // Twelve, although the city list has at least 13 entries, because a city without doctors adds
    // nothing to the map.
    expect(new Set(seen.values()).size).toBe(12);
  });

  // The first two have the right digits but name no real day: month 13 and 30 February. The others
  // are not dates at all.
  it.each(['2025-13-01', '20250230', 'tomorrow', ''])('refuses the date %j', async (day) => {
    expect(envelope(await t.get(`app/hospital/doctors/list?name=${BEIJING}&type=2&searchTime=${day}`)).code).toBe(400);
  });
});

describe('booking', () => {
  it('books a doctor and answers the order as the app shows it', async () => {
    const doctor = list((await doctors(BEIJING, '20250508')).doctors)[0]!;
    const answer = envelope(await t.post('app/user/order', orderBody(doctor, '2025-05-08'), token));
    expect(answer.code).toBe(200);
    const order = record(answer.data);
    expect(Object.keys(order)).toEqual([
      'hid',
      'id',
      'hosname',
      'doctorId',
      'doctorName',
      'visitTime',
      'uid',
      'patientName',
      'gender',
      'phone',
      'address',
      'createdAt',
    ]);
    expect(order).toMatchObject({
      doctorId: doctor.id,
      visitTime: '2025-05-08',
      patientName: '林先生',
      gender: 1,
      phone: '13800138000',
    });
    // Records come newest first, so the order just made must be the first row, ahead of the seeded
    // ones.
    const records = record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data);
    expect(list(records.rows)[0]).toMatchObject({
      id: order.id,
      status: 1,
      statusDesc: '待就诊',
      visitTime: '2025-05-08',
    });
  });

  it('takes the hospital, doctor name, address and patient account from its own records', async () => {
    const doctor = list((await doctors(BEIJING, '20250508')).doctors)[0]!;
    // Each of these four values contradicts the records. The order must come back with the stored
    // ones, which shows that a client cannot choose them.
    const body = orderBody(doctor, '2025-05-08', {
      hosname: '别家医院',
      doctorName: '某某',
      address: '别处',
      uid: '999',
    });
    const order = record(envelope(await t.post('app/user/order', body, token)).data);
    expect(order.hosname).toBe(record(doctor.hospital).hosname);
    expect(order.doctorName).toBe(doctor.name);
    expect(order.address).toBe(record(doctor.hospital).address);
    // The order carries the account id as text, so it is compared as a string with the id the user
    // route gives for the same token.
    expect(order.uid).toBe(String(record(envelope(await t.get('app/user', token)).data).accountId));
  });

  // The long name has 21 characters, one over the limit of 20, and gender 3 lies just past the
  // range 0 to 2. An unknown doctor and an unknown hospital share code 3004, since what is looked
  // up is the pair.
  it.each([
    [{ patientName: '' }, 400],
    [{ patientName: '一二三四五六七八九十一二三四五六七八九十一' }, 400],
    [{ phone: '0800138000' }, 1001],
    [{ gender: 3 }, 400],
    [{ visitTime: '2025年01月09日' }, 400],
    [{ doctorId: 99999 }, 3004],
    [{ hid: 99999 }, 3004],
  ])('refuses an order with %j by code %i', async (change, code) => {
    const doctor = list((await doctors(BEIJING, '20250508')).doctors)[0]!;
    expect(envelope(await t.post('app/user/order', orderBody(doctor, '2025-05-08', change), token)).code).toBe(code);
  });

  it('refuses a day the doctor does not see patients', async () => {
    // 5 May 2025 is a Monday and the 10th a Saturday. The doctor is taken from Monday's list, so
    // the refusal concerns the weekday and not an unknown doctor.
    const weekdaysOnly = list((await doctors(encodeURIComponent('上海市'), '20250505')).doctors).find(
      (d) => d.name === '陈一鸣',
    )!;
    expect(envelope(await t.post('app/user/order', orderBody(weekdaysOnly, '2025-05-10'), token)).code).toBe(3005);
  });

  it('refuses a visit day before today in China, by its own code and message, and takes today until its last minute', async () => {
    // Fixes the clock at 10:00 on 10 March 2025 in China, as the 13 hours 59 minutes added below
    // to reach 23:59 show.
    t.clock.now = START;
    // Asks for more than one free slot, so the later refusal cannot come from a day filled by the
    // booking in between.
    const doctor = list((await doctors(BEIJING, '20250310')).doctors).find((d) => Number(d.yyNum) > 1)!;
    const past = envelope(await t.post('app/user/order', orderBody(doctor, '2025-03-09'), token));
    expect([past.code, past.msg]).toEqual([3009, '就诊日期已过，请选择今天或之后的日期']);
    // 23:59 on the 10th in China is still the 10th there, though 15:59 in UTC.
    t.clock.now = START + (13 * 60 + 59) * 60_000;
    expect(envelope(await t.post('app/user/order', orderBody(doctor, '2025-03-10'), token)).code).toBe(200);
    // Two minutes on it is 00:01 on the 11th in China, and the same order that was just accepted
    // is now for a past day.
    t.clock.advance(2 * 60_000);
    expect(envelope(await t.post('app/user/order', orderBody(doctor, '2025-03-10'), token)).code).toBe(3009);
    // A page of 50 holds the 13 seeded records and the new one together, so a row left by the
    // refused order would be seen.
    const records = record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=50', token)).data);
    expect(list(records.rows).filter((row) => row.visitTime === '2025-03-09')).toEqual([]);
  });

  it('refuses a day whose slots are all taken', async () => {
    const doctor = list((await doctors(BEIJING, '20250508')).doctors)[0]!;
    // Uses the slots per day as the number of orders to make, which holds because no slot of that
    // day is taken after the reset.
    const total = Number(doctor.yyNumSet);
    for (let i = 0; i < total; i++)
      expect(envelope(await t.post('app/user/order', orderBody(doctor, '2025-05-08'), token)).code).toBe(200);
    expect(envelope(await t.post('app/user/order', orderBody(doctor, '2025-05-08'), token)).code).toBe(3007);
    const after = list((await doctors(BEIJING, '20250508')).doctors).find((d) => d.id === doctor.id)!;
    // A full day keeps the doctor in the search result, with no slots left and `isLast` set to 1.
    expect([after.yyNum, after.isLast]).toEqual([0, 1]);
  });

  it('asks for a signed-in member', async () => {
    const doctor = list((await doctors(BEIJING, '20250508')).doctors)[0]!;
    // The order is valid and only the token is left out, so 401 can have no other cause.
    expect(envelope(await t.post('app/user/order', orderBody(doctor, '2025-05-08'))).code).toBe(401);
  });
});

describe('appointment records', () => {
  it('pages the seeded 13 records as 10 and 3, newest first', async () => {
    const p1 = record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data);
    const p2 = record(envelope(await t.get('app/user/order/record?pageNum=2&pageSize=10', token)).data);
    // `total` stays at 13 on a page of 10 rows; it counts all records, not those on the page.
    expect([p1.total, list(p1.rows).length, list(p2.rows).length]).toEqual([13, 10, 3]);
    const row = list(p1.rows)[0]!;
    expect(Object.keys(row)).toEqual([
      'id',
      'hosname',
      'doctorName',
      'visitTime',
      'address',
      'status',
      'statusDesc',
      'createdAt',
    ]);
    const statuses = new Set([...list(p1.rows), ...list(p2.rows)].map((r) => r.status));
    expect(statuses).toEqual(new Set([1, 2, 3]));
    const created = list(p1.rows).map((r) => String(r.createdAt));
    // Sorting a copy is essential: `sort` works in place, and without the spread the list would be
    // compared with itself. Text order equals time order as long as the year comes first and the
    // parts are zero-padded.
    expect([...created].sort().reverse()).toEqual(created);
  });

  it('cancels a booked record once: status 1 becomes 2 with "已取消"', async () => {
    const rows = list(record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data).rows);
    const booked = rows.find((r) => r.status === 1)!;
    expect(envelope(await t.post(`app/user/order/cancel/${booked.id}`, {}, token))).toMatchObject({
      code: 200,
      data: null,
    });
    const after = list(record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data).rows);
    expect(after.find((r) => r.id === booked.id)).toMatchObject({ status: 2, statusDesc: '已取消' });
    // The second attempt finds status 2, and only status 1 can be cancelled, so it is refused and
    // not silently accepted.
    expect(envelope(await t.post(`app/user/order/cancel/${booked.id}`, {}, token)).code).toBe(3003);
  });

  it('refuses to cancel a visited record, another account’s record, or one that does not exist', async () => {
    // Reads both pages, since a visited record may stand on either.
    const rows = [
      ...list(record(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', token)).data).rows),
      ...list(record(envelope(await t.get('app/user/order/record?pageNum=2&pageSize=10', token)).data).rows),
    ];
    const visited = rows.find((r) => r.status === 3)!;
    expect(envelope(await t.post(`app/user/order/cancel/${visited.id}`, {}, token)).code).toBe(3003);
    const other = await memberToken(t, '13700137000');
    const booked = rows.find((r) => r.status === 1)!;
    // Another account's record answers the same code as an id that does not exist, so the caller
    // cannot tell the two apart.
    expect(envelope(await t.post(`app/user/order/cancel/${booked.id}`, {}, other)).code).toBe(3002);
    expect(envelope(await t.post('app/user/order/cancel/99999', {}, token)).code).toBe(3002);
    expect(envelope(await t.post(`app/user/order/cancel/${booked.id}`, {})).code).toBe(401);
  });

  it('answers an account without appointments with an empty page', async () => {
    const other = await memberToken(t, '13700137000');
    // No records is a normal answer with an empty page, not a refusal. The exact comparison also
    // rules out extra keys beside `total` and `rows`.
    expect(envelope(await t.get('app/user/order/record?pageNum=1&pageSize=10', other)).data).toEqual({
      total: 0,
      rows: [],
    });
  });
});
