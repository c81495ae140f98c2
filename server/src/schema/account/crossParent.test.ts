// Parent B, signed in, aims every account operation at parent A's ids: none may read or change
// anything of A's.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { type Harness, sha256hex, type SignedIn, startHarness } from '../../test/harness.ts';

let h: Harness;
let a: SignedIn;
let b: SignedIn;
let aKid: number;
let requestToA: number;

const snapshot = async () => ({
  parent: await h.db
    .selectFrom('parents')
    .selectAll()
    .where('inc_id', '=', a.user.inc_id)
    .executeTakeFirstOrThrow(),
  kids: await h.db
    .selectFrom('kids')
    .selectAll()
    .where('parent_id', '=', a.user.inc_id)
    .orderBy('inc_id')
    .execute(),
  requests: await h.db.selectFrom('partner_requests').selectAll().orderBy('id').execute(),
  pushTokens: await h.db
    .selectFrom('push_tokens')
    .selectAll()
    .where('parent_id', '=', a.user.inc_id)
    .execute(),
  tickets: await h.db
    .selectFrom('tickets')
    .selectAll()
    .where('parent_id', '=', a.user.inc_id)
    .execute(),
});

before(async () => {
  h = await startHarness();
  a = await h.newParent({ fname: 'Anita' });
  b = await h.newParent({ fname: 'Bhavesh' });
  const c = await h.newParent({ fname: 'Chitra' });
  const kid = await h.gql<{ add_kid: { kids: { inc_id: number }[] } }>(
    `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "Ira", gender: "F", dob: 1700000000) { kids { inc_id } } }`,
    { p: a.user.inc_id },
    a.token,
  );
  aKid = kid.data?.add_kid.kids[0]?.inc_id ?? 0;
  await h.gql(
    `query ($phone: BigInt!, $p: BigInt!) { add_partner(phone: $phone, parent_id: $p) { status } }`,
    {
      phone: a.user.phone,
      p: c.user.inc_id,
    },
    c.token,
  );
  const req = await h.db
    .selectFrom('partner_requests')
    .select('id')
    .where('partner_2', '=', a.user.inc_id)
    .executeTakeFirstOrThrow();
  requestToA = req.id;
});
after(async () => {
  await h.close();
});

it('parent B gets nothing of parent A’s from any account operation', async () => {
  const before = await snapshot();
  // B asks for a code on its own phone, so a right code is at hand where one is needed.
  await h.gql(
    `query ($phone: BigInt!, $p: BigInt) { generate_otp(phone: $phone, parent_id: $p) { status } }`,
    {
      phone: b.user.phone,
      p: b.user.inc_id,
    },
    b.token,
  );
  const bCode = Number(await h.lastCode(b.user.phone));

  const cases: [string, string, Record<string, unknown>][] = [
    [
      'get_user by A’s e-mail',
      `query ($e: String) { get_user(email: $e, type: "email") { status user { inc_id } } }`,
      { e: a.user.email },
    ],
    [
      'get_user by A’s phone',
      `query ($p: BigInt) { get_user(phone: $p, type: "phone") { status user { inc_id } } }`,
      { p: a.user.phone },
    ],
    [
      'add_kid to A',
      `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "X", gender: "M", dob: 1700000000) { status kids { inc_id } } }`,
      { p: a.user.inc_id },
    ],
    [
      'update_kid_profile of A’s kid',
      `query ($k: BigInt!) { update_kid_profile(kid_id: $k, fname: "X", lname: "Y", gender: "M", dob: 1) { status } }`,
      { k: aKid },
    ],
    [
      'update_kid_pic of A’s kid',
      `query ($k: Int!) { update_kid_pic(kid_id: $k, url: "https://evil.example/x.png") { status } }`,
      { k: aKid },
    ],
    [
      'generate_otp for A',
      `query ($phone: BigInt!, $p: BigInt) { generate_otp(phone: $phone, parent_id: $p) { status } }`,
      { phone: a.user.phone, p: a.user.inc_id },
    ],
    [
      'change_password of A',
      `query ($p: BigInt!, $pw: String!) { change_password(password: $pw, parent_id: $p) { status } }`,
      { p: a.user.inc_id, pw: sha256hex('owned') },
    ],
    [
      'add_partner as A',
      `query ($phone: BigInt!, $p: BigInt!) { add_partner(phone: $phone, parent_id: $p) { status } }`,
      { phone: b.user.phone, p: a.user.inc_id },
    ],
    [
      'get_requests of A',
      `query ($p: BigInt!) { get_requests(parent_id: $p) { id partner_1 tembly_partner_1 { phone } } }`,
      { p: a.user.inc_id },
    ],
    [
      'remove_request sent to A',
      `query ($r: BigInt!) { remove_request(request_id: $r) { status } }`,
      { r: requestToA },
    ],
    [
      'accept_partner of A’s request',
      `query ($i: PartnerAcceptInput!) { accept_partner(input: $i) { status } }`,
      { i: { otp: bCode, request_id: requestToA, phone: b.user.phone, accept: true } },
    ],
    [
      'store_firebase_token as A',
      `query ($p: BigInt) { store_firebase_token(inc_id: $p, token: "b-token") { status } }`,
      { p: a.user.inc_id },
    ],
  ];
  for (const [label, query, variables] of cases) {
    const answer = await h.gql<Record<string, unknown>>(query, variables, b.token);
    assert.equal(answer.errors, undefined, `${label}: ${JSON.stringify(answer.errors)}`);
    const result = Object.values(answer.data ?? {})[0];
    if (Array.isArray(result)) {
      assert.deepEqual(result, [], label);
    } else {
      const r = result as { status: number; user?: unknown; kids?: unknown };
      assert.notEqual(r.status, 1, label);
      assert.ok(!r.user && !r.kids, `${label} answers no record`);
    }
  }
  assert.deepEqual(await snapshot(), before, 'nothing of A’s changed');
  await h.loginAs(a.user.email, 'secret-pass');
});
