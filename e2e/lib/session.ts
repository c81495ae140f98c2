import { createHash } from 'node:crypto';

import type { LoginQuery } from '../../mobile/src/api/generated.ts';

import { gql } from './harness.ts';

// The app's documents are CommonJS to Node; a dynamic import exposes their named exports.
export async function appDocument(name: string): Promise<string> {
  const url = new URL('../../mobile/src/api/documents/index.ts', import.meta.url).href;
  const mod = (await import(url)) as Record<string, unknown>;
  const doc = mod[name];
  if (typeof doc !== 'string') throw new Error(`the app has no document ${name}`);
  return doc;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** The session record the app writes after a successful log-in of a parent with children. */
export async function loggedInRecord(base: string, email: string, password: string) {
  const data = await gql<LoginQuery>(base, await appDocument('LOGIN_QUERY'), {
    email,
    password: sha256(password),
    type: 'email',
  });
  const { token, user } = data.login;
  if (!user) throw new Error(`log-in of ${email} refused`);
  return { status: 2, token, user, kid: user.kids?.[0] };
}
