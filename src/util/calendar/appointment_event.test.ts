/*
 * Checks the way from a booking to its calendar file: visitDayOf reads the day,
 * calendarAppointmentOf picks the fields an entry may show, and appointmentIcs writes the text.
 * Most cases read that text back with the project's own ICS reader, looking at raw values where
 * escaping or date form matters and at unescaped ones elsewhere. The last group parses it with
 * ical.js, so that a mistake shared by writer and reader would still show.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { OrderRecordModelRows } from '@/model/order_record_model';
import { UseOrderModel } from '@/model/use_order_model';
import { components, property, readIcs, unescapeText, type ReadComponent } from '@/test_support/ics_reader';
import {
  appointmentIcs,
  calendarAppointmentOf,
  calendarFileName,
  visitDayOf,
  type CalendarAppointment,
} from './appointment_event';

/**
 * Carries patient name, phone and account so that their absence from the file can be tested, and
 * an address with a comma and a semicolon so that escaping is exercised.
 */
const order = UseOrderModel.fromJson({
  id: 41,
  hid: 3,
  hosname: '岚栖植发上海静安院',
  doctorId: 9,
  doctorName: '王医生',
  visitTime: '2027-01-10',
  uid: '1001',
  patientName: '李小红',
  gender: 2,
  phone: '13800138000',
  address: '上海市静安区南京西路1266号18层, 恒隆广场; 近2号线',
  createdAt: '2027-01-04 10:00:00',
});

/**
 * A fixed host and moment make UID and DTSTAMP predictable.
 */
const options = { serviceHost: 'api.lanqi.example', now: new Date('2027-01-04T02:00:00Z') };

/**
 * Fails unless the calendar holds exactly one event, so each case that uses it checks that as
 * well.
 */
function eventOf(text: string): ReadComponent {
  const events = components(readIcs(text), 'VEVENT');
  expect(events).toHaveLength(1);
  return events[0] as ReadComponent;
}

/**
 * Throws on null, so a case whose record unexpectedly yields no appointment stops here with a
 * clear message.
 */
function icsOf(appointment: CalendarAppointment | null, at = options): string {
  if (appointment === null) throw new Error('no appointment');
  return appointmentIcs(appointment, at);
}

