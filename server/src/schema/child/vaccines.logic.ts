// The immunisation schedule (./schedule/india.json, sources in the README) laid out from a
// child's birth date, in India calendar days.
import { readFileSync } from 'node:fs';

import { addMonths, indiaDay, indiaDayStart } from '../../clock.ts';

type Age = { days: number } | { weeks: number } | { months: number };

export interface ScheduledDose {
  id: string;
  name: string;
  dose: string;
  due: Age;
  window_end: Age;
  programme: 'UIP' | 'IAP';
  note?: string;
}

interface ScheduleFile {
  doses: ScheduledDose[];
}

export const SCHEDULE: readonly ScheduledDose[] = (
  JSON.parse(readFileSync(new URL('schedule/india.json', import.meta.url), 'utf8')) as ScheduleFile
).doses;

const BY_ID = new Map(SCHEDULE.map((d) => [d.id, d]));

export function scheduledDose(id: unknown): ScheduledDose | undefined {
  return typeof id === 'string' ? BY_ID.get(id) : undefined;
}

/** The India day a child born on India day `born` reaches `age`. */
export function dayAtAge(born: number, age: Age): number {
  if ('days' in age) return born + age.days;
  if ('weeks' in age) return born + 7 * age.weeks;
  return addMonths(born, age.months);
}

export type DoseStatus = 'given' | 'upcoming' | 'due' | 'overdue';

export interface LaidOutDose {
  vaccine_id: string;
  name: string;
  dose: string;
  /** India day numbers */
  dueDay: number;
  windowEndDay: number;
  given_date: number | null;
  note: string | null;
  status: DoseStatus;
}

/**
 * Every dose for a child born at `dobSeconds`, ordered by due day: given when recorded, due from
 * its due day to the end of its window, overdue after it, upcoming before.
 */
export function layOut(
  dobSeconds: number,
  todaySeconds: number,
  given: ReadonlyMap<string, { given_date: number; note: string | null }>,
): LaidOutDose[] {
  const born = indiaDay(dobSeconds);
  const today = indiaDay(todaySeconds);
  return SCHEDULE.map((d) => {
    const dueDay = dayAtAge(born, d.due);
    const windowEndDay = dayAtAge(born, d.window_end);
    const record = given.get(d.id);
    const status: DoseStatus = record
      ? 'given'
      : today < dueDay
        ? 'upcoming'
        : today <= windowEndDay
          ? 'due'
          : 'overdue';
    return {
      vaccine_id: d.id,
      name: d.name,
      dose: d.dose,
      dueDay,
      windowEndDay,
      given_date: record?.given_date ?? null,
      note: record?.note ?? null,
      status,
    };
  }).sort((a, b) => a.dueDay - b.dueDay);
}

/** The answer's shape: days as the seconds of 00:00 India time. */
export function doseOut(d: LaidOutDose) {
  return {
    vaccine_id: d.vaccine_id,
    name: d.name,
    dose: d.dose,
    due_date: indiaDayStart(d.dueDay),
    window_end: indiaDayStart(d.windowEndDay),
    given_date: d.given_date,
    note: d.note,
    status: d.status,
  };
}
