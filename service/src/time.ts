// The clinics work in China Standard Time (UTC+8, no daylight saving), whatever the host's zone is.
const CST_OFFSET_MS = 8 * 3600 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

function parts(epochMs: number): { y: number; mo: number; d: number; h: number; mi: number; s: number; wd: number } {
  const t = new Date(epochMs + CST_OFFSET_MS);
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
    wd: t.getUTCDay(),
  };
}

/** "2024-05-06 10:00:00" in clinic time. */
export function formatDateTime(epochMs: number): string {
  const p = parts(epochMs);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

/** "2024-05-06T10:00:00" in clinic time, the form coupon validity dates travel in. */
export function formatIsoLocal(epochMs: number): string {
  return formatDateTime(epochMs).replace(' ', 'T');
}

/** Epoch milliseconds of a clinic-time wall clock reading. */
export function clinicTime(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  return Date.UTC(y, mo - 1, d, h, mi, s) - CST_OFFSET_MS;
}

export interface CalendarDay {
  y: number;
  mo: number;
  d: number;
  /** 0 = Monday ... 6 = Sunday */
  weekday: number;
  iso: string;
}

function calendarDay(y: number, mo: number, d: number): CalendarDay {
  const t = new Date(Date.UTC(y, mo - 1, d));
  return { y, mo, d, weekday: (t.getUTCDay() + 6) % 7, iso: `${y}-${pad(mo)}-${pad(d)}` };
}

/** Reads "20250101" or "2025-01-01"; null for anything that is not a real calendar day. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || y > 2100) return null;
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return calendarDay(y, mo, d);
}

export function addDays(day: CalendarDay, n: number): CalendarDay {
  const t = new Date(Date.UTC(day.y, day.mo - 1, day.d) + n * DAY_MS);
  return calendarDay(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

export function todayInClinic(epochMs: number): CalendarDay {
  const p = parts(epochMs);
  return calendarDay(p.y, p.mo, p.d);
}

export const WEEKDAY_CHARS = ['一', '二', '三', '四', '五', '六', '日'] as const;
