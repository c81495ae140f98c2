// Bad input must get a GraphQL error or the operation's refusal: never a server error, a stack
// trace, or a done.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { type Harness, sha256hex, type SignedIn, startHarness } from '../test/harness.ts';

let h: Harness;
let p: SignedIn;
before(async () => {
  h = await startHarness();
  p = await h.newParent();
});
after(async () => {
  await h.close();
});

const huge = 'x'.repeat(100_000);

it('answers malformed inputs without a server error', async () => {
  const me = p.user.inc_id;
  const cases: [string, string, Record<string, unknown>][] = [
    [
      'password as a number',
      `query ($pw: String!) { login(input: { email: "a@b.c", password: $pw, type: "email" }) { status } }`,
      { pw: 12345 },
    ],
    [
      'phone as letters',
      `query ($phone: BigInt!) { verify_otp(phone: $phone, otp: 1) { status } }`,
      { phone: 'abc' },
    ],
    [
      'phone beyond 2^53',
      `query ($phone: BigInt!) { verify_otp(phone: $phone, otp: 1) { status } }`,
      { phone: 1e20 },
    ],
    [
      'fractional code',
      `query ($otp: BigInt!) { verify_otp(phone: 9876543210, otp: $otp) { status } }`,
      { otp: 1.5 },
    ],
    [
      'negative kid id',
      `query ($k: BigInt!) { update_kid_profile(kid_id: $k, fname: "a", lname: "b", gender: "M", dob: 1) { status } }`,
      { k: -5 },
    ],
    [
      'kid id as text',
      `query ($k: Int!) { update_kid_pic(kid_id: $k, url: "https://a.b/c.png") { status } }`,
      { k: '7' },
    ],
    [
      'missing variable',
      `query ($parent_id: BigInt!) { get_requests(parent_id: $parent_id) { id } }`,
      {},
    ],
    [
      'null for a required input',
      `query ($input: PartnerAcceptInput!) { accept_partner(input: $input) { status } }`,
      { input: null },
    ],
    [
      'input missing fields',
      `query ($input: PartnerAcceptInput!) { accept_partner(input: $input) { status } }`,
      { input: { otp: 1 } },
    ],
    [
      'unknown input field',
      `query ($t: TicketInput) { add_ticket(ticket: $t) { status } }`,
      { t: { title: 'a', evil: true } },
    ],
    [
      'list for an object',
      `query ($t: TicketInput) { add_ticket(ticket: $t) { status } }`,
      { t: [1, 2] },
    ],
    [
      'huge first name',
      `query ($f: String!, $p: BigInt!) { add_kid(parent_id: $p, fname: $f, gender: "M", dob: 1) { status } }`,
      { f: huge, p: me },
    ],
    [
      'huge e-mail',
      `query ($e: String!) { forget_pass_otp(email: $e) { status } }`,
      { e: `${huge}@x.in` },
    ],
    [
      'huge ticket',
      `query ($t: TicketInput) { add_ticket(ticket: $t) { status } }`,
      { t: { title: huge, reason: 'r' } },
    ],
    [
      'huge push token',
      `query ($t: String!, $p: BigInt) { store_firebase_token(inc_id: $p, token: $t) { status } }`,
      { t: huge, p: me },
    ],
    ['short phone', `query { generate_otp(phone: 12345) { status } }`, {}],
    ['negative request id', `query { remove_request(request_id: -1) { status } }`, {}],
    ['zero parent id', `query { add_partner(phone: 9876543211, parent_id: 0) { status } }`, {}],
    [
      'password not a digest',
      `query ($pw: String!, $p: BigInt!) { change_password(password: $pw, parent_id: $p) { status } }`,
      { pw: 'plain', p: me },
    ],
    [
      'digest with a trailing blank',
      `query ($pw: String!, $p: BigInt!) { change_password(password: $pw, parent_id: $p) { status } }`,
      { pw: `${sha256hex('a')} `, p: me },
    ],
    [
      'date far out of range',
      `query ($p: BigInt!) { add_kid(parent_id: $p, fname: "a", gender: "M", dob: 9007199254740991) { status } }`,
      { p: me },
    ],
    ['syntax error', `query { login(input: { email: "a" ) { status } }`, {}],
  ];
  for (const [label, query, variables] of cases) {
    const answer = await h.gql<Record<string, { status?: number }>>(query, variables, p.token);
    assert.ok(answer.status < 500, `${label}: HTTP ${answer.status}`);
    const text = JSON.stringify(answer);
    assert.doesNotMatch(text, /\.ts:\d+|at async|stack/i, label);
    if (answer.errors?.length) continue;
    const result = Object.values(answer.data ?? {})[0];
    assert.notEqual(result?.status, 1, `${label} was refused`);
  }
  // And the parent was left as it was.
  await h.loginAs(p.user.email, 'secret-pass');
  const kids = await h.db
    .selectFrom('kids')
    .select('inc_id')
    .where('parent_id', '=', p.user.inc_id)
    .execute();
  assert.deepEqual(kids, []);
});
