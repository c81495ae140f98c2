// Parent B, signed in, aims every operation that takes an id at parent A's ids: none may read or
// change anything of A's. A last check keeps the sweep whole: an operation that takes an id and
// is missing here fails it.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { getNamedType, isInputObjectType } from 'graphql';

import { ASHA } from '../../db/seed/accounts.ts';
import { type Harness, sha256hex, type SignedIn, startHarness } from '../../test/harness.ts';
import { buildSchema } from '../index.ts';

/**
 * One harness, its database and the parents a and b are shared by the tests here, which run in the
 * order they are written. The before hook fills these variables in.
 */
let h: Harness;
let a: SignedIn;
let b: SignedIn;
let aKid: number;
let requestToA: number;
let aCartLine: number;
const MITTENS = 5; // sold by count, in stock
/**
 * The tip A likes and marks as read during setup. Cases that would add a like or a mark use tip 3
 * instead, so a stored row would be a new one.
 */
const A_TIP = 2;
const A_PUSH_TOKEN = 'a-device-push-token';

/** Root fields the sweeps below aim at A, filled in as they run. */
const swept = new Set<string>();
/**
 * Takes the first name after an opening brace, which is the operation since the variables stand in
 * parentheses: "query ($k: BigInt!) { get_wishlist(...) }" gives get_wishlist. An alias would be
 * taken in its place, so the sweep queries must not alias their root field. Without a match it
 * gives "?", which names no operation.
 */
const rootField = (query: string) => /\{\s*([A-Za-z_]\w*)/.exec(query)?.[1] ?? '?';

/**
 * Reads A's rows straight from the database, so a write shows up even when the answer looked like
 * a refusal. Wishlist and read marks are found by the kid's id, the others by the parent's;
 * partner_requests is taken whole, since A stands in its request as partner_2. Sessions are
 * compared by id and token hash alone, so a change in another column of a session does not count.
 */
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
  cart: await h.db
    .selectFrom('cart_lines')
    .selectAll()
    .where('user_id', '=', a.user.inc_id)
    .orderBy('inc_id')
    .execute(),
  wishlist: await h.db.selectFrom('wishlist').selectAll().where('user_id', '=', aKid).execute(),
  likes: await h.db
    .selectFrom('tip_likes')
    .selectAll()
    .where('user_id', '=', a.user.inc_id)
    .execute(),
  reads: await h.db.selectFrom('tip_reads').selectAll().where('kid_id', '=', aKid).execute(),
  sessions: await h.db
    .selectFrom('sessions')
    .select(['inc_id', 'token_hash'])
    .where('parent_id', '=', a.user.inc_id)
    .orderBy('inc_id')
    .execute(),
});

// The order matters: later steps use ids made by earlier ones. The sweeps need these records to
// exist, or a refusal would prove nothing about ownership.
before(async () => {
  h = await startHarness();
  a = await h.newParent({ fname: 'Anita' });
  b = await h.newParent({ fname: 'Bhavesh' });
  // C is here just to send A a partner request, so that the request B later tries to remove or
  // accept is between two other parents.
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
  // The query above returns a status alone, so the id is read from the table. With no request
  // stored this throws and stops the setup.
  const req = await h.db
    .selectFrom('partner_requests')
    .select('id')
    .where('partner_2', '=', a.user.inc_id)
    .executeTakeFirstOrThrow();
  requestToA = req.id;

  // Something of A's for each kind of record: a cart line, a bookmark, a like, a read mark and
  // a push token.
  const asA = async (query: string, variables: Record<string, unknown>) => {
    const answer = await h.gql<Record<string, { status: number; inc_id?: number }>>(
      query,
      variables,
      a.token,
    );
    const result = Object.values(answer.data ?? {})[0];
    // Status 1 means done. Anything else stops the setup with the query and the full answer in the
    // message, before a sweep could run against a record that was never made.
    assert.equal(result?.status, 1, `${query}: ${JSON.stringify(answer)}`);
    return result;
  };
  const line = await asA(
    `query ($u: Int!, $k: Int!) { add_to_cart(user_id: $u, item_code: ${MITTENS}, item_size: "", item_quantity: 1, kid_id: $k) { status inc_id } }`,
    { u: a.user.inc_id, k: aKid },
  );
  aCartLine = line?.inc_id ?? 0;
  await asA(
    `query ($k: BigInt!) { add_to_wishlist(item: { user_id: $k, item_id: ${MITTENS}, type: "item" }) { status } }`,
    { k: aKid },
  );
  await asA(`query ($u: BigInt!) { tip_like(user_id: $u, tip_id: ${A_TIP}) { status } }`, {
    u: a.user.inc_id,
  });
  await asA(
    `query ($k: Int!) { add_tags(type: "tip", kid_id: $k, product_id: ${A_TIP}) { status } }`,
    {
      k: aKid,
    },
  );
  // Registered under A's id; a later case has B send the same token with no id, to see that it
  // does not move to B.
  await asA(
    `query ($p: BigInt, $t: String!) { store_firebase_token(inc_id: $p, token: $t) { status } }`,
    {
      p: a.user.inc_id,
      t: A_PUSH_TOKEN,
    },
  );
});

