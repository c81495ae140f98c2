// Dates on the family's calendar: India time (UTC+05:30, no daylight saving), whatever zone the
// phone is set to, the same days the server counts ages and due dates in.

const OFFSET_SECONDS = 5.5 * 3600;
const DAY_SECONDS = 86_400;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The India calendar day of an instant in epoch seconds, as days since 1970-01-01. */
export function indiaDay(seconds: number): number {
  return Math.floor((seconds + OFFSET_SECONDS) / DAY_SECONDS);
}

/** The instant India's calendar day `day` starts, in epoch seconds. */
export function indiaDayStart(day: number): number {
  return day * DAY_SECONDS - OFFSET_SECONDS;
}

export function todayInIndia(now = Date.now()): number {
  return indiaDay(Math.floor(now / 1000));
}

/** "12 Feb 2027": the India calendar date of an instant. */
export function indiaDateText(seconds: number): string {
  const d = new Date(indiaDay(seconds) * DAY_SECONDS * 1000);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * A date picked on the phone (its calendar day in the phone's own zone) as noon of that day in
 * India: the instant the server files under that day.
 */
export function pickedDayToSeconds(picked: Date): number {
  const utc = Date.UTC(picked.getFullYear(), picked.getMonth(), picked.getDate(), 12);
  return utc / 1000 - OFFSET_SECONDS;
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
