/** A day of the appointment calendar: the day of the month, the full date "yyyy年MM月dd日", the weekday character. */
export type CalendarDayEntry = readonly [day: string, date: string, week: string];

const DAY_MS = 24 * 60 * 60 * 1000;

/** Weekday characters by `Date.getDay()` (0 is Sunday). */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Date texts of the appointment calendar. */
export const HtmlUtils = {
  /** The entry of the day `n` × 24 hours after the current local time. */
  dateBack(n: number): CalendarDayEntry {
    const day = new Date(Date.now() + n * DAY_MS);
    const date = `${day.getFullYear()}年${twoDigits(day.getMonth() + 1)}月${twoDigits(day.getDate())}日`;
    return [String(day.getDate()), date, WEEKDAYS[day.getDay()] ?? ''];
  },
};
