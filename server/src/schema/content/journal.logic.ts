// Which month a journal entry belongs to. The app asks for a month by number only, so the server
// decides it in one zone for everybody: India time, where the app's parents live. An entry made
// at 23:30 on 31 January in India is January's.
import { indiaCalendar, indiaMonthStart } from '../../clock.ts';

/** The [from, to) range in epoch seconds of `month` (0 = January) of `year`, India time. */
export function monthRange(month: number, year: number): [from: number, to: number] {
  return [indiaMonthStart(month, year), indiaMonthStart(month + 1, year)];
}

/** The month (0-11) and year an entry made at `seconds` belongs to, India time. */
export function monthOf(seconds: number): { month: number; year: number } {
  const { month, year } = indiaCalendar(seconds);
  return { month, year };
}

/** The media list as stored: each URL followed by ",", blanks between commas dropped. */
export function mediaUrls(media: string | null | undefined): string[] {
  return (media ?? '')
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
}

export function mediaText(urls: readonly string[]): string {
  return urls.map((u) => `${u},`).join('');
}
