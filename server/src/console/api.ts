// The doctor console's JSON interface. Every call but the log-in needs the console's bearer
// token, and a doctor reaches only their own consultations.
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { nowSeconds } from '../auth/tokens.ts';
import { cdnUrl } from '../db/cdn.ts';
import type { DB } from '../db/types.ts';
import { CONSULTATION_STATUS, ROOM_CLOSED } from '../schema/care/records.ts';
import type { AppServices } from '../services/index.ts';
import { doctorIdentity } from '../services/video/index.ts';

export const MAX_PRESCRIPTION_BYTES = 5 * 1024 * 1024;
export const PRESCRIPTION_TYPES: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpeg',
};
const ROOM_OPEN = 1;
const DOCUMENT_CONSULTATION = 1;

export interface ConsoleDeps {
  db: Kysely<DB>;
  services: AppServices;
  env: { production: boolean; publicUrl: string; cdnDir: string };
}

export interface Answer {
  status: number;
  body: unknown;
}

const ok = (body: unknown): Answer => ({ status: 200, body });
const fail = (status: number, error: string): Answer => ({ status, body: { error } });

/** Today's bookings (India time) and every consultation not yet completed, newest first. */
export async function listAppointments(deps: ConsoleDeps, doctorId: number): Promise<Answer> {
  const istMidnight = (() => {
    const ist = Date.now() + 330 * 60_000;
    return Math.floor((ist - (ist % 86_400_000) - 330 * 60_000) / 1000);
  })();
  const rows = await deps.db
    .selectFrom('appointments')
    .innerJoin('kids', 'kids.inc_id', 'appointments.user_id')
    .innerJoin('parents', 'parents.inc_id', 'appointments.parent_id')
    .select([
      'appointments.inc_id',
      'appointments.status',
      'appointments.symptoms',
      'appointments.dt_created',
      'appointments.chat_room',
      'appointments.prescription',
      'appointments.rating',
      'kids.fname as kid_fname',
      'kids.lname as kid_lname',
      'kids.dob as kid_dob',
      'kids.gender as kid_gender',
      'parents.fname as parent_fname',
      'parents.lname as parent_lname',
    ])
    .where('appointments.doctor_id', '=', doctorId)
    .where((eb) =>
      eb.or([
        eb('appointments.status', '<', CONSULTATION_STATUS.COMPLETED),
        eb('appointments.dt_created', '>=', istMidnight),
      ]),
    )
    .orderBy('appointments.dt_created', 'desc')
    .limit(100)
    .execute();
  return ok(rows.map((r) => ({ ...r, prescription: cdnUrl(r.prescription, deps.env.publicUrl) })));
}

async function ownAppointment(deps: ConsoleDeps, doctorId: number, apptId: number) {
  const appt = await deps.db
    .selectFrom('appointments')
    .leftJoin('rooms', 'rooms.inc_id', 'appointments.room_id')
    .selectAll('appointments')
    .select(['rooms.room_name', 'rooms.status as room_status'])
    .where('appointments.inc_id', '=', apptId)
    .executeTakeFirst();
  return appt && appt.doctor_id === doctorId ? appt : null;
}

/** The chat sign-in and the video room token of the doctor for one consultation. */
export async function access(deps: ConsoleDeps, doctorId: number, apptId: number) {
  const appt = await ownAppointment(deps, doctorId, apptId);
  if (!appt) return fail(404, 'No such consultation of yours');
  const identity = doctorIdentity(doctorId);
  return ok({
    chat_user: identity,
    chat_credential: deps.services.chatTokens.issue(identity),
    chat_room: appt.chat_room,
    room: appt.room_name,
    video_token:
      appt.room_name && appt.room_status !== ROOM_CLOSED
        ? deps.services.roomTokens.issue(appt.room_name, identity)
        : null,
    status: appt.status,
  });
}

/** The doctor is ready: the consultation's family hears of it at once. */
export async function openConsultation(
  deps: ConsoleDeps,
  doctor: { inc_id: number; name: string },
  apptId: number,
) {
  const appt = await ownAppointment(deps, doctor.inc_id, apptId);
  if (!appt) return fail(404, 'No such consultation of yours');
  if (appt.status === CONSULTATION_STATUS.COMPLETED)
    return fail(409, 'This consultation is already completed');
  await deps.db
    .updateTable('appointments')
    .set({ status: CONSULTATION_STATUS.DOCTOR_READY, dt_updated: nowSeconds() })
    .where('inc_id', '=', apptId)
    .execute();
  if (appt.room_id !== null)
    await deps.db
      .updateTable('rooms')
      .set({ status: ROOM_OPEN })
      .where('inc_id', '=', appt.room_id)
      .execute();
  deps.services.pubsub.publish('active_consultation', {
    room_id: appt.room_id ?? 0,
    user_id: appt.user_id,
    inc_id: appt.inc_id,
    doctor: doctor.name,
    parent_id: appt.parent_id,
  });
  return ok({ status: CONSULTATION_STATUS.DOCTOR_READY });
}

export async function completeConsultation(deps: ConsoleDeps, doctorId: number, apptId: number) {
  const appt = await ownAppointment(deps, doctorId, apptId);
  if (!appt) return fail(404, 'No such consultation of yours');
  await deps.db
    .updateTable('appointments')
    .set({ status: CONSULTATION_STATUS.COMPLETED, dt_updated: nowSeconds() })
    .where('inc_id', '=', apptId)
    .execute();
  if (appt.room_id !== null) {
    await deps.db
      .updateTable('rooms')
      .set({ status: ROOM_CLOSED })
      .where('inc_id', '=', appt.room_id)
      .execute();
  }
  if (appt.room_name)
    deps.services.pubsub.publish('video_room', appt.room_name, {
      room: appt.room_name,
      kind: 'closed',
      from: doctorIdentity(doctorId),
      to: null,
      payload: null,
    });
  return ok({ status: CONSULTATION_STATUS.COMPLETED });
}

/**
 * Stores a prescription file under the content-delivery base, sets it on the consultation and
 * files it in the child's health records.
 */
export async function attachPrescription(
  deps: ConsoleDeps,
  doctorId: number,
  apptId: number,
  contentType: string,
  bytes: Buffer,
) {
  const appt = await ownAppointment(deps, doctorId, apptId);
  if (!appt) return fail(404, 'No such consultation of yours');
  const ext = PRESCRIPTION_TYPES[contentType.split(';')[0]?.trim().toLowerCase() ?? ''];
  if (!ext) return fail(415, 'A prescription is a PDF, PNG or JPEG file');
  if (bytes.length === 0) return fail(400, 'The file is empty');
  if (bytes.length > MAX_PRESCRIPTION_BYTES) return fail(413, 'A prescription is at most 5 MB');
  const key = `prescriptions/${appt.inc_id}/${randomUUID()}.${ext}`;
  const file = path.join(deps.env.cdnDir, key);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  const now = nowSeconds();
  await deps.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('appointments')
      .set({ prescription: key, dt_updated: now })
      .where('inc_id', '=', appt.inc_id)
      .execute();
    await trx
      .insertInto('documents')
      .values({
        kid_id: appt.user_id,
        user_id: appt.parent_id,
        doctor_id: doctorId,
        url: key,
        type: DOCUMENT_CONSULTATION,
        dt_created: now,
      })
      .execute();
  });
  return ok({ prescription: cdnUrl(key, deps.env.publicUrl) });
}
