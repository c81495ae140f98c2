// The app's one idea of calendar time. The server files journal entries, doctors' hours and
// office hours in India time, so "this month", "today" and "now on the clock" are India's,
// whatever zone the phone is set to. India keeps no daylight saving: a fixed offset is exact.
// Orders, wallet rows and health records print their UTC date, as the server's records do.

export const INDIA_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const INDIA_OFFSET_SECONDS = INDIA_OFFSET_MS / 1000;
const DAY_SECONDS = 86_400;
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** A calendar month: `month` 0 (January) to 11, four-digit `year`. */
export interface CalendarMonth {
  month: number;
  year: number;
}

export interface IndiaClock {
  year: number;
  /** 0 (January) to 11 */
  month: number;
  /** day of the month, 1 to 31 */
  day: number;
  /** 0 (Sunday) to 6 */
  weekday: number;
  hours: number;
  minutes: number;
}

const instant = (at: Date | number): number => (typeof at === 'number' ? at : at.getTime());

/** The wall clock in India at an instant (a Date or epoch milliseconds). */
export function indiaClock(at: Date | number = Date.now()): IndiaClock {
  const d = new Date(instant(at) + INDIA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
  };
}

/** The India month an instant falls in: the month the server files a journal entry under. */
export function indiaMonth(at: Date | number = Date.now()): CalendarMonth {
  const { month, year } = indiaClock(at);
  return { month, year };
}

/** Minutes since midnight in India, 0 to 1439. */
export function indiaMinutes(at: Date | number = Date.now()): number {
  const { hours, minutes } = indiaClock(at);
  return 60 * hours + minutes;
}

/** Whether month `a` comes after month `b`. */
export function monthAfter(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year > b.year || (a.year === b.year && a.month > b.month);
}

/** Year-month-day of an instant in UTC; a Date, or whole seconds as the server sends them. */
export function utcDate(at: Date | number | string | null | undefined): string {
  if (at instanceof Date) return at.toISOString().slice(0, 10);
  const n = Number(at);
  if (at === null || at === undefined || at === '' || !Number.isFinite(n)) return '';
  return new Date(n * 1000).toISOString().slice(0, 10);
}

/** Year-month-day of an instant on the India calendar (whole seconds, or a Date); "" if none. */
export function indiaDate(at: Date | number | string | null | undefined): string {
  const ms = at instanceof Date ? at.getTime() : Number(at) * 1000;
  if (at === null || at === undefined || at === '' || !Number.isFinite(ms)) return '';
  return new Date(ms + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

// Calendar days on the family's calendar, the days the server counts ages and due dates in.

/** The India calendar day of an instant in epoch seconds, as days since 1970-01-01. */
export function indiaDay(seconds: number): number {
  return Math.floor((seconds + INDIA_OFFSET_SECONDS) / DAY_SECONDS);
}

/** The instant India's calendar day `day` starts, in epoch seconds. */
export function indiaDayStart(day: number): number {
  return day * DAY_SECONDS - INDIA_OFFSET_SECONDS;
}

export function todayInIndia(now = Date.now()): number {
  return indiaDay(Math.floor(now / 1000));
}

let hindiDate: Intl.DateTimeFormat | undefined;

/** "12 Feb 2027": the India calendar date of an instant; in Hindi with Hindi's month names. */
export function indiaDateText(seconds: number, lng?: string): string {
  // Hindi's own month names from its Indian locale (as `formatDate` of i18n writes them): this
  // file imports nothing, the browser tests read it as it is
  if (lng === 'hi') {
    hindiDate ??= new Intl.DateTimeFormat('hi-IN', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'Asia/Kolkata',
    });
    return hindiDate.format(seconds * 1000);
  }
  const d = new Date(indiaDay(seconds) * DAY_SECONDS * 1000);
  return `${d.getUTCDate()} ${SHORT_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * A date picked on the phone (its calendar day in the phone's own zone) as noon of that day in
 * India: the instant the server files under that day.
 */
export function pickedDayToSeconds(picked: Date): number {
  const utc = Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate(), 12);
  return utc / 1000 - INDIA_OFFSET_SECONDS;
}

/** Today in India as a local Date at noon, for the pickers' "latest day" and first value. */
export function indiaTodayAsLocalDate(now = Date.now()): Date {
  const d = new Date(todayInIndia(now) * DAY_SECONDS * 1000);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12);
}

/** An instant's India calendar day as a local Date at noon (a picker's starting value). */
export function indiaDayAsLocalDate(seconds: number): Date {
  const d = new Date(indiaDay(seconds) * DAY_SECONDS * 1000);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 12);
}