/** Sends each case as B and checks that it was refused and answered nothing of A's. */
async function refusedAsB(cases: [string, string, Record<string, unknown>][]) {
  for (const [label, query, variables] of cases) {
    // Noted before the call, so the set says which operations had a case; whether they refused is
    // for the assertions below. The last test reads it.
    swept.add(rootField(query));
    const answer = await h.gql<Record<string, unknown>>(query, variables, b.token);
    // A refusal is a non-done status, or a FORBIDDEN error with its message and no data.
    if (answer.errors?.length) {
      // Comparing the whole list of codes demands exactly one error, and that one FORBIDDEN. A
      // misspelt query or a wrong variable type fails here with another code instead of passing as
      // a refusal.
      const codes = answer.errors.map((e) => (e.extensions as { code?: string } | undefined)?.code);
      assert.deepEqual(codes, ['FORBIDDEN'], `${label}: ${JSON.stringify(answer.errors)}`);
      assert.equal(answer.data ?? null, null, label);
      continue;
    }
    const result = Object.values(answer.data ?? {})[0];
    // A null answer holds nothing of A's. An undefined one, from an answer with neither data nor
    // errors, is not let through: reading its status below throws.
    if (result === null) continue;
    if (Array.isArray(result)) {
      assert.deepEqual(result, [], label);
    } else {
      const r = result as { status: number; user?: unknown; kids?: unknown; cart?: unknown[] };
      assert.notEqual(r.status, 1, label);
      // An empty cart passes, but a kids value fails even as an empty array, since [] is truthy;
      // it has to be null or absent.
      assert.ok(!r.user && !r.kids && !r.cart?.length, `${label} answers no record`);
      const list = (r as { shop?: unknown[] }).shop;
      assert.ok(!list?.length, `${label} answers no list`);
    }
  }
}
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
  // The accept_partner case sends this code with B's own phone, so that it is not refused merely
  // for a wrong code.
  const bCode = Number(await h.lastCode(b.user.phone));
  // The setup places no order for A, so the ticket case names a seeded order of ASHA, a third
  // parent; this throws if the seed has none.
  const { order_id: ashaOrder } = await h.db
    .selectFrom('orders')
    .select('order_id')
    .where('parent_id', '=', ASHA.inc_id)
    .executeTakeFirstOrThrow();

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
    [
      'add_ticket naming another parent’s order',
      `query ($o: String) { add_ticket(ticket: { title: "x", reason: "y", order_id: $o }) { status } }`,
      { o: ashaOrder },
    ],
  ];
  await refusedAsB(cases);
  // A refusal alone is not enough: the operation could have written before it answered. Equal
  // snapshots rule that out for the rows and columns they read.
  assert.deepEqual(await snapshot(), before, 'nothing of A’s changed');
  // A's password must still open the account after the change_password case. The login comes after
  // the comparison because a session it adds would show as a difference.
  await h.loginAs(a.user.email, 'secret-pass');
});

