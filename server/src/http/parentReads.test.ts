import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sha256Hex } from '../auth/tokens.ts';
import { fillBenchParent } from '../bench/parentData.ts';
import { indiaMonthStart, nowSeconds } from '../clock.ts';
import { ASHA } from '../db/seed/accounts.ts';
import { type Harness, sha256hex, type SignedIn, startHarness } from '../test/harness.ts';
import { type Buyer, shop } from '../test/shop.ts';

import { PARENT_READS } from './parentReads.ts';

let h: Harness;
let asha: SignedIn;
let other: Buyer;
let month: { kidId: number; month: number; year: number };

before(async () => {
  h = await startHarness();
  // Written before the server is asked anything, as the benchmark does from another process.
  month = await fillBenchParent(h.db.withoutPlugins());
  asha = await h.loginAs(ASHA.email, ASHA.password);
  other = await shop(h).buyer();
});
after(() => h.close());

const CART = `query ($user_id: Int!) { get_cart(user_id: $user_id) { cart { item_code item_size item_quantity tembly_item { tembly_inventories { size quantity } } } } }`;
type Cart = {
  get_cart: {
    cart: {
      item_code: number;
      item_size: string;
      item_quantity: number;
      tembly_item: { tembly_inventories: { size: string; quantity: number }[] };
    }[];
  };
};

