import { createHash, randomInt } from 'node:crypto';

import { GENERATE_OTP_QUERY, LOGIN_QUERY, SIGNUP_QUERY, VERIFY_OTP_QUERY } from '@/api/documents';
import type { ParentRecord } from '@/api/types';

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

export interface GqlReply<T> {
  data?: T;
  errors?: { message: string }[];
}

/** Sends one document to the real server, the way the app's transport does. */
export async function gql<T>(
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GqlReply<T>> {
  const res = await fetch(`${serverUrl()}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as GqlReply<T>;
}

export interface SignedIn {
  token: string;
  user: ParentRecord;
  password: string;
}

interface AuthReply {
  token?: string | null;
  status: number;
  user?: ParentRecord | null;
}

export const DEMO_PARENT = { email: 'asha@tembly.in', password: 'asha1234' } as const;

/** Logs in through the real server; throws unless the server accepts the account. */
export async function loginAs(email: string, password: string): Promise<SignedIn> {
  const reply = await gql<{ login: AuthReply }>(LOGIN_QUERY, {
    email,
    password: sha256Hex(password),
    type: 'email',
  });
  const login = reply.data?.login;
  if (!login?.token || !login.user) {
    throw new Error(`login of ${email} failed: ${JSON.stringify(reply)}`);
  }
  return { token: login.token, user: login.user, password };
}

/** The demo parent with two children. */
export function loginAsDemoParent(): Promise<SignedIn> {
  return loginAs(DEMO_PARENT.email, DEMO_PARENT.password);
}

/** The server signs a phone up only after a code sent to it was verified: the app's own road. */
async function verifyPhone(phone: number): Promise<void> {
  await gql(GENERATE_OTP_QUERY, { phone });
  const outbox = (await (await fetch(`${serverUrl()}/dev/outbox`)).json()) as {
    to: string;
    code: string | null;
  }[];
  const code = outbox.find((entry) => entry.to === String(phone))?.code;
  if (!code) throw new Error(`no code was sent to ${phone}`);
  await gql(VERIFY_OTP_QUERY, { phone, otp: Number(code) });
}

/** Signs a brand-new parent up (no children yet) with a unique e-mail and phone. */
export async function createParent(
  fields: { fname?: string; password?: string } = {},
): Promise<SignedIn> {
  const unique = `${Date.now().toString(36)}${randomInt(1e6).toString(36)}`;
  const password = fields.password ?? 'secret-pass-1';
  const phone = 7000000000 + randomInt(999999999);
  await verifyPhone(phone);
  const reply = await gql<{ signup: AuthReply }>(SIGNUP_QUERY, {
    email: `parent-${unique}@example.test`,
    phone,
    fname: fields.fname ?? 'Test',
    lname: 'Parent',
    password: sha256Hex(password),
    gender: 'female',
  });
  const signup = reply.data?.signup;
  if (!signup?.token || !signup.user) {
    throw new Error(`sign-up failed: ${JSON.stringify(reply)}`);
  }
  return { token: signup.token, user: signup.user, password };
}
