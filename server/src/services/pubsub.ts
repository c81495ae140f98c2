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

export function createAppPubSub() {
  return createPubSub<{
    active_consultation: [ActiveConsultationEvent];
    chat_room: [string, ChatRoomEvent];
    video_room: [string, VideoRoomEvent];
  }>();
}

export type AppPubSub = ReturnType<typeof createAppPubSub>;
