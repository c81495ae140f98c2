/*
 * Runs a real server through the harness and checks what its shared answer cache may hand to whom.
 * Account, picks and cart reads are sent by one parent, then repeated by another parent and by a
 * guest. The catalogue is read, changed straight in the database and read again, to tell a cached
 * answer from a fresh one. The tests share one server, database and cache, so each has to put back
 * any route it replaces.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { ASHA, RAVI } from '../db/seed/accounts.ts';
import { type Harness, type SignedIn, startHarness } from '../test/harness.ts';

let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;

// Started once for the whole file: rows changed and answers cached by one test are still there for
// the next.
before(async () => {
  h = await startHarness();
  asha = await h.loginAs(ASHA.email, ASHA.password);
  ravi = await h.loginAs(RAVI.email, RAVI.password);
});
after(() => h.close());

const SHOP = `query ($filter: FilterInput!) {
  get_shop_items(filter: $filter) { status shop { inc_id name tembly_inventories { inc_id size quantity } } }
}`;
const FILTER = {
  filter: { sort: 0, category: [], filters: '', gender: 'U', start_age: -1, end_age: 45, potm: 0 },
};
type Shop = {
  get_shop_items: {
    shop: {
      inc_id: number;
      name: string;
      tembly_inventories: { inc_id: number; quantity: number }[];
    }[];
  };
};

/**
 * Returns the raw response, because the ETag test needs the status and headers. Extra headers are
 * spread last, so they win over the defaults of the same name.
 */