it('parent B gets nothing of parent A’s from the shop, the articles or a recovery of A', async () => {
  // A new snapshot is needed, since the login that ended the previous test may have added a
  // session of A's.
  const before = await snapshot();
  // B starts a recovery of A's account: the code goes to A's phone, the id to B.
  const forgot = await h.gql<{ forget_pass_otp: { user: { recovery_id: string } | null } }>(
    `query ($e: String!) { forget_pass_otp(email: $e) { user { recovery_id } } }`,
    { e: a.user.email },
    b.token,
  );
  const recoveryId = forgot.data?.forget_pass_otp.user?.recovery_id ?? 'none';
  // Cases that add a bookmark, like or read mark use ids A does not have yet, item 1 and tip 3, so
  // a stored row would be new in the snapshot; cases that remove use MITTENS and A_TIP, which A
  // has, so a loss would show. The last two go in order: the guess at the code comes first, then
  // the password change on the same recovery, still unverified because the guess was refused.
  await refusedAsB([
    [
      'add_to_cart for A',
      `query ($u: Int!, $k: Int!) { add_to_cart(user_id: $u, item_code: ${MITTENS}, item_size: "", item_quantity: 1, kid_id: $k) { status inc_id } }`,
      { u: a.user.inc_id, k: aKid },
    ],
    [
      'edit_cart of A’s line',
      `query ($i: Int!) { edit_cart(inc_id: $i, quantity: 3) { status } }`,
      { i: aCartLine },
    ],
    [
      'edit_cart removing A’s line',
      `query ($i: Int!) { edit_cart(inc_id: $i, quantity: 0) { status } }`,
      { i: aCartLine },
    ],
    [
      'get_cart of A',
      `query ($u: Int!) { get_cart(user_id: $u) { status cart { inc_id } } }`,
      { u: a.user.inc_id },
    ],
    [
      'add_to_wishlist of A’s kid',
      `query ($k: BigInt!) { add_to_wishlist(item: { user_id: $k, item_id: 1, type: "item" }) { status } }`,
      { k: aKid },
    ],
    [
      'remove_from_wishlist of A’s kid',
      `query ($k: BigInt!) { remove_from_wishlist(item: { user_id: $k, item_id: ${MITTENS}, type: "item" }) { status } }`,
      { k: aKid },
    ],
    [
      'get_wishlist of A’s kid',
      `query ($k: BigInt!) { get_wishlist(parent_id: $k) { id } }`,
      { k: aKid },
    ],
    [
      'recommended_products for A’s kid',
      `query ($k: Int!) { recommended_products(kid_id: $k) { status shop { inc_id } } }`,
      { k: aKid },
    ],
    [
      'tip_like as A',
      `query ($u: BigInt!) { tip_like(user_id: $u, tip_id: 3) { status } }`,
      { u: a.user.inc_id },
    ],
    [
      'tip_unlike as A',
      `query ($u: BigInt!) { tip_unlike(user_id: $u, tip_id: ${A_TIP}) { status } }`,
      { u: a.user.inc_id },
    ],
    [
      'add_tags for A’s kid',
      `query ($k: Int!) { add_tags(type: "tip", kid_id: $k, product_id: 3) { status } }`,
      { k: aKid },
    ],
    [
      'get_firebase_token of A',
      `query ($u: String!) { get_firebase_token(user_id: $u) { token } }`,
      { u: String(a.user.inc_id) },
    ],
    [
      'store_firebase_token moving A’s token without an id',
      `query ($t: String!) { store_firebase_token(token: $t, device_id: "b-device") { status } }`,
      { t: A_PUSH_TOKEN },
    ],
    [
      'verify_otp of A’s recovery with a guess',
      `query ($r: String!) { verify_otp(recovery_id: $r, otp: 1) { status } }`,
      { r: recoveryId },
    ],
    [
      'change_password by A’s unverified recovery',
      `query ($r: String!, $pw: String!) { change_password(password: $pw, recovery_id: $r) { status } }`,
      { r: recoveryId, pw: sha256hex('owned') },
    ],
  ]);
  // Likes are counted for all, but A's id is not told to B.
  swept.add('get_tip_likes');
  // This one answers a filled list to B, which refusedAsB would reject, so it is sent by hand and
  // its name is added to swept above.
  const likes = await h.gql<{ get_tip_likes: { user_id: number }[] }>(
    `query { get_tip_likes(tip_id: ${A_TIP}) { user_id } }`,
    {},
    b.token,
  );
  // A's own like from the setup must be counted. Without this check an empty list would pass the
  // next line, as every holds for no elements.
  assert.ok((likes.data?.get_tip_likes.length ?? 0) >= 1);
  assert.ok(likes.data?.get_tip_likes.every((l) => l.user_id !== a.user.inc_id));

  const after = await snapshot();
  // The snapshot dates from before the recovery was started, so this also shows that asking for
  // one leaves A's account row and sessions as they were.
  assert.deepEqual(after, before, 'nothing of A’s changed');
  await h.loginAs(a.user.email, 'secret-pass');
});

