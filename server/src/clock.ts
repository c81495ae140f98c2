// The server's one clock: records keep whole seconds since the epoch. Calendar questions (which
// month a journal entry is filed under, which day's tip leads the feed) are asked in India time,
// where the app's parents live, whatever zone the machine runs in; so are a child's age in days,
// a dose's due date and the hour a reminder goes out. India keeps no daylight
// saving, so a fixed offset is exact.

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export const INDIA_OFFSET_SECONDS = 5.5 * 3600;
const DAY_SECONDS = 86_400;

/** The calendar date in India at `seconds`: `month` 0 (January) to 11, `day` 1 to 31. */
export function indiaCalendar(seconds: number): { year: number; month: number; day: number } {
  const d = new Date((seconds + INDIA_OFFSET_SECONDS) * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

/** Epoch seconds of 00:00 India time on the first of `month` (0-11, may run past 11) of `year`. */
export function indiaMonthStart(month: number, year: number): number {
  return Date.UTC(year, month, 1) / 1000 - INDIA_OFFSET_SECONDS;
}

/** The India calendar day of an instant, as whole days since 1970-01-01: a day turns at India's midnight. */
export function indiaDay(epochSeconds: number): number {
  return Math.floor((epochSeconds + INDIA_OFFSET_SECONDS) / DAY_SECONDS);
}

/** The instant India's calendar day `day` starts (00:00 IST), in epoch seconds. */
export function indiaDayStart(day: number): number {
  return day * DAY_SECONDS - INDIA_OFFSET_SECONDS;
}

/** The instant `hour`:00 IST falls on India calendar day `day`. */
export function indiaTimeOn(day: number, hour: number): number {
  return indiaDayStart(day) + hour * 3600;
}

/** Whole calendar days (India time) from `fromSeconds` to `toSeconds`. */
export function daysBetween(fromSeconds: number, toSeconds: number): number {
  return indiaDay(toSeconds) - indiaDay(fromSeconds);
}

/** The India calendar date of an instant as year, month (1-12) and day. */
export function indiaDate(epochSeconds: number): { year: number; month: number; day: number } {
  const d = new Date(indiaDay(epochSeconds) * DAY_SECONDS * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The India calendar day `months` calendar months after `day` (clamped to the month's end). */
export function addMonths(day: number, months: number): number {
  const d = new Date(day * DAY_SECONDS * 1000);
  const y = d.getUTCFullYear();
  const m = d.getUTCMonth() + months;
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return Math.floor(Date.UTC(y, m, Math.min(d.getUTCDate(), last)) / 1000 / DAY_SECONDS);
}
