// Symptoms, doctors, who is on duty at a minute of the day, and the consultation fee. Public
// reads: no token needed.
import type { Kysely } from 'kysely';

import { cdnUrl } from '../../db/cdn.ts';
import { translated } from '../../db/translations.ts';
import type { DB, DoctorRow } from '../../db/types.ts';
import type { Resolver } from '../context.ts';

export const MINUTES_PER_DAY = 1440;
export const DEFAULT_FEE = 399;

/**
 * Whether a consulting window covers `minute` (minutes since midnight, India time). Windows are
 * [start, end); one whose end is before its start runs past midnight.
 */
export function onDuty(start: number, end: number, minute: number): boolean {
  if (start === end) return false;
  if (start < end) return minute >= start && minute < end;
  return minute >= start || minute < end;
}

const DOCTOR_FIELDS = [
  'inc_id',
  'name',
  'email',
  'phone',
  'hospital',
  'languages',
  'experience',
  'expertise',
  'picture',
  'dt_created',
  'active',
  'rating',
  'symptoms_tags',
  'location',
  'description',
  'wait_time',
  'start_time',
  'end_time',
] as const;

type DoctorOut = Pick<DoctorRow, (typeof DOCTOR_FIELDS)[number]>;

async function withEducations(db: Kysely<DB>, doctors: DoctorOut[], base: string) {
  const ids = doctors.map((d) => d.inc_id);
  const educations =
    ids.length === 0
      ? []
      : await db
          .selectFrom('doctor_educations')
          .selectAll()
          .where('doctor_id', 'in', ids)
          .orderBy('inc_id')
          .execute();
  return doctors.map((d) => ({
    ...d,
    picture: cdnUrl(d.picture, base),
    tembly_doctors_educations: educations.filter((e) => e.doctor_id === d.inc_id),
  }));
}

async function activeDoctors(db: Kysely<DB>): Promise<DoctorOut[]> {
  return db
    .selectFrom('doctors')
    .select(DOCTOR_FIELDS)
    .where('active', '=', 1)
    .orderBy('inc_id')
    .execute();
}

export const getSymptoms: Resolver<{ lang?: string | null }> = async (_s, args, ctx) => {
  const rows = await ctx.db
    .selectFrom('symptoms')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('inc_id')
    .execute();
  const shown = await translated(ctx.db, 'symptoms', rows, args.lang, ['symptom'], (r) => r.inc_id);
  return shown.map((r) => ({ ...r, icon: cdnUrl(r.icon, ctx.env.publicUrl) }));
};

export const getDoctors: Resolver = async (_s, _a, ctx) =>
  withEducations(ctx.db, await activeDoctors(ctx.db), ctx.env.publicUrl);

/** Doctors on duty at `timing`, the shortest wait first. */
export const recommendDoctors: Resolver<{ timing: number }> = async (_s, args, ctx) => {
  const minute = args.timing;
  if (!Number.isInteger(minute) || minute < 0 || minute >= MINUTES_PER_DAY) return [];
  const onCall = (await activeDoctors(ctx.db))
    .filter((d) => onDuty(d.start_time, d.end_time, minute))
    .sort((a, b) => a.wait_time - b.wait_time || a.inc_id - b.inc_id);
  return withEducations(ctx.db, onCall, ctx.env.publicUrl);
};

export async function consultationFee(db: Kysely<DB>): Promise<number> {
  const row = await db
    .selectFrom('app_settings')
    .select('value')
    .where('key', '=', 'consultation_fee')
    .executeTakeFirst();
  const fee = Number(row?.value);
  return Number.isFinite(fee) && fee > 0 ? fee : DEFAULT_FEE;
}

export const getConsultationFees: Resolver = (_s, _a, ctx) => consultationFee(ctx.db);
