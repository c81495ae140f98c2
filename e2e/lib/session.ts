import { createHash } from 'node:crypto';

import { LOGIN_QUERY } from '../../mobile/src/api/documents/index.ts';

import { gql } from './harness.ts';

interface LoginAnswer {
  login: {
    status: number;
    token: string | null;
    user: { inc_id: number; kids: { inc_id: number }[] | null } | null;
  };
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The session record the app writes after a successful log-in of a parent with children. */
export async function loggedInRecord(base: string, email: string, password: string) {
  const data = await gql<LoginAnswer>(base, LOGIN_QUERY, {
    email,
    password: sha256(password),
    type: 'email',
  });
  const { token, user } = data.login;
  if (!user) throw new Error(`log-in of ${email} refused`);
  return { status: 2, token, user, kid: user.kids?.[0] };
}
