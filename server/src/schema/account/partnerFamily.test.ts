/*
 * Walks the partner link from request to shared kids over the GraphQL API, using one harness for
 * the whole run. Two parents are made with a kid each; one asks, the other reads the request from
 * get_requests, has a code sent and answers with both. The user record and the request list are
 * then read back to show what changed. The request must exist before it can be answered, since its
 * id comes from that list. The harness lives across both cases, so each case makes its own
 * parents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

const ADD_KID = `query ($parent_id: BigInt!, $fname: String!, $lname: String, $gender: String!, $dob: BigInt!) {
  add_kid(parent_id: $parent_id, fname: $fname, lname: $lname, gender: $gender, dob: $dob) { status }
}`;
const ADD_PARTNER = `query ($phone: BigInt!, $parent_id: BigInt!) { add_partner(phone: $phone, parent_id: $parent_id) { status } }`;
const REQUESTS = `query ($parent_id: BigInt!) { get_requests(parent_id: $parent_id) { id partner_1 partner_2 } }`;
const GENERATE = `query ($phone: BigInt!, $parentId: BigInt) { generate_otp(phone: $phone, parent_id: $parentId) { status } }`;
const ACCEPT = `query ($input: PartnerAcceptInput!) { accept_partner(input: $input) { status } }`;
const GET_USER = `query ($email: String) { get_user(email: $email, type: "email") { status user { spouse_id kids { fname } } } }`;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Reads the status of the first field answered, which is enough because each query passed here
 * asks for one field. With no data the result is undefined, so a GraphQL error is not mistaken for
 * a refusal's 0.
 */
async function status(query: string, variables: Record<string, unknown>, token: string) {
  const answer = await h.gql<Record<string, { status: number }>>(query, variables, token);
  return Object.values(answer.data ?? {})[0]?.status;
}

async function parentWithKid(fname: string, kid: string): Promise<SignedIn> {
  const p = await h.newParent({ fname });
  // 100 days back, in seconds: 100 * 86400 = 8640000.
  const dob = Math.floor(Date.now() / 1000) - 100 * 86400;
  assert.equal(
    await status(ADD_KID, { parent_id: p.user.inc_id, fname: kid, gender: 'F', dob }, p.token),
    1,
  );
  return p;
}

async function requestFor(p: SignedIn) {
  const answer = await h.gql<{ get_requests: { id: number; partner_1: number }[] }>(
    REQUESTS,
    { parent_id: p.user.inc_id },
    p.token,
  );
  return answer.data?.get_requests ?? [];
}

async function answer(b: SignedIn, requestId: number, otp: number, accept = true) {
  return status(
    ACCEPT,
    { input: { otp, request_id: requestId, phone: b.user.phone, accept } },
    b.token,
  );
}

/**
 * The code is looked up by phone, so it is read only after generate_otp has answered 1.
 */
async function codeFor(p: SignedIn) {
  assert.equal(
    await status(GENERATE, { phone: p.user.phone, parentId: p.user.inc_id }, p.token),
    1,
  );
  return Number(await h.lastCode(p.user.phone));
}

async function userOf(p: SignedIn) {
  const a = await h.gql<{
    get_user: { user: { spouse_id: number | null; kids: { fname: string }[] } };
  }>(GET_USER, { email: p.user.email }, p.token);
  return a.data?.get_user.user;
}

describe('linked partners', () => {
  it('share their kids in the user record, each parent’s own first', async () => {
    const a = await parentWithKid('Anu', 'Tara');
    const b = await parentWithKid('Bhav', 'Rohan');
    assert.equal(
      await status(ADD_PARTNER, { phone: b.user.phone, parent_id: a.user.inc_id }, a.token),
      1,
    );
    const [request] = await requestFor(b);
    assert.ok(request);
    // Arguments are evaluated first, so the code is generated before the accept query is sent.
    assert.equal(await answer(b, request.id, await codeFor(b)), 1);

    assert.deepEqual(await userOf(a), {
      spouse_id: b.user.inc_id,
      kids: [{ fname: 'Tara' }, { fname: 'Rohan' }],
    });
    assert.deepEqual(await userOf(b), {
      spouse_id: a.user.inc_id,
      kids: [{ fname: 'Rohan' }, { fname: 'Tara' }],
    });

    // Someone already linked can neither ask nor be asked.
    const c = await parentWithKid('Chitra', 'Ila');
    // Here the one asked is already linked; in the next call it is the one asking. add_partner
    // tests the two separately.
    assert.equal(
      await status(ADD_PARTNER, { phone: a.user.phone, parent_id: c.user.inc_id }, c.token),
      0,
    );
    assert.equal(
      await status(ADD_PARTNER, { phone: c.user.phone, parent_id: b.user.inc_id }, b.token),
      0,
    );
    // get_requests lists requests sent as well as received, so one empty list covers both
    // attempts.
    assert.deepEqual(await requestFor(c), [], 'no request was made');
    assert.deepEqual(await userOf(c), { spouse_id: null, kids: [{ fname: 'Ila' }] });
  });

  it('refuses an expired code and changes nothing', async () => {
    const a = await parentWithKid('Dev', 'Zoya');
    const b = await parentWithKid('Esha', 'Kiaan');
    assert.equal(
      await status(ADD_PARTNER, { phone: b.user.phone, parent_id: a.user.inc_id }, a.token),
      1,
    );
    const [request] = await requestFor(b);
    assert.ok(request);
    const code = await codeFor(b);
    // Moves the expiry one second into the past, so the test need not wait for the code to run
    // out.
    await h.db
      .updateTable('one_time_codes')
      .set({ dt_expires: Math.floor(Date.now() / 1000) - 1 })
      .where('phone', '=', b.user.phone)
      .execute();
    assert.equal(await answer(b, request.id, code), 0);
    assert.equal((await userOf(b))?.spouse_id, null);
    assert.equal((await requestFor(b))[0]?.id, request.id, 'the request still waits');
  });
});
