import { setMaxListeners } from 'node:events';

import { createPubSub } from 'graphql-yoga';

/** What subscribers of `active_consultation` receive when a doctor opens a consultation. */
export interface ActiveConsultationEvent {
  room_id: number;
  /** the patient kid, as the consultation records it */
  user_id: number;
  /** the appointment */
  inc_id: number;
  /** the doctor's name */
  doctor: string;
  /** the parent who booked; only that family is told */
  parent_id: number;
}

/** A message stored or changed in a chat room: the whole message as JSON text. */
export interface ChatRoomEvent {
  chat_room: string;
  message: string;
}

/** Something said in a video room; `to` names one participant, or everyone but the sender. */
export interface VideoRoomEvent {
  room: string;
  kind: 'join' | 'leave' | 'signal' | 'closed';
  from: string;
  to: string | null;
  payload: string | null;
}

/** The catalogue or shared content changed: every instance drops its cached public answers. */
export interface PublicReadsEvent {
  reason: string;
}

export type AppPubSubEvents = {
  active_consultation: [ActiveConsultationEvent];
  public_reads: [PublicReadsEvent];
  chat_room: [string, ChatRoomEvent];
  video_room: [string, VideoRoomEvent];
};

/** The event bus of one process; `services/redis` has the one shared by several instances. */
export function createAppPubSub() {
  // Every subscriber of a topic is one listener: thousands of them are the normal case.
  const eventTarget = new EventTarget();
  setMaxListeners(0, eventTarget);
  return createPubSub<AppPubSubEvents>({ eventTarget });
}

export type AppPubSub = ReturnType<typeof createAppPubSub>;
