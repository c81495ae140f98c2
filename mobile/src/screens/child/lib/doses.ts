import type { VaccineDose } from '@/api/types';

/** The dose to give next: the earliest overdue one, else the earliest due, else the next to come. */
export function nextDose(doses: readonly VaccineDose[]): VaccineDose | undefined {
  return (
    doses.find((d) => d.status === 'overdue') ??
    doses.find((d) => d.status === 'due') ??
    doses.find((d) => d.status === 'upcoming')
  );
}

/** Whether a kid record is of a child already born (the schedule starts at birth). */
export function isBorn(kid: { gender?: string } | undefined): boolean {
  return kid?.gender === 'M' || kid?.gender === 'F';
}
