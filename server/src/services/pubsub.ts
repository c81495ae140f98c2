import { createPubSub } from 'graphql-yoga';

/** What subscribers of `active_consultation` receive when a doctor opens a consultation. */
export interface ActiveConsultationEvent {
  room_id: number;
  /** the parent the consultation belongs to */
  user_id: number;
  /** the appointment */
  inc_id: number;
  /** the doctor's name */
  doctor: string;
}

export function createAppPubSub() {
  return createPubSub<{ active_consultation: [ActiveConsultationEvent] }>();
}

export type AppPubSub = ReturnType<typeof createAppPubSub>;
