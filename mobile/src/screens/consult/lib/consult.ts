// Rules of the consultation screens, kept apart from drawing so they can be tested on their own.
import type { AppointmentRecord, SymptomRecord } from '@/api/types';
import { CONSULTATION_STATUS } from '@/app/session';
import { indiaMinutes } from '@/ui/dates';

/** Each chosen symptom's name followed by ", ", in the order chosen (the last one too). */
export function symptomsText(symptoms: readonly Pick<SymptomRecord, 'symptom'>[]): string {
  return symptoms.map((s) => `${s.symptom}, `).join('');
}

/** Minutes since midnight in India, where doctors keep their hours: what doctors on duty are asked for. */
export function timingOf(date: Date): number {
  return indiaMinutes(date);
}

/** A rating with two significant digits ("4.0", "4.7"); nothing when there is none. */
export function ratingText(rating: number | null | undefined): string {
  return typeof rating === 'number' && Number.isFinite(rating) ? rating.toPrecision(2) : '';
}

/** Rooms seen active: room id as decimal text -> true. */
export type ActiveRooms = Record<string, unknown>;

/** Whether the room shows its video banner. */
export function bannerShows(
  consultation: Pick<AppointmentRecord, 'room_id' | 'status'>,
  fromList: ActiveRooms | undefined,
  seenHere: ActiveRooms,
): boolean {
  const key = String(consultation.room_id ?? '');
  return (
    fromList?.[key] === true ||
    seenHere[key] === true ||
    consultation.status === CONSULTATION_STATUS.DOCTOR_READY
  );
}

/** The kid ids of the parent's consultations and children, as events name them. */
export function ownPatients(
  consultations: readonly Pick<AppointmentRecord, 'user_id'>[],
  kids: readonly { inc_id?: number | string }[] | null | undefined,
): Set<number> {
  const ids = new Set<number>();
  for (const c of consultations) ids.add(Number(c.user_id));
  for (const k of kids ?? []) ids.add(Number(k.inc_id));
  return ids;
}