it('parent B neither reads nor writes parent A’s journal or documents', async () => {
  // Both tables are read whole, not just A's rows, because two cases pass B's own id as parent or
  // user together with A's kid. A row filed under B would escape a filter on A.
  const journal = () => h.db.selectFrom('journal').selectAll().orderBy('inc_id').execute();
  const documents = () => h.db.selectFrom('documents').selectAll().orderBy('inc_id').execute();
  const before = { journal: await journal(), documents: await documents() };
  const now = Math.floor(Date.now() / 1000);
  const media = `${h.url}/cdn/${a.user.inc_id}/journal/a.jpeg`;
  // B names itself truthfully in the two writes, so a check of the parent_id or user_id argument
  // alone would not refuse them; the kid's owner has to be looked up. The media address lies under
  // A's id as well.
  await refusedAsB([
    [
      'get_journal of A’s kid',
      `query ($k: BigInt!) { get_journal(kid_id: $k, month: 0, year: 2026) { inc_id } }`,
      { k: aKid },
    ],
    [
      'create_journal for A’s kid',
      `query ($p: BigInt!, $k: BigInt!, $t: BigInt!, $m: String) { create_journal(parent_id: $p, kid_id: $k, title: "B", content: "", media: $m, location: "", dt_created: $t) { status } }`,
      { p: b.user.inc_id, k: aKid, t: now, m: media },
    ],
    [
      'add_doc on A’s kid',
      `query ($k: BigInt!, $u: BigInt!, $url: String!) { add_doc(input: { kid_id: $k, user_id: $u, url: $url, type: 3 }) { status } }`,
      { k: aKid, u: b.user.inc_id, url: media },
    ],
  ]);
  assert.deepEqual({ journal: await journal(), documents: await documents() }, before);
});

it('parent B neither reads nor writes parent A’s growth or vaccinations', async () => {
  const records = async () => ({
    growth: await h.db.selectFrom('growth').selectAll().orderBy('inc_id').execute(),
    doses: await h.db.selectFrom('vaccine_doses').selectAll().orderBy('inc_id').execute(),
  });
  const yesterday = Math.floor(Date.now() / 1000) - 86400;
  const asA = async (query: string, variables: Record<string, unknown>) => {
    const answer = await h.gql<Record<string, { status: number }>>(query, variables, a.token);
    assert.equal(Object.values(answer.data ?? {})[0]?.status, 1, JSON.stringify(answer));
  };
  await asA(
    `query ($k: BigInt!, $t: BigInt!) { add_growth(input: { kid_id: $k, date: $t, weight_kg: 13 }) { status } }`,
    { k: aKid, t: yesterday },
  );
  await asA(
    `query ($k: BigInt!, $t: BigInt!) { mark_vaccine(kid_id: $k, vaccine_id: "bcg", given_date: $t) { status } }`,
    { k: aKid, t: yesterday },
  );
  const before = await records();
  const aGrowth = before.growth.find((g) => g.kid_id === aKid)!.inc_id;
  await refusedAsB([
    [
      'get_growth of A’s kid',
      `query ($k: BigInt!) { get_growth(kid_id: $k) { measurements { inc_id } } }`,
      { k: aKid },
    ],
    [
      'get_growth_curves of A’s kid',
      `query ($k: BigInt!) { get_growth_curves(kid_id: $k) { measure } }`,
      { k: aKid },
    ],
    [
      'add_growth for A’s kid',
      `query ($k: BigInt!, $t: BigInt!) { add_growth(input: { kid_id: $k, date: $t, weight_kg: 20 }) { status } }`,
      { k: aKid, t: yesterday },
    ],
    [
      'delete_growth of A’s measurement',
      `query ($i: BigInt!) { delete_growth(inc_id: $i) { status } }`,
      { i: aGrowth },
    ],
    [
      'get_vaccines of A’s kid',
      `query ($k: BigInt!) { get_vaccines(kid_id: $k) { doses { vaccine_id } } }`,
      { k: aKid },
    ],
    [
      'mark_vaccine of A’s kid cleared',
      `query ($k: BigInt!) { mark_vaccine(kid_id: $k, vaccine_id: "bcg", given_date: null) { status } }`,
      { k: aKid },
    ],
    [
      'mark_vaccines of A’s kid at one visit',
      `query ($k: BigInt!, $t: BigInt!) { mark_vaccines(kid_id: $k, vaccine_ids: ["bcg", "opv-0"], given_date: $t) { status } }`,
      { k: aKid, t: yesterday },
    ],
  ]);
  assert.deepEqual(await records(), before, 'nothing of A’s child changed');
});