async function body(query: string, variables: Record<string, unknown>, token: string) {
  const res = await fetch(`${h.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  assert.equal(res.status, 200);
  return res.text();
}

describe("a parent's kept reads", () => {
  // Every read, asked by the demo parent about her own records (kept on the second asking), then
  // byte for byte the same by another parent: the other gets an answer of their own.
  const reads: [string, string, () => Record<string, unknown>][] = [
    [
      'get_user',
      `query ($email: String, $type: String!) { get_user(email: $email, type: $type) { status user { inc_id email wallet kids { inc_id } addrs { inc_id } } } }`,
      () => ({ email: ASHA.email, type: 'email' }),
    ],
    ['get_cart', CART, () => ({ user_id: ASHA.inc_id })],
    [
      'get_orders',
      `query ($parent_id: BigInt!) { get_orders(parent_id: $parent_id) { status orders { order_id total tembly_order_items { item_code } } } }`,
      () => ({ parent_id: ASHA.inc_id }),
    ],
    [
      'get_journal',
      `query ($kid_id: BigInt!, $month: Int!, $year: Int!) { get_journal(kid_id: $kid_id, month: $month, year: $year) { inc_id title } }`,
      () => ({ kid_id: month.kidId, month: month.month, year: month.year }),
    ],
    [
      'get_wallet_txns',
      `query ($user_id: BigInt!) { get_wallet_txns(user_id: $user_id) { transactions { inc_id points } } }`,
      () => ({ user_id: ASHA.inc_id }),
    ],
    [
      'get_user_appointments',
      `query ($id: Int!, $status: Int!) { get_user_appointments(id: $id, status: $status) { inc_id symptoms } }`,
      () => ({ id: ASHA.inc_id, status: 3 }),
    ],
  ];

  test('the table covers every kept read', () => {
    assert.deepEqual(reads.map(([name]) => name).sort(), [...PARENT_READS].sort());
  });

  for (const [name, query, variables] of reads) {
    test(`${name}: another parent sending the same request never gets her answer`, async () => {
      const hers = await body(query, variables(), asha.token);
      assert.equal(await body(query, variables(), asha.token), hers);
      // Her own records are in it, so an answer leaked to the other parent would show.
      assert.match(hers, /"(inc_id|order_id|item_code)":/);
      const theirs = await body(query, variables(), other.token);
      assert.notEqual(theirs, hers);
      assert.doesNotMatch(theirs, new RegExp(`"email":"${ASHA.email}"|TMBBENCH|"Day 1"`));
    });
  }
});

describe('kept reads follow writes', () => {
  test("the parent's own cart write shows at once, with a row kept behind it", async () => {
    const s = shop(h);
    const buyer = await s.buyer();
    assert.equal((await s.addToCart(buyer, 5, '', 1)).status, 1);
    const read = async () =>
      (await h.gql<Cart>(CART, { user_id: buyer.user.inc_id }, buyer.token)).data!.get_cart.cart;
    assert.equal((await read()).length, 1);
    // A row written where the server does not look (another process): the kept answer stands.
    await h.db
      .withoutPlugins()
      .insertInto('cart_lines')
      .values({
        user_id: buyer.user.inc_id,
        kid_id: buyer.kid,
        item_code: 30,
        item_size: '',
        item_quantity: 1,
        bundle_code: null,
        dt_created: nowSeconds(),
      })
      .execute();
    assert.equal((await read()).length, 1, 'the second read is the kept answer');
    // The parent's own write drops it: the next read sees both rows and the new line.
    assert.equal((await s.addToCart(buyer, 1, '0-3M', 1)).status, 1);
    assert.deepEqual(
      (await read()).map((l) => l.item_code).sort((a, b) => a - b),
      [1, 5, 30],
    );
  });

  test("a journal entry shows in the month's kept journal", async () => {
    const JOURNAL = `query ($kid_id: BigInt!, $month: Int!, $year: Int!) { get_journal(kid_id: $kid_id, month: $month, year: $year) { title } }`;
    const vars = { kid_id: month.kidId, month: month.month, year: month.year };
    const before = (await h.gql<{ get_journal: unknown[] }>(JOURNAL, vars, asha.token)).data!;
    const write = await h.gql<{ create_journal: { status: number } }>(
      `query ($p: BigInt!, $k: BigInt!, $at: BigInt!) { create_journal(parent_id: $p, kid_id: $k, title: "First tooth", dt_created: $at) { status } }`,
      { p: ASHA.inc_id, k: month.kidId, at: indiaMonthStart(vars.month, vars.year) + 3600 },
      asha.token,
    );
    assert.equal(write.data?.create_journal.status, 1, JSON.stringify(write));
    const after = (await h.gql<{ get_journal: { title: string }[] }>(JOURNAL, vars, asha.token))
      .data!;
    assert.equal(after.get_journal.length, before.get_journal.length + 1);
    assert.ok(after.get_journal.some((e) => e.title === 'First tooth'));
  });

  test("another parent's order shows in the stock of a kept cart", async () => {
    const s = shop(h);
    const [watcher, rival] = [await s.buyer(), await s.buyer()];
    assert.equal((await s.addToCart(watcher, 1, '3-6M', 1)).status, 1);
    const stock = async () => {
      const cart = (await h.gql<Cart>(CART, { user_id: watcher.user.inc_id }, watcher.token)).data!
        .get_cart.cart;
      return cart[0]!.tembly_item.tembly_inventories.find((i) => i.size === '3-6M')!.quantity;
    };
    const units = await stock();
    assert.equal(await stock(), units);
    assert.equal((await s.addToCart(rival, 1, '3-6M', 1)).status, 1);
    const placed = await s.addOrder(rival, await s.orderInput(rival, [[1, '3-6M', 1]]));
    assert.equal(placed.status, 1, placed.message ?? '');
    assert.equal(await stock(), units - 1);
  });
});

async function sessionIdOf(token: string): Promise<number> {
  const row = await h.db
    .withoutPlugins()
    .selectFrom('sessions')
    .select('inc_id')
    .where('token_hash', '=', sha256Hex(token))
    .executeTakeFirstOrThrow();
  return Number(row.inc_id);
}

describe('kept sessions', () => {
  const ME = `query ($email: String) { get_user(email: $email, type: "email") { status user { inc_id fname } } }`;
  const me = async (who: SignedIn, token: string) =>
    (
      await h.gql<{ get_user: { status: number; user: { fname: string } | null } }>(
        ME,
        { email: who.user.email },
        token,
      )
    ).data?.get_user;

  test('a sign-out ends its token at once, and a password change every other one', async () => {
    const p = await h.newParent({ password: 'first-secret-1' });
    const other = await h.loginAs(p.user.email, 'first-secret-1');
    const third = await h.loginAs(p.user.email, 'first-secret-1');
    for (const token of [p.token, other.token, third.token]) {
      assert.equal((await me(p, token))?.status, 1);
      assert.equal((await me(p, token))?.status, 1);
    }
    const out = await h.gql<{ logout: { status: number } }>(
      `query { logout { status } }`,
      {},
      other.token,
    );
    assert.equal(out.data?.logout.status, 1);
    assert.notEqual((await me(p, other.token))?.status, 1, 'the signed-out token still opens');
    const changed = await h.gql<{ change_password: { status: number } }>(
      `query ($password: String!, $parent_id: BigInt) { change_password(password: $password, parent_id: $parent_id) { status } }`,
      { password: sha256hex('second-secret-2'), parent_id: p.user.inc_id },
      p.token,
    );
    assert.equal(changed.data?.change_password.status, 1, JSON.stringify(changed));
    assert.equal((await me(p, p.token))?.status, 1);
    assert.notEqual((await me(p, third.token))?.status, 1, 'an ended session still opens');
  });

  test('a kept session that runs out is refused at once', async (t) => {
    const p = await h.newParent();
    const at = nowSeconds();
    await h.db
      .withoutPlugins()
      .updateTable('sessions')
      .set({ dt_last_used: at, dt_expires: at + 3 })
      .where('inc_id', '=', await sessionIdOf(p.token))
      .execute();
    assert.equal((await me(p, p.token))?.status, 1);
    // Four seconds on for the session's record, still within the time a session is kept.
    const real = Date.now.bind(Date);
    t.mock.method(Date, 'now', () => real() + 4000);
    assert.notEqual((await me(p, p.token))?.status, 1, 'an expired kept session still opens');
  });

  test("a kid's new name shows in the account's next read", async () => {
    const s = shop(h);
    const p = await s.buyer();
    const KIDS = `query ($email: String) { get_user(email: $email, type: "email") { user { kids { fname } } } }`;
    const kids = async () =>
      (
        await h.gql<{ get_user: { user: { kids: { fname: string }[] } } }>(
          KIDS,
          { email: p.user.email },
          p.token,
        )
      ).data?.get_user.user.kids.map((k) => k.fname);
    assert.deepEqual(await kids(), ['Ira']);
    assert.deepEqual(await kids(), ['Ira']);
    const edit = await h.gql<{ update_kid_profile: { status: number } }>(
      `query ($k: BigInt!) { update_kid_profile(kid_id: $k, fname: "Tara", lname: "", gender: "F", dob: 1700000000) { status } }`,
      { k: p.kid },
      p.token,
    );
    assert.equal(edit.data?.update_kid_profile.status, 1, JSON.stringify(edit));
    assert.deepEqual(await kids(), ['Tara']);
  });
});
