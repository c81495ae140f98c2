/*
 * Checks that kept product picks for a kid never differ from freshly computed ones, and that they
 * stay within the family. The tests share one running server and database, and each makes its own
 * parents and kids through the API. The usual pattern is to read picks, read them again so that a
 * kept answer can be served, then clear the kept answers and compare with a new read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { nowSeconds } from '../../clock.ts';
import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.close());

const PICKS = `query ($kid_id: Int!) {
  recommended_products(kid_id: $kid_id) { status shop { inc_id start_age end_age tembly_inventories { inc_id quantity } } }
}`;
type Picks = {
  recommended_products: {
    status: number;
    shop: { inc_id: number; tembly_inventories: { inc_id: number; quantity: number }[] }[];
  };
};
const ADD_KID = `query ($p: BigInt!, $gender: String!, $dob: BigInt!) {
  add_kid(parent_id: $p, fname: "Ira", gender: $gender, dob: $dob) { status kids { inc_id } }
}`;
const EDIT_KID = `query ($k: BigInt!, $gender: String!, $dob: BigInt!) {
  update_kid_profile(kid_id: $k, fname: "Ira", lname: "Rao", gender: $gender, dob: $dob) { status }
}`;

/**
 * An average month in seconds: 365.25 days / 12 = 30.4375 days.
 */
const MONTH = 30.4375 * 86400;
/**
 * The extra half month puts the age in the middle of a month: 8 gives 8.5 months, so rounding or a
 * slow run cannot tip the kid into the next one.
 */
const bornMonthsAgo = (months: number) => Math.round(nowSeconds() - (months + 0.5) * MONTH);

async function parentWithKid(gender: string, dob: number): Promise<[SignedIn, number]> {
  const parent = await h.newParent();
  const added = await h.gql<{ add_kid: { kids: { inc_id: number }[] } }>(
    ADD_KID,
    { p: parent.user.inc_id, gender, dob },
    parent.token,
  );
  // The answer lists the parent's kids; the last one is taken as the kid just added.
  const kid = added.data?.add_kid.kids.at(-1)?.inc_id;
  assert.ok(kid, JSON.stringify(added));
  return [parent, kid];
}

async function picks(kidId: number, token?: string) {
  const answer = await h.gql<Picks>(PICKS, { kid_id: kidId }, token);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.recommended_products;
}

/** The same read once every kept answer is gone. */
async function uncached(kidId: number, token: string) {
  // Drops the kept answers of every kid, not just this one, so later reads in the same test start
  // afresh too.
  h.app.services.publicReads.clearLocal();
  return picks(kidId, token);
}

describe("kept kid's picks", () => {
  test("each family gets its own kid's picks, and another family's kid id is refused", async () => {
    const [a, babyA] = await parentWithKid('F', bornMonthsAgo(1));
    const [b, toddlerB] = await parentWithKid('M', bornMonthsAgo(30));
    // Asked twice each, so both are kept by now.
    const forA = await picks(babyA, a.token);
    assert.deepEqual(await picks(babyA, a.token), forA);
    const forB = await picks(toddlerB, b.token);
    assert.deepEqual(await picks(toddlerB, b.token), forB);
    assert.equal(forA.status, 1);
    assert.equal(forB.status, 1);
    assert.notDeepEqual(forB.shop, forA.shop, 'a baby and a toddler get different picks');
    assert.deepEqual(forB, await uncached(toddlerB, b.token));

    for (const [label, token] of [
      ["B asking for A's kid", b.token],
      ['a caller without a session', undefined],
    ] as const) {
      assert.deepEqual(await picks(babyA, token), { status: 0, shop: [] }, label);
    }
  });

  test('two kids of one age band and gender share picks worked out for that band', async () => {
    const [a, kidA] = await parentWithKid('F', bornMonthsAgo(8));
    const [b, kidB] = await parentWithKid('F', bornMonthsAgo(8));
    const forA = await picks(kidA, a.token);
    // Kid B has not been read before, so a match with kid A's picks shows that they depend on band
    // and gender, not on the kid.
    assert.deepEqual(await picks(kidB, b.token), forA);
    assert.deepEqual(await uncached(kidB, b.token), forA);
  });

  test("a kid's birthday or gender edit gives fresh picks", async () => {
    const [parent, kid] = await parentWithKid('F', bornMonthsAgo(1));
    const before = await picks(kid, parent.token);
    await picks(kid, parent.token);
    // The first edit changes the age and the second only the gender, so each is shown to refresh
    // the picks by itself.
    for (const [gender, dob] of [
      ['F', bornMonthsAgo(30)],
      ['M', bornMonthsAgo(30)],
    ] as const) {
      const edited = await h.gql<{ update_kid_profile: { status: number } }>(
        EDIT_KID,
        { k: kid, gender, dob },
        parent.token,
      );
      assert.equal(edited.data?.update_kid_profile.status, 1, JSON.stringify(edited));
      // This read has to come before the uncached one, which clears the kept answers; in the other
      // order a stale answer would go unnoticed.
      const after = await picks(kid, parent.token);
      assert.deepEqual(after, await uncached(kid, parent.token), `${gender} ${dob}`);
    }
    assert.notDeepEqual((await picks(kid, parent.token)).shop, before.shop);
  });

  test('a stock change is read afresh once the public reads are invalidated', async () => {
    const [parent, kid] = await parentWithKid('M', bornMonthsAgo(14));
    const first = await picks(kid, parent.token);
    const item = first.shop[0]!;
    // Written straight to the database, past the server, so nothing tells the kept answers about
    // it. All sizes go to 0, which leaves the product fully out of stock.
    await h.db
      .updateTable('inventories')
      .set({ quantity: 0 })
      .where('item_id', '=', item.inc_id)
      .execute();
    assert.deepEqual(await picks(kid, parent.token), first, 'kept until an invalidation');
    h.app.services.publicReads.invalidate('stock');
    const fresh = await picks(kid, parent.token);
    assert.ok(
      !fresh.shop.some((i) => i.inc_id === item.inc_id),
      'a product out of stock is no pick',
    );
  });
});
