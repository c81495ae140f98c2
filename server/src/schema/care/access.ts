// Who may enter a consultation's chat room or video room: the family of the parent who booked
// it, and its doctor. Identities are the chat store's and the video rooms' ("user{parent id}",
// "doctor{doctor id}").
import type { Kysely } from 'kysely';

import { spouseLinkOf } from '../../db/repos/parents.ts';
import type { AppointmentRow, DB } from '../../db/types.ts';

export type Participant = { kind: 'parent'; id: number } | { kind: 'doctor'; id: number };

export function participantOf(identity: string): Participant | null {
  const m = /^(user|doctor)([1-9]\d{0,9})$/.exec(identity);
  if (!m) return null;
  return { kind: m[1] === 'user' ? 'parent' : 'doctor', id: Number(m[2]) };
}

/** The parent ids whose consultations `parentId` shares: their own and a linked partner's. */
export async function familyOf(db: Kysely<DB>, parentId: number): Promise<number[]> {
  const row = await spouseLinkOf(db, parentId);
  if (!row) return [];
  return row.spouse_id ? [row.inc_id, row.spouse_id] : [row.inc_id];
}

export async function mayEnter(
  db: Kysely<DB>,
  identity: string,
  appointment: Pick<AppointmentRow, 'parent_id' | 'doctor_id'>,
): Promise<boolean> {
  const who = participantOf(identity);
  if (!who) return false;
  if (who.kind === 'doctor') return appointment.doctor_id === who.id;
  return (await familyOf(db, who.id)).includes(appointment.parent_id);
}

export function appointmentByChatRoom(db: Kysely<DB>, chatRoom: string) {
  return db
    .selectFrom('appointments')
    .selectAll()
    .where('chat_room', '=', chatRoom)
    .executeTakeFirst();
}

export function appointmentByRoomName(db: Kysely<DB>, roomName: string) {
  return db
    .selectFrom('appointments')
    .innerJoin('rooms', 'rooms.inc_id', 'appointments.room_id')
    .selectAll('appointments')
    .select(['rooms.room_name', 'rooms.status as room_status'])
    .where('rooms.room_name', '=', roomName)
    .executeTakeFirst();
}