it('parent B neither reads nor spends parent A’s cart, orders, points or addresses', async () => {
  const money = async () => ({
    orders: await h.db
      .selectFrom('orders')
      .selectAll()
      .where('parent_id', '=', a.user.inc_id)
      .execute(),
    wallet: await h.db
      .selectFrom('wallet_txns')
      .selectAll()
      .where('parent_id', '=', a.user.inc_id)
      .execute(),
    addresses: await h.db
      .selectFrom('addresses')
      .selectAll()
      .where('parent_id', '=', a.user.inc_id)
      .execute(),
    failed: await h.db.selectFrom('failed_payments').selectAll().execute(),
    referrals: await h.db.selectFrom('referrals').selectAll().execute(),
    cart: await h.db
      .selectFrom('cart_lines')
      .selectAll()
      .where('user_id', '=', a.user.inc_id)
      .execute(),
  });
  const before = await money();
  const order = {
    parent_id: a.user.inc_id,
    kid_id: aKid,
    mode: 'COD',
    subtotal: 100,
    discount: 0,
    points: 0,
    total: 140,
    pincode: 560001,
    items: JSON.stringify([
      { item_code: MITTENS, item_size: '', item_quantity: 1, item_type: 'item' },
    ]),
  };
  await refusedAsB([
    [
      'empty_cart of A',
      `query ($u: Int!) { empty_cart(user_id: $u) { status } }`,
      { u: a.user.inc_id },
    ],
    [
      'validate_coupon for A',
      `query ($p: BigInt!) { validate_coupon(code: "WELCOME10", parent_id: $p, type: 0) { status price } }`,
      { p: a.user.inc_id },
    ],
    [
      'get_orders of A',
      `query ($p: BigInt!) { get_orders(parent_id: $p) { status orders { order_id } } }`,
      { p: a.user.inc_id },
    ],
    [
      'get_total_points of A',
      `query ($p: BigInt!) { get_total_points(parent_id: $p) { status points } }`,
      { p: a.user.inc_id },
    ],
    [
      'add_order in A’s name',
      `query ($o: OrderInput!) { add_order(input: $o) { status order_id } }`,
      { o: order },
    ],
    [
      'check_order in A’s name',
      `query ($o: OrderInput!) { check_order(input: $o) { status order_id } }`,
      { o: order },
    ],
    [
      'failed_order_with_payment for A',
      `query ($u: BigInt!) { failed_order_with_payment(user_id: $u, razorpay_id: "pay_x", amount: 10, error: "x") { status } }`,
      { u: a.user.inc_id },
    ],
    [
      'add_referral_points on an order of A’s',
      `query { add_referral_points(code: "ANITA", order_id: "ORD-A", points: 100, show: true) { status } }`,
      {},
    ],
    [
      'add_address for A',
      `query ($i: AddressInput!) { add_address(input: $i) { status inc_id } }`,
      {
        i: {
          parent_id: a.user.inc_id,
          fname: 'B',
          line1: 'x',
          city: 'Pune',
          state: 'MH',
          phone: b.user.phone,
          pincode: 411001,
        },
      },
    ],
  ]);
  const seen = await h.gql<{ get_orders: { orders: unknown[] | null } }>(
    `query ($p: BigInt!) { get_orders(parent_id: $p) { orders { order_id } } }`,
    { p: a.user.inc_id },
    b.token,
  );
  assert.ok(!seen.data?.get_orders.orders?.length, 'no order of A’s listed to B');
  assert.deepEqual(await money(), before, 'nothing of A’s written or spent');
});