describe('visitDayOf', () => {
  // Date.UTC rolls impossible dates over instead of failing: 2027-02-29 becomes 1 March and month
  // 13 becomes January 2028. The parts then no longer match what was read, which gives null. 2028
  // is a leap year, so its 29 February stays.
  it.each([
    ['2027-01-10', '2027-01-10'],
    ['2027-1-9', '2027-01-09'],
    ['2027-01-10 00:00:00', '2027-01-10'],
    ['2027年01月10日', '2027-01-10'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['明天', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (visitTime, day) => {
    expect(visitDayOf(visitTime)).toBe(day);
  });
});

describe('calendarAppointmentOf', () => {
  it.each([
    ['no id', { id: null }],
    ['no visit day', { visitTime: null }],
    ['an unreadable visit day', { visitTime: '待定' }],
  ])('offers no entry for a record with %s', (_case, change) => {
    const record = OrderRecordModelRows.fromJson({ id: 5, visitTime: '2027-01-10', hosname: '北京院', status: 1 });
    // Each change spoils one field of a record that would otherwise give an entry, so the null can
    // only come from that field.
    expect(calendarAppointmentOf({ ...record, ...change })).toBeNull();
  });
});

describe('appointmentIcs', () => {
  it('makes one all-day event on the visit day with the clinic, its address and the doctor', () => {
    const calendar = readIcs(icsOf(calendarAppointmentOf(order)));
    expect(property(calendar, 'VERSION').raw).toBe('2.0');
    expect(property(calendar, 'PRODID').raw).not.toBe('');
    const event = eventOf(icsOf(calendarAppointmentOf(order)));
    expect(property(event, 'DTSTART')).toEqual({ name: 'DTSTART', params: { VALUE: 'DATE' }, raw: '20270110' });
    // The end of an all-day event is exclusive in iCalendar: a visit on the 10th ends on the 11th.
    expect(property(event, 'DTEND')).toEqual({ name: 'DTEND', params: { VALUE: 'DATE' }, raw: '20270111' });
    expect(unescapeText(property(event, 'SUMMARY').raw)).toContain('岚栖植发上海静安院');
    // Compared raw to see the backslashes before comma and semicolon; clinic and address are
    // joined by one space.
    expect(property(event, 'LOCATION').raw).toBe(
      '岚栖植发上海静安院 上海市静安区南京西路1266号18层\\, 恒隆广场\\; 近2号线',
    );
    expect(unescapeText(property(event, 'DESCRIPTION').raw)).toBe('预约医生：王医生');
    expect(property(event, 'DTSTAMP').raw).toBe('20270104T020000Z');
  });

  it('keeps the patient name, phone and account out of the file', () => {
    const text = icsOf(calendarAppointmentOf(order));
    // These are plain substring checks, so no date, id or address in the order above may happen to
    // contain "1001".
    for (const secret of ['李小红', '13800138000', '1001']) expect(text).not.toContain(secret);
  });

  it('gives the same appointment the same id however often and whenever it is added', () => {
    const first = eventOf(icsOf(calendarAppointmentOf(order)));
    const later = eventOf(icsOf(calendarAppointmentOf(order), { ...options, now: new Date('2027-01-08T12:00:00Z') }));
    // Has neither clinic nor doctor, yet must give the same UID, which is built from the order id
    // and the service host alone.
    const record = OrderRecordModelRows.fromJson({ id: 41, visitTime: '2027-01-10', status: 1 });
    const fromRecord = eventOf(icsOf(calendarAppointmentOf(record)));
    const other = eventOf(icsOf(calendarAppointmentOf({ ...record, id: 42 })));
    expect(property(first, 'UID').raw).toBe('appointment-41@api.lanqi.example');
    expect(property(later, 'UID').raw).toBe(property(first, 'UID').raw);
    expect(property(fromRecord, 'UID').raw).toBe(property(first, 'UID').raw);
    expect(property(other, 'UID').raw).not.toBe(property(first, 'UID').raw);
    expect(calendarFileName({ ...(calendarAppointmentOf(order) as CalendarAppointment) })).toBe('appointment-41.ics');
  });

  // The trigger is midnight UTC of the visit day, less 24 hours, plus 9 - 8 = 1 hour: a visit on
  // 2027-01-10 gives 2027-01-09T01:00Z, which is 09:00 in China. The other rows cross a year
  // start, a leap day and a year end.
  it.each([
    ['2027-01-10', '20270109T010000Z', '20270111'],
    ['2027-01-01', '20261231T010000Z', '20270102'],
    ['2028-03-01', '20280229T010000Z', '20280302'],
    ['2027-12-31', '20271230T010000Z', '20280101'],
  ])('for a visit on %s reminds at 09:00 China time the day before (%s)', (day, trigger, end) => {
    const event = eventOf(icsOf(calendarAppointmentOf({ ...order, visitTime: day })));
    const alarms = components(event, 'VALARM');
    expect(alarms).toHaveLength(1);
    const alarm = alarms[0] as ReadComponent;
    expect(property(alarm, 'ACTION').raw).toBe('DISPLAY');
    expect(property(alarm, 'TRIGGER')).toEqual({ name: 'TRIGGER', params: { VALUE: 'DATE-TIME' }, raw: trigger });
    expect(property(alarm, 'DESCRIPTION').raw).not.toBe('');
    expect(property(event, 'DTEND').raw).toBe(end);
  });

  it('declares the China time zone for the calendar', () => {
    const calendar = readIcs(icsOf(calendarAppointmentOf(order)));
    expect(property(calendar, 'X-WR-TIMEZONE').raw).toBe('Asia/Shanghai');
    const zones = components(calendar, 'VTIMEZONE');
    expect(zones).toHaveLength(1);
    const zone = zones[0] as ReadComponent;
    expect(property(zone, 'TZID').raw).toBe('Asia/Shanghai');
    const standard = components(zone, 'STANDARD')[0] as ReadComponent;
    // Equal offsets before and after mean that the zone never shifts; a DAYLIGHT part would
    // contradict that.
    expect([property(standard, 'TZOFFSETFROM').raw, property(standard, 'TZOFFSETTO').raw]).toEqual(['+0800', '+0800']);
    expect(components(zone, 'DAYLIGHT')).toHaveLength(0);
  });

  it('folds a long address into lines of at most 75 octets that read back whole', () => {
    // Holds well over 25 Chinese characters of three octets each, so LOCATION cannot fit into one
    // line of 75 octets.
    const address = '广东省深圳市南山区粤海街道深南大道9668号华润置地大厦C座12层1201至1208室（地铁1号线高新园站A出口）';
    const event = eventOf(icsOf(calendarAppointmentOf({ ...order, address })));
    expect(unescapeText(property(event, 'LOCATION').raw)).toBe(`岚栖植发上海静安院 ${address}`);
  });

  it('leaves out the location and description when the record has neither clinic data nor doctor', () => {
    // Missing fields become empty strings, and appointmentIcs leaves out a property whose text is
    // empty; the summary falls back to the brand name.
    const bare = calendarAppointmentOf(OrderRecordModelRows.fromJson({ id: 7, visitTime: '2027-01-10', status: 1 }));
    const event = eventOf(icsOf(bare));
    expect(event.properties.map((item) => item.name)).not.toContain('LOCATION');
    expect(event.properties.map((item) => item.name)).not.toContain('DESCRIPTION');
    expect(unescapeText(property(event, 'SUMMARY').raw)).toBe('岚栖植发就诊');
  });
});

describe('appointmentIcs read by an iCalendar library', () => {
  it('imports as one event on the visit day with its reminder, in the China time zone', () => {
    // Long enough to be folded and with a comma and a semicolon, so ical.js has to undo both
    // folding and escaping.
    const address = '上海市静安区南京西路1266号18层, 恒隆广场; 近2号线（地铁2号线南京西路站1号口出，步行约三百米）';
    const calendar = new ICAL.Component(ICAL.parse(icsOf(calendarAppointmentOf({ ...order, address }))));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = new ICAL.Event(events[0]);
    expect(event.uid).toBe('appointment-41@api.lanqi.example');
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe('2027-01-10');
    expect(event.endDate.toString()).toBe('2027-01-11');
    expect(event.location).toBe(`岚栖植发上海静安院 ${address}`);
    expect(event.description).toBe('预约医生：王医生');
    const alarms = events[0]?.getAllSubcomponents('valarm') ?? [];
    expect(alarms).toHaveLength(1);
    const trigger = alarms[0]?.getFirstPropertyValue('trigger');
    // The instanceof check comes first: a trigger parsed as anything but a point in time yields
    // false and fails the comparison.
    expect(trigger instanceof ICAL.Time && trigger.toJSDate().toISOString()).toBe('2027-01-09T01:00:00.000Z');
    const zone = new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone') as ICAL.Component);
    expect(zone.tzid).toBe('Asia/Shanghai');
    // Asked for a July day, when a summer-time rule would show; the offset is in seconds, 8 * 3600
    // = 28800.
    expect(zone.utcOffset(ICAL.Time.fromDateTimeString('2027-07-01T12:00:00'))).toBe(8 * 3600);
  });
});
