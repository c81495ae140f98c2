// The server's one clock: records keep whole seconds since the epoch. Calendar questions (which
// month a journal entry is filed under, which day's tip leads the feed) are asked in India time,
// where the app's parents live, whatever zone the machine runs in. India keeps no daylight
// saving, so a fixed offset is exact.

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export const INDIA_OFFSET_SECONDS = 5.5 * 3600;

/** The calendar date in India at `seconds`: `month` 0 (January) to 11, `day` 1 to 31. */
export function indiaCalendar(seconds: number): { year: number; month: number; day: number } {
  const d = new Date((seconds + INDIA_OFFSET_SECONDS) * 1000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

/** Epoch seconds of 00:00 India time on the first of `month` (0-11, may run past 11) of `year`. */
export function indiaMonthStart(month: number, year: number): number {
  return Date.UTC(year, month, 1) / 1000 - INDIA_OFFSET_SECONDS;
}

/** Days since the epoch counted in India, so a day turns at India's midnight. */
export function indiaDayNumber(seconds: number): number {
  return Math.floor((seconds + INDIA_OFFSET_SECONDS) / 86400);
}
