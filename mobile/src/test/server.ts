// The real server that Jest's global setup started: sending documents to it as a second client,
// accounts, and new parents signed up the app's own way.
import { createHash } from 'node:crypto';

import {
  ADD_KID_QUERY,
  GENERATE_OTP_QUERY,
  LOGIN_QUERY,
  SIGNUP_QUERY,
  VERIFY_OTP_QUERY,
} from '@/api/documents';
import { LOGIN_STATE, type KidRecord, type ParentRecord, type SessionRecord } from '@/app/session';

/** The real server started for this Jest run by globalSetup. */
export function serverUrl(): string {
  const base = process.env.TEMBLY_TEST_SERVER;
  if (!base)
    throw new Error('The test server is not running (globalSetup sets TEMBLY_TEST_SERVER)');
  return base;
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Marks the test's own requests, which `recordOperations` leaves out. */
export const TEST_CLIENT_HEADER = 'x-test-client';

/** Sends one document straight to the server, as a second client would; throws on errors. */
export async function gql<T = Record<string, unknown>>(
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<T> {
  const res = await fetch(`${serverUrl()}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      [TEST_CLIENT_HEADER]: '1',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: T; errors?: unknown };
  if (!body.data || body.errors) throw new Error(`server refused: ${JSON.stringify(body.errors)}`);
  return body.data;
}

export const ASHA = { email: 'asha@tembly.in', password: 'asha1234' } as const;
export const RAVI = { email: 'ravi@tembly.in', password: 'ravi1234' } as const;
export const GUEST = { email: 'guest@tembly.in', password: 'tembly-guest' } as const;
/** The demo parent with two children. */
export const DEMO_PARENT = ASHA;

export interface SignedIn {
  token: string;
  user: ParentRecord;
  password: string;
}

interface AuthReply {
  status: number;
  token?: string | null;
  user?: ParentRecord | null;
}

/** Logs in through the real server; throws unless the server accepts the account. */
export async function loginAs(email: string, password: string): Promise<SignedIn> {
  const data = await gql<{ login: AuthReply | null }>(LOGIN_QUERY, {
    email,
    password: sha256Hex(password),
    type: 'email',
  });
  const login = data.login;
  if (!login?.token || !login.user) throw new Error(`login of ${email} failed`);
  return { token: login.token, user: login.user, password };
}

export function loginAsDemoParent(): Promise<SignedIn> {
  return loginAs(DEMO_PARENT.email, DEMO_PARENT.password);
}

/** The session record a login on the log-in screen writes for these credentials. */
export async function loginRecord(email: string, password: string): Promise<SessionRecord> {
  const { token, user } = await loginAs(email, password);
  const kid = user.kids?.[0];
  return kid
    ? { status: LOGIN_STATE.USER_WITH_KIDS, token, user, kid }
    : { status: LOGIN_STATE.NEW_USER, token, user };
}

/** The session record of a parent with children, as a real login of theirs stores it. */
export async function loginSession(account: {
  email: string;
  password: string;
}): Promise<SessionRecord> {
  const { token, user } = await loginAs(account.email, account.password);
  return { status: LOGIN_STATE.USER_WITH_KIDS, token, user, kid: user.kids?.[0] };
}

/** The latest one-time code the server sent to this phone (the dev outbox, newest first). */
export async function latestCode(phone: number): Promise<string> {
  const res = await fetch(`${serverUrl()}/dev/outbox`);
  const list = (await res.json()) as { to?: string; code?: string | null }[];
  const latest = list.find((m) => m.to === String(phone) && m.code);
  if (!latest?.code) throw new Error(`no code for ${phone} in the outbox`);
  return latest.code;
}

let counter = 0;
/** A phone number and e-mail no other test uses. */
export function freshContact(): { phone: number; email: string } {
  counter += 1;
  const n = (Date.now() % 1_000_000) * 100 + counter + Math.floor(Math.random() * 50);
  const phone = 7_000_000_000 + (n % 999_999_999);
  return { phone, email: `parent${phone}@example.in` };
}

export interface NewParent extends SignedIn {
  inc_id: number;
  email: string;
  phone: number;
  fname: string;
}

/** A parent without kids, signed up through the real server (code read from the outbox). */
export async function createParent(fields: { fname?: string } = {}): Promise<NewParent> {
  const { phone, email } = freshContact();
  const password = `pw-${phone}`;
  const fname = fields.fname ?? 'Meera';
  await gql(GENERATE_OTP_QUERY, { phone, email });
  await gql(VERIFY_OTP_QUERY, { phone, otp: Number(await latestCode(phone)) });
  const data = await gql<{ signup: AuthReply | null }>(SIGNUP_QUERY, {
    email,
    phone,
    fname,
    lname: 'Rao',
    password: sha256Hex(password),
    gender: 'F',
  });
  const signup = data.signup;
  if (!signup?.token || !signup.user) throw new Error(`sign-up of ${email} failed`);
  return {
    token: signup.token,
    user: signup.user,
    password,
    inc_id: signup.user.inc_id,
    email,
    phone,
    fname,
  };
}

export interface NewKid {
  fname?: string;
  gender?: string;
  /** seconds since 1970 */
  dob?: number;
}

/** A new parent with one child (Ishaan unless `child` says otherwise). */
export async function createParentWithKid(
  fields: { fname?: string } = {},
  child: NewKid = {},
): Promise<NewParent & { kid: KidRecord }> {
  const parent = await createParent(fields);
  const { fname = 'Ishaan', gender = 'M', dob = 1700000000 } = child;
  const data = await gql<{ add_kid: { status: number; kids: KidRecord[] | null } | null }>(
    ADD_KID_QUERY,
    { parent_id: parent.inc_id, fname, lname: 'Rao', gender, dob },
    parent.token,
  );
  const kids = data.add_kid?.kids ?? [];
  const kid = kids[0];
  if (!kid) throw new Error(`add_kid failed: ${JSON.stringify(data)}`);
  return { ...parent, user: { ...parent.user, kids }, kid };
}
