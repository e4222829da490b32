import { icsText, utcDateTime, type IcsComponent } from './ics_text';

/** What a calendar entry needs of an appointment; the patient's name and phone are never part of it. */
export interface CalendarAppointment {
  /** The order's id: the entry's id derives from it, so a second import updates the first. */
  id: number;
  /** The visit day, "yyyy-MM-dd". */
  visitDay: string;
  hosname: string;
  address: string;
  doctorName: string;
}

/** The fields an order or a record carries (both records have them). */
interface AppointmentFields {
  id: number | null;
  visitTime: string | null;
  hosname: string | null;
  address: string | null;
  doctorName: string | null;
}

const CHINA_ZONE = 'Asia/Shanghai';
/** China has kept UTC+8 all year since 1991. */
const CHINA_OFFSET_HOURS = 8;
/** The reminder comes the day before the visit at this hour, China time. */
const REMINDER_HOUR = 9;

/** The visit day of a record ("2027-01-10", also "2027-01-10 00:00:00" or "2027年01月10日"), or null. */
export function visitDayOf(visitTime: string | null): string | null {
  const match = /^(\d{4})[-/年](\d{1,2})[-/月](\d{1,2})日?(?:$|[ T])/.exec((visitTime ?? '').trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.toISOString().slice(0, 10);
}

/** The appointment as a calendar entry can show it; null when the record has no id or no readable visit day. */
export function calendarAppointmentOf(record: AppointmentFields): CalendarAppointment | null {
  const visitDay = visitDayOf(record.visitTime);
  if (record.id === null || visitDay === null) return null;
  return {
    id: record.id,
    visitDay,
    hosname: (record.hosname ?? '').trim(),
    address: (record.address ?? '').trim(),
    doctorName: (record.doctorName ?? '').trim(),
  };
}

function dateValue(day: Date): string {
  return day.toISOString().slice(0, 10).replace(/-/g, '');
}

/** The file name the entry is saved or shared under. */
export function calendarFileName(appointment: CalendarAppointment): string {
  return `appointment-${appointment.id}.ics`;
}

/** The entry's id: the same appointment of the same service always gets the same one. */
export function calendarUid(appointment: CalendarAppointment, serviceHost: string): string {
  return `appointment-${appointment.id}@${serviceHost}`;
}

const chinaZone: IcsComponent = {
  name: 'VTIMEZONE',
  properties: [{ name: 'TZID', value: CHINA_ZONE }],
  components: [
    {
      name: 'STANDARD',
      properties: [
        { name: 'DTSTART', value: '19700101T000000' },
        { name: 'TZOFFSETFROM', value: '+0800' },
        { name: 'TZOFFSETTO', value: '+0800' },
        { name: 'TZNAME', value: 'CST' },
      ],
    },
  ],
};

/**
 * The appointment as an iCalendar file with one all-day event on the visit day (the booking names a day, no
 * hour), the clinic's name and address as its location, the doctor in its description and a reminder at 09:00
 * China time on the day before.
 */
export function appointmentIcs(appointment: CalendarAppointment, options: { serviceHost: string; now: Date }): string {
  const start = new Date(`${appointment.visitDay}T00:00:00Z`);
  const end = new Date(start.getTime() + 24 * 3600_000);
  // 09:00 China time the day before, written in UTC as an absolute trigger must be.
  const reminder = new Date(start.getTime() - 24 * 3600_000 + (REMINDER_HOUR - CHINA_OFFSET_HOURS) * 3600_000);
  const place = appointment.hosname === '' ? '岚栖植发' : appointment.hosname;
  const location = [appointment.hosname, appointment.address].filter((part) => part !== '').join(' ');
  const description = appointment.doctorName === '' ? '' : `预约医生：${appointment.doctorName}`;
  const event: IcsComponent = {
    name: 'VEVENT',
    properties: [
      { name: 'UID', value: calendarUid(appointment, options.serviceHost) },
      { name: 'DTSTAMP', value: utcDateTime(options.now) },
      { name: 'DTSTART', params: { VALUE: 'DATE' }, value: dateValue(start) },
      { name: 'DTEND', params: { VALUE: 'DATE' }, value: dateValue(end) },
      { name: 'SUMMARY', value: `${place}就诊`, text: true },
      ...(location === '' ? [] : [{ name: 'LOCATION', value: location, text: true }]),
      ...(description === '' ? [] : [{ name: 'DESCRIPTION', value: description, text: true }]),
      { name: 'TRANSP', value: 'TRANSPARENT' },
    ],
    components: [
      {
        name: 'VALARM',
        properties: [
          { name: 'ACTION', value: 'DISPLAY' },
          { name: 'DESCRIPTION', value: `明天到${place}就诊`, text: true },
          { name: 'TRIGGER', params: { VALUE: 'DATE-TIME' }, value: utcDateTime(reminder) },
        ],
      },
    ],
  };
  return icsText({
    name: 'VCALENDAR',
    properties: [
      { name: 'VERSION', value: '2.0' },
      { name: 'PRODID', value: '-//Lanqi//Lanqi Hair Appointments//ZH-CN' },
      { name: 'CALSCALE', value: 'GREGORIAN' },
      { name: 'METHOD', value: 'PUBLISH' },
      { name: 'X-WR-TIMEZONE', value: CHINA_ZONE },
    ],
    components: [chinaZone, event],
  });
}
