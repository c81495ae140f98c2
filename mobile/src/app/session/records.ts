// The session's record types and the enumerations and fixed texts shared across the app.
import type { CartLine, KidRecord, ParentRecord } from '@/api/types';

export const LOGIN_STATE = {
  INTRO: -2,
  LOADING: -1,
  GUEST_USER: 0,
  NEW_USER: 1,
  USER_WITH_KIDS: 2,
  SUBSCRIPTION_USER_ACTIVE: 3,
  INITIALIZING_USER: 4,
} as const;
export type LoginState = (typeof LOGIN_STATE)[keyof typeof LOGIN_STATE];

export const STATUS = {
  SERVER_ERROR: 0,
  DONE: 1,
  PWD_WRONG: 2,
  USERNAME_WRONG: 3,
  USER_EXISTS: 4,
} as const;

export const CONSULTATION_STATUS = {
  CREATED: 0,
  DOCTOR_READY: 1,
  SESSION_OVER: 2,
  COMPLETED: 3,
} as const;

export const DOCUMENT_TYPE = {
  CONSULTATION: 1,
  PROFILE: 2,
  JOURNAL: 3,
} as const;

export const GUEST_USER_ID = 121;

export const AUTH_WRONG_TEXT = 'Username wrong / password not found 😔';
export const USER_EXISTS =
  'User with the same phone / email exists, please try logging in or contact support';
export const AUTH_CORRECT_TEXT = 'Succesfully logged in';
export const ADDRESS_ADDED = 'Succesfully added a new address';

/** The session as stored (JSON text under "status"); every field but `status` may be absent. */
export interface SessionRecord {
  status: number;
  token?: string;
  user?: ParentRecord;
  kid?: KidRecord;
}

/** A record for `setAppState`; only `status` decides the flow. Empty when nothing is stored. */
export type FlowRecord = Partial<SessionRecord>;

/** One line of the guest cart: a cart line whose id is a random UUID made when it was added. */
export interface GuestCartLine extends CartLine {
  inc_id: string;
  user_id: number;
}