async function post(query: string, variables: unknown, token?: string, headers = {}) {
  return fetch(`${h.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify({ query, variables }),
  });
}

describe('shared cache of public reads', () => {
  // Each document is sent by A first and then, byte for byte the same, by B: B gets its own
  // answer (here a refusal of A's e-mail or kid), never A's.
  const perParent: [string, string, (a: SignedIn) => Record<string, unknown>][] = [
    [
      'an account read',
      `query ($email: String, $type: String!) { get_user(email: $email, type: $type) { status user { inc_id email wallet } } }`,
      (a) => ({ email: a.user.email, type: 'email' }),
    ],
    [
      "a kid's picks",
      `query ($kid_id: Int!) { recommended_products(kid_id: $kid_id) { status shop { inc_id } } }`,
      (a) => ({ kid_id: (a.user.kids as { inc_id: number }[])[0]!.inc_id }),
    ],
    [
      'an account read mixed with public reads',
      `query ($email: String, $type: String!) {
        get_filter_recs { id name }
        getModal(type: 0) { id }
        get_user(email: $email, type: $type) { status user { inc_id email wallet } }
      }`,
      (a) => ({ email: a.user.email, type: 'email' }),
    ],
    [
      'a cart behind an alias beside the catalogue',
      `query ($user_id: Int!) {
        item_types { inc_id }
        mine: get_cart(user_id: $user_id) { cart { inc_id item_code } }
      }`,
      (a) => ({ user_id: a.user.inc_id }),
    ],
  ];
  for (const [name, query, vars] of perParent) {
    test(`${name}: parent B never receives parent A's answer`, async () => {
      // Built from A's own account and reused unchanged for B and the guest, so only the token
      // differs between the requests.
      const variables = vars(asha);
      const forA = await h.gql(query, variables, asha.token);
      assert.equal(forA.errors, undefined, JSON.stringify(forA.errors));
      // Asked twice by A, so a cache would certainly hold it by now.
      await h.gql(query, variables, asha.token);
      const forB = await h.gql(query, variables, ravi.token);
      assert.notEqual(JSON.stringify(forB.data), JSON.stringify(forA.data), name);
      // Searches the whole result, so an e-mail leaking through an error message would fail too.
      assert.doesNotMatch(JSON.stringify(forB), new RegExp(ASHA.email));
      // The cart document selects no status, so an empty cart is its sign that nothing of A's was
      // given; the other documents show a status.
      const refusedOrEmpty = JSON.stringify(forB.data).match(/"status":(\d+)|"cart":\[\]/);
      assert.ok(refusedOrEmpty, JSON.stringify(forB.data));
      // And a guest without a token is not served it either.
      const anonymous = await h.gql(query, variables);
      assert.doesNotMatch(JSON.stringify(anonymous), new RegExp(ASHA.email));
    });
  }

  test('the catalogue is served from the cache until stock changes, then read afresh', async () => {
    const first = (await h.gql<Shop>(SHOP, FILTER)).data!.get_shop_items.shop;
    // An item without stock rows would leave nothing to update below.
    const item = first.find((i) => i.tembly_inventories.length > 0)!;
    const stock = item.tembly_inventories[0]!;
    // The same document from a parent is the same shared answer.
    const forParent = (await h.gql<Shop>(SHOP, FILTER, asha.token)).data!.get_shop_items.shop;
    assert.deepEqual(forParent, first);

    // Written past the server's own code, so nothing invalidates the cache. With a quantity of 4,
    // the database now holds 11 while the cached answer still says 4.
    await h.db
      .updateTable('inventories')
      .set({ quantity: stock.quantity + 7 })
      .where('inc_id', '=', stock.inc_id)
      .execute();
    // Relies on running within PUBLIC_READ_TTL_MS (30 seconds) of the first read; later the entry
    // would expire and the new quantity would show.
    const cached = (await h.gql<Shop>(SHOP, FILTER)).data!.get_shop_items.shop;
    assert.deepEqual(cached, first, 'a cached answer is served until an invalidation');

    // With no bus set, this goes straight to clearLocal, which swaps in an empty store, so the
    // next read has to run the query.
    h.app.services.publicReads.invalidate('stock');
    const fresh = (await h.gql<Shop>(SHOP, FILTER)).data!.get_shop_items.shop;
    const again = fresh.find((i) => i.inc_id === item.inc_id)!;
    assert.equal(
      again.tembly_inventories.find((s) => s.inc_id === stock.inc_id)!.quantity,
      stock.quantity + 7,
    );
  });

  test('an invalidation goes through the route a bus sets, which clears each instance', async () => {
    const sent: string[] = [];
    const reads = h.app.services.publicReads;
    // invalidate does nothing but call this route. Without the clearLocal here the old name would
    // still be served, and the test would fail at its last assertion.
    reads.routeThrough((reason) => {
      sent.push(reason);
      reads.clearLocal();
    });
    try {
      // This read also makes sure that an answer with the old name is cached before the rename.
      const before = (await h.gql<Shop>(SHOP, FILTER)).data!.get_shop_items.shop[0]!;
      await h.db
        .updateTable('items')
        .set({ name: `${before.name} (new)` })
        .where('inc_id', '=', before.inc_id)
        .execute();
      reads.invalidate('catalogue');
      // Comparing the whole list proves that the route was called exactly once, with the reason
      // passed on unchanged.
      assert.deepEqual(sent, ['catalogue']);
      const after = (await h.gql<Shop>(SHOP, FILTER)).data!.get_shop_items.shop;
      assert.equal(after.find((i) => i.inc_id === before.inc_id)!.name, `${before.name} (new)`);
    } finally {
      // Puts back a route that clears directly, even after a failed assertion, since the service
      // outlives this test.
      reads.routeThrough(() => reads.clearLocal());
    }
  });

  test('a cached answer carries an ETag, and If-None-Match with it answers 304', async () => {
    // The first request makes sure the answer is stored; the second one is then served from the
    // cache.
    await post(SHOP, FILTER);
    const res = await post(SHOP, FILTER);
    const etag = res.headers.get('etag');
    assert.ok(etag, 'a public read carries an ETag');
    // Reads the body to its end so that fetch can release the connection.
    await res.arrayBuffer();
    const again = await post(SHOP, FILTER, undefined, { 'if-none-match': etag });
    assert.equal(again.status, 304);
    // An answer about a parent is never stored, so its tag never stands in for the answer.
    const query = `query ($email: String, $type: String!) { get_user(email: $email, type: $type) { status user { email } } }`;
    const vars = { email: ASHA.email, type: 'email' };
    const mine = await post(query, vars, asha.token);
    const tag = mine.headers.get('etag');
    await mine.arrayBuffer();
    // The header goes out only if the first answer had a tag. Either way the reply must be a full
    // 200 with the e-mail in it, not a 304.
    const revalidated = await post(query, vars, asha.token, tag ? { 'if-none-match': tag } : {});
    assert.equal(revalidated.status, 200);
    assert.match(await revalidated.text(), new RegExp(ASHA.email));
  });
});
