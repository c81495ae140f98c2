import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ASHA } from '../db/seed/accounts.ts';
import { type Harness, type SignedIn, startHarness } from '../test/harness.ts';

import { MAX_BATCH } from './graphql.ts';

let h: Harness;
let asha: SignedIn;

before(async () => {
  h = await startHarness();
  asha = await h.loginAs(ASHA.email, ASHA.password);
});
after(() => h.close());

async function batch(body: unknown, token?: string) {
  const res = await fetch(`${h.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

const USER = `query ($email: String, $type: String!) { get_user(email: $email, type: $type) { status user { email } } }`;

test('a list of operations is answered in order, each with its own errors and the caller’s session', async () => {
  const answer = await batch(
    [
      { query: '{ health }' },
      { query: USER, variables: { email: ASHA.email, type: 'email' } },
      { query: '{ no_such_field }' },
      { query: '{ get_filter_recs { id } }' },
    ],
    asha.token,
  );
  assert.equal(answer.status, 200);
  const list = answer.body as { data?: Record<string, unknown>; errors?: unknown[] }[];
  assert.equal(list.length, 4);
  assert.deepEqual(list[0], { data: { health: 'tembly' } });
  assert.deepEqual(list[1]!.data, { get_user: { status: 1, user: { email: ASHA.email } } });
  assert.ok(list[2]!.errors?.length, 'an unknown field fails alone');
  assert.ok(Array.isArray((list[3]!.data as { get_filter_recs: unknown[] }).get_filter_recs));
});

test('a batch above the limit is refused whole', async () => {
  const answer = await batch(
    Array.from({ length: MAX_BATCH + 1 }, () => ({ query: '{ health }' })),
  );
  assert.notEqual(answer.status, 200);
  assert.doesNotMatch(JSON.stringify(answer.body), /"health"/);
});