it('parent B neither books for, lists, rates nor reads the records of another family’s kid', async () => {
  const appointments = () =>
    h.db.selectFrom('appointments').selectAll().orderBy('inc_id').execute();
  const before = await appointments();
  // A seeded consultation of the demo parent, completed, so rating it would otherwise be allowed.
  const asha = before.find((row) => row.parent_id === ASHA.inc_id && row.status === 3) ?? before[0];
  assert.ok(asha, 'the seed has consultations');
  const ashaKid = asha.user_id;
  await refusedAsB([
    [
      'add_appointment for A’s kid',
      `query ($k: Int!, $p: Int!) { add_appointment(user: $k, doctor: 1, rzp_id: "pay_forged", symptoms: "Fever, ", parent_id: $p, mrp: 499, discount: 0) { status } }`,
      { k: aKid, p: b.user.inc_id },
    ],
    [
      'check_appointment for A’s kid',
      `query ($k: Int!, $p: Int!) { check_appointment(user: $k, doctor: 1, symptoms: "Fever, ", parent_id: $p, mrp: 499, discount: 0) { status } }`,
      { k: aKid, p: b.user.inc_id },
    ],
    [
      'get_user_appointments of another family’s kid',
      `query ($k: Int!) { get_user_appointments(id: $k, status: 0) { inc_id } }`,
      { k: ashaKid },
    ],
    [
      'rate_consultation of another family',
      `query ($a: Int!, $d: Int!) { rate_consultation(appt_id: $a, rating: 5, doc_id: $d) { status } }`,
      { a: asha.inc_id, d: asha.doctor_id },
    ],
    [
      'get_health_records of another family’s kid',
      `query ($k: BigInt!) { get_health_records(kid_id: $k) { inc_id prescription } }`,
      { k: ashaKid },
    ],
  ]);
  assert.deepEqual(await appointments(), before, 'no consultation booked or rated');
});

