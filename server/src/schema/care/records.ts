// A family's consultations, ratings, health records and filed documents.
import { familyIds, familyKid, isFamily, isGuest } from '../../auth/ownership.ts';
import { cdnUrl } from '../../db/cdn.ts';
import { kidSummaries } from '../../db/repos/kids.ts';
import type { AppointmentRow } from '../../db/types.ts';
import { id } from '../checks.ts';
import type { Context, Resolver } from '../context.ts';

export const CONSULTATION_STATUS = {
  CREATED: 0,
  DOCTOR_READY: 1,
  SESSION_OVER: 2,
  COMPLETED: 3,
} as const;
export const ROOM_CLOSED = 2;

async function appointmentsOut(ctx: Context, rows: AppointmentRow[]) {
  const base = ctx.env.publicUrl;
  const parent = ctx.parent;
  const roomIds = rows.map((r) => r.room_id).filter((r): r is number => r !== null);
  const doctorIds = [...new Set(rows.map((r) => r.doctor_id))];
  const kidIds = [...new Set(rows.map((r) => r.user_id))];
  const [rooms, doctors, kids] = await Promise.all([
    roomIds.length
      ? ctx.db.selectFrom('rooms').selectAll().where('inc_id', 'in', roomIds).execute()
      : [],
    doctorIds.length
      ? ctx.db
          .selectFrom('doctors')
          .select(['inc_id', 'name', 'hospital', 'languages', 'expertise', 'picture'])
          .where('inc_id', 'in', doctorIds)
          .execute()
      : [],
    kidIds.length ? kidSummaries(ctx.db, kidIds) : [],
  ]);
  const issuer = ctx.services.roomTokens;
  return rows.map((r) => {
    const room = rooms.find((x) => x.inc_id === r.room_id);
    const doctor = doctors.find((d) => d.inc_id === r.doctor_id);
    return {
      ...r,
      prescription: cdnUrl(r.prescription, base),
      tembly_room: room
        ? {
            inc_id: room.inc_id,
            room_name: room.room_name,
            status: room.status,
            // A fresh token bound to this room and this parent; none once the room is closed.
            user_token:
              parent && room.status !== ROOM_CLOSED
                ? issuer.issue(room.room_name, `user${parent.inc_id}`)
                : '',
          }
        : null,
      tembly_doctor: doctor ? { ...doctor, picture: cdnUrl(doctor.picture, base) } : null,
      kids: kids.find((k) => k.inc_id === r.user_id) ?? null,
    };
  });
}

/** `status` 0 lists the current consultations (not yet completed), 3 the completed ones. */
export const getUserAppointments: Resolver<{ id: number; status: number }> = async (
  _s,
  args,
  ctx,
) => {
  if (!isFamily(ctx, args.id)) return [];
  let q = ctx.db
    .selectFrom('appointments')
    .selectAll()
    .where('parent_id', 'in', familyIds(ctx))
    .orderBy('dt_created', 'desc')
    .orderBy('inc_id', 'desc');
  if (args.status === CONSULTATION_STATUS.COMPLETED) {
    q = q.where('status', '=', CONSULTATION_STATUS.COMPLETED);
  } else if (args.status === CONSULTATION_STATUS.CREATED) {
    q = q.where('status', '<', CONSULTATION_STATUS.COMPLETED);
  } else {
    q = q.where('status', '=', args.status);
  }
  return appointmentsOut(ctx, await q.limit(200).execute());
};

export const rateConsultation: Resolver<{
  appt_id: number;
  rating: number;
  doc_id: number;
}> = async (_s, args, ctx) => {
  const parent = ctx.parent;
  if (!parent || isGuest(parent)) return { status: 0, message: 'Please log in' };
  if (!Number.isInteger(args.rating) || args.rating < 1 || args.rating > 5)
    return { status: 0, message: 'A rating is 1 to 5 stars' };
  const appt = id(args.appt_id)
    ? await ctx.db
        .selectFrom('appointments')
        .selectAll()
        .where('inc_id', '=', args.appt_id)
        .executeTakeFirst()
    : undefined;
  if (!appt || appt.parent_id !== parent.inc_id || appt.doctor_id !== args.doc_id)
    return { status: 0, message: 'This consultation is not yours' };
  if (appt.status !== CONSULTATION_STATUS.COMPLETED)
    return { status: 0, message: 'Only a completed consultation can be rated' };
  if (appt.rating) return { status: 0, message: 'This consultation is already rated' };
  await ctx.db.transaction().execute(async (trx) => {
    const updated = await trx
      .updateTable('appointments')
      .set({ rating: args.rating })
      .where('inc_id', '=', appt.inc_id)
      .where((eb) => eb.or([eb('rating', 'is', null), eb('rating', '=', 0)]))
      .executeTakeFirst();
    if (Number(updated.numUpdatedRows) !== 1) return;
    const doc = await trx
      .selectFrom('doctors')
      .select(['rating', 'num_ratings'])
      .where('inc_id', '=', appt.doctor_id)
      .executeTakeFirstOrThrow();
    const n = doc.num_ratings;
    const average = ((doc.rating ?? 0) * n + args.rating) / (n + 1);
    await trx
      .updateTable('doctors')
      .set({ rating: Math.round(average * 100) / 100, num_ratings: n + 1 })
      .where('inc_id', '=', appt.doctor_id)
      .execute();
  });
  return { status: 1, message: null };
};

/** One record per consultation of the kid, newest first, with its prescription. */
export const getHealthRecords: Resolver<{ kid_id: number }> = async (_s, args, ctx) => {
  const kid = await familyKid(ctx, args.kid_id);
  if (!kid) return [];
  const rows = await ctx.db
    .selectFrom('appointments')
    .innerJoin('doctors', 'doctors.inc_id', 'appointments.doctor_id')
    .select([
      'appointments.inc_id',
      'appointments.user_id',
      'appointments.doctor_id',
      'appointments.symptoms',
      'appointments.dt_created',
      'appointments.prescription',
      'doctors.name',
      'doctors.expertise',
    ])
    .where('appointments.user_id', '=', kid.inc_id)
    .orderBy('appointments.dt_created', 'desc')
    .execute();
  return rows.map(({ name, expertise, ...r }) => ({
    ...r,
    prescription: cdnUrl(r.prescription, ctx.env.publicUrl),
    tembly_doctor: { name, expertise },
  }));
};