it('parent B gets nothing of Asha’s orders, wallet, gift cards or checkout', async () => {
  const delivered = await h.db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
    .select(['order_items.inc_id', 'order_items.item_code', 'orders.order_id'])
    .where('orders.parent_id', '=', ASHA.inc_id)
    .where('order_items.status', '=', 4)
    .where('order_items.item_code', 'is not', null)
    .executeTakeFirstOrThrow();
  const card = await h.db
    .selectFrom('gift_cards')
    .select('gift_code')
    .where('redeemed_by', 'is', null)
    .executeTakeFirstOrThrow();
  const watched = async () => ({
    lines: await h.db.selectFrom('order_items').select(['inc_id', 'rating']).execute(),
    cards: await h.db.selectFrom('gift_cards').selectAll().orderBy('inc_id').execute(),
    wallet: await h.db.selectFrom('wallet_txns').selectAll().orderBy('inc_id').execute(),
    orders: await h.db.selectFrom('orders').select('inc_id').orderBy('inc_id').execute(),
    addresses: await h.db.selectFrom('addresses').select('inc_id').orderBy('inc_id').execute(),
  });
  const before = await watched();
  const beforeA = await snapshot();
  await refusedAsB([
    [
      'rate_order of Asha’s delivered line',
      `query ($o: Int!, $i: Int!) { rate_order(order_id: $o, item_code: $i, rating: 1, type: "item") { status } }`,
      { o: delivered.inc_id, i: delivered.item_code },
    ],
    [
      'get_orders of Asha',
      `query ($p: BigInt!) { get_orders(parent_id: $p) { status orders { inc_id } } }`,
      { p: ASHA.inc_id },
    ],
    [
      'get_wallet_txns of Asha',
      `query ($u: BigInt!) { get_wallet_txns(user_id: $u) { transactions { inc_id } } }`,
      { u: ASHA.inc_id },
    ],
    [
      'redeem_gift_card into A’s wallet',
      `query ($c: String!, $p: Int!) { redeem_gift_card(code: $c, parent_id: $p) { status } }`,
      { c: card.gift_code, p: a.user.inc_id },
    ],
    [
      'check_gift_card as A',
      `query ($i: GiftCardInput) { check_gift_card(input: $i) { status } }`,
      {
        i: {
          parent_id: a.user.inc_id,
          amount: 500,
          recepient: 'X',
          recepient_details: '9876543210',
        },
      },
    ],
    [
      'create_gift_card as A',
      `query ($i: GiftCardInput) { create_gift_card(input: $i) { gift_code } }`,
      {
        i: {
          parent_id: a.user.inc_id,
          amount: 500,
          recepient: 'X',
          recepient_details: '9876543210',
          rzp_id: 'pay_x',
        },
      },
    ],
    [
      'get_total_points of Asha',
      `query ($p: BigInt!) { get_total_points(parent_id: $p) { status points } }`,
      { p: ASHA.inc_id },
    ],
    [
      'validate_coupon for Asha',
      `query ($p: BigInt!) { validate_coupon(code: "WELCOME10", parent_id: $p, type: 0) { status } }`,
      { p: ASHA.inc_id },
    ],
    [
      'empty_cart of A',
      `query ($u: Int!) { empty_cart(user_id: $u) { status } }`,
      { u: a.user.inc_id },
    ],
    [
      'add_address for A',
      `query ($p: BigInt!) { add_address(input: { parent_id: $p, fname: "X", line1: "1 Road", city: "Mumbai", state: "Maharashtra", phone: 9876543210, pincode: 400001 }) { status } }`,
      { p: a.user.inc_id },
    ],
    [
      'add_order for A',
      `query ($p: Int!) { add_order(input: { parent_id: $p, mode: "COD", total: 100, items: "[]" }) { status } }`,
      { p: a.user.inc_id },
    ],
    [
      'failed_order_with_payment for A',
      `query ($u: BigInt!) { failed_order_with_payment(user_id: $u, razorpay_id: "pay_x", amount: 1, error: "x") { status } }`,
      { u: a.user.inc_id },
    ],
    [
      'add_issue_ticket about Asha’s delivered line',
      `query ($l: Int!) { add_issue_ticket(line_id: $l, properties: [{ name: "subject", value: "x" }]) { status } }`,
      { l: delivered.inc_id },
    ],
    [
      'add_referral_points on Asha’s order',
      `query ($c: String!, $o: String!) { add_referral_points(code: $c, order_id: $o, points: 100, show: true) { status } }`,
      { c: a.user.ref_code ?? 'NONE', o: delivered.order_id },
    ],
  ]);
  assert.deepEqual(
    await watched(),
    before,
    'no rating, card, wallet row, order or address written',
  );
  assert.deepEqual(await snapshot(), beforeA, 'nothing of A’s changed');
});

// Catalogue reads: their ids name shared records, not anyone's own.
const PUBLIC_BY_ID = new Set([
  'get_bundle',
  'item_details',
  'merchant_inventory',
  'get_chart',
  'article_recommended_products',
  'get_tips_with_id',
  'get_tips_with_tag',
  'get_mainTags',
]);

// Depends on the tests above having run in the same process: run alone, swept would be empty and
// the operations would be reported as missing. It must stay last.
it('sweeps every operation that takes an id', async () => {
  const schema = await buildSchema();
  const fields = schema.getQueryType()?.getFields() ?? {};
  // Matches id, kid_id, inc_id, user and partner_1, but not valid or ids, since id must be the
  // whole name or follow an underscore. An argument that names a record another way, such as phone
  // or code, is not counted.
  const namesId = (name: string) => /(^|_)id$|^inc_id$|^user$|^partner_\d$/.test(name);
  const takesId = Object.values(fields).filter((field) => {
    if (!field.resolve) return false;
    return field.args.some((arg) => {
      if (namesId(arg.name)) return true;
      // Strips the non-null and list wrappers, so PartnerAcceptInput! is seen as its input object,
      // and the request_id in it makes accept_partner count. Just the input's own fields are
      // looked at, not those of inputs nested in it.
      const type = getNamedType(arg.type);
      return isInputObjectType(type) && Object.keys(type.getFields()).some(namesId);
    });
  });
  // A new operation that takes an id is listed here by name until it gets a case or, for shared
  // records, a place in PUBLIC_BY_ID.
  const missing = takesId
    .map((f) => f.name)
    .filter((name) => !swept.has(name) && !PUBLIC_BY_ID.has(name));
  assert.deepEqual(missing, [], 'give each a two-parent case in this file');
});
