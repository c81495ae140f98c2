import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness } from '../../test/harness.ts';
import { shop, type Buyer } from '../../test/shop.ts';

import { changeStock } from './stock.ts';

const MITTENS = 5; // sold by count ("Units")
const ITEM = `query ($inc_id: Int!) { item_details(inc_id: $inc_id) { name tembly_inventories { size quantity } } }`;

let h: Harness;
let s: ReturnType<typeof shop>;
let name: string;

before(async () => {
  h = await startHarness();
  s = shop(h);
  const item = await h.db
    .selectFrom('items')
    .select('name')
    .where('inc_id', '=', MITTENS)
    .executeTakeFirstOrThrow();
  name = item.name;
});
after(() => h.close());

const newKey = () => randomUUID().replaceAll('-', '');

/** What the shop shows of the mittens' stock (the public, cached read). */
async function shown(): Promise<number | undefined> {
  const answer = await h.gql<{
    item_details: { tembly_inventories: { size: string; quantity: number }[] };
  }>(ITEM, { inc_id: MITTENS });
  return answer.data?.item_details.tembly_inventories[0]?.quantity;
}

/** A parent with `n` mittens in the cart and the online checkout of them. */
async function paying(n = 1): Promise<{ b: Buyer; input: Record<string, unknown> }> {
  const b = await s.buyer();
  assert.equal((await s.addToCart(b, MITTENS, '', n)).status, 1);
  const input = await s.orderInput(b, [[MITTENS, '', n]], { mode: 'upi', checkout_key: newKey() });
  return { b, input };
}

/**
 * A parent with `n` mittens in the cart (put in while there are some), answering the cash order
 * of them when asked.
 */
async function cashBuyer(n = 1) {
  const b = await s.buyer();
  assert.equal((await s.addToCart(b, MITTENS, '', n)).status, 1);
  const input = await s.orderInput(b, [[MITTENS, '', n]], { checkout_key: newKey() });
  return () => s.addOrder(b, input);
}

async function heldUnits(): Promise<number> {
  const row = await h.db
    .selectFrom('stock_holds')
    .innerJoin('inventories', 'inventories.inc_id', 'stock_holds.inventory_id')
    .select((eb) => eb.fn.sum<number | string>('stock_holds.quantity').as('n'))
    .where('inventories.item_id', '=', MITTENS)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

async function paidOrder(b: Buyer, input: Record<string, unknown>) {
  const rzp = await s.pay(b, input.total as number);
  return { rzp, answer: await s.addOrder(b, { ...input, rzp_id: rzp }) };
}

describe('stock held while a checkout is paid', () => {
  test('a held unit is refused to another parent, shown gone, and taken by the order that paid', async () => {
    await s.setStock(MITTENS, 'Units', 1);
    assert.equal(await shown(), 1);
    const a = await paying();
    const other = await paying();
    const cash = await cashBuyer();
    assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
    assert.equal(await s.stock(MITTENS, 'Units'), 0);
    assert.equal(await shown(), 0, 'the shop counts the hold at once');

    assert.deepEqual(await s.checkOrder(other.b, other.input), {
      status: 0,
      order_id: null,
      message: `${name} is sold out`,
    });
    assert.equal((await cash()).message, `${name} is sold out`);

    // The same parent checking again (a payment that failed, tried again) keeps the unit.
    assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
    const { answer } = await paidOrder(a.b, a.input);
    assert.equal(answer.status, 1, JSON.stringify(answer));
    assert.equal(await s.stock(MITTENS, 'Units'), 0);
    assert.equal(await heldUnits(), 0, 'the order used the hold up');
    const events = await h.db
      .selectFrom('stock_events')
      .innerJoin('inventories', 'inventories.inc_id', 'stock_events.inventory_id')
      .select(['reason', 'change', 'line_id'])
      .where('inventories.item_id', '=', MITTENS)
      .where('stock_events.dt_created', '>=', 0)
      .execute();
    const line = await h.db
      .selectFrom('order_items')
      .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
      .select('order_items.inc_id')
      .where('orders.order_id', '=', answer.order_id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(
      events.filter((e) => e.line_id === line.inc_id).map((e) => e.change),
      [-1],
      'the line took its unit under its own id, so a cancellation gives it back',
    );
  });

  const endings: {
    name: string;
    end: (a: { b: Buyer; input: Record<string, unknown> }) => Promise<void>;
  }[] = [
    {
      name: 'the app releases it (checkout closed)',
      end: async (a) => assert.equal(await s.release(a.b, a.input.checkout_key as string), 1),
    },
    {
      name: 'its time runs out and the sweep gives it back',
      end: async () => {
        await h.db.updateTable('stock_holds').set({ expires_at: 0 }).execute();
        assert.equal(await h.app.sweepHolds(), 2);
        assert.equal(await h.app.sweepHolds(), 0, 'given back once');
      },
    },
    {
      name: 'its time runs out and the next order finds it over',
      end: async () => {
        await h.db.updateTable('stock_holds').set({ expires_at: 0 }).execute();
      },
    },
    {
      name: 'its order is refused (the price changed), refunding the payment',
      end: async (a) => {
        const { rzp, answer } = await paidOrder(a.b, { ...a.input, subtotal: 1, total: 1 });
        assert.equal(answer.status, 0);
        assert.match(answer.message ?? '', /will be refunded/);
        assert.equal((await s.payment(a.b, rzp)).body.payment?.status, 'refunded');
      },
    },
  ];
  for (const ending of endings) {
    test(`a hold ends when ${ending.name}: another parent buys the units`, async () => {
      await s.setStock(MITTENS, 'Units', 2);
      const a = await paying(2);
      const early = await cashBuyer();
      const later = await cashBuyer(2);
      assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
      assert.equal((await early()).message, `${name} is sold out`);
      await ending.end(a);
      if (!ending.name.includes('next order')) {
        assert.equal(await s.stock(MITTENS, 'Units'), 2);
        assert.equal(await heldUnits(), 0);
      }
      assert.equal((await later()).status, 1);
      assert.equal(await heldUnits(), 0);
      assert.equal(await s.stock(MITTENS, 'Units'), 0);
      assert.equal(await shown(), 0);
    });
  }

  test('a paid order whose hold ran out and was bought meanwhile is refused and refunded', async () => {
    await s.setStock(MITTENS, 'Units', 1);
    const a = await paying();
    const cash = await cashBuyer();
    assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
    await h.db.updateTable('stock_holds').set({ expires_at: 0 }).execute();
    assert.equal((await cash()).status, 1);
    const { rzp, answer } = await paidOrder(a.b, a.input);
    assert.equal(
      answer.message,
      `${name} is sold out. Your payment of ₹${a.input.total} will be refunded`,
    );
    assert.equal((await s.payment(a.b, rzp)).body.payment?.status, 'refunded');
  });

  test('ten parents checking out the last three units at once: three holds, never more than the stock', async () => {
    await s.setStock(MITTENS, 'Units', 3);
    const all = await Promise.all(Array.from({ length: 10 }, () => paying()));
    const cash = await Promise.all(Array.from({ length: 4 }, () => cashBuyer()));
    const answers = await Promise.all(all.map((a) => s.checkOrder(a.b, a.input)));
    assert.equal(answers.filter((x) => x.status === 1).length, 3, JSON.stringify(answers));
    for (const refused of answers.filter((x) => x.status !== 1))
      assert.equal(refused.message, `${name} is sold out`);
    assert.deepEqual([await s.stock(MITTENS, 'Units'), await heldUnits()], [0, 3]);

    // Those holding pay, the others' cash orders meanwhile find nothing: three orders in all.
    const holders = all.filter((_, i) => answers[i]?.status === 1);
    const placed = await Promise.all([
      ...holders.map(async (a) => (await paidOrder(a.b, a.input)).answer),
      ...cash.map((order) => order()),
    ]);
    assert.equal(placed.filter((x) => x.status === 1).length, 3, JSON.stringify(placed));
    assert.deepEqual([await s.stock(MITTENS, 'Units'), await heldUnits()], [0, 0]);
  });

  test('a new checkout of the same parent replaces the hold of the earlier one', async () => {
    await s.setStock(MITTENS, 'Units', 3);
    const a = await paying(3);
    assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
    assert.equal(await s.stock(MITTENS, 'Units'), 0);
    const smallerKey = newKey();
    const smaller = await s.orderInput(a.b, [[MITTENS, '', 1]], {
      mode: 'upi',
      checkout_key: smallerKey,
    });
    const smallerCheck = await s.checkOrder(a.b, smaller);
    assert.equal(smallerCheck.status, 1, smallerCheck.message ?? '');
    assert.deepEqual([await s.stock(MITTENS, 'Units'), await heldUnits()], [2, 1]);
    assert.equal(await s.release(a.b, smallerKey), 1);
    assert.deepEqual([await s.stock(MITTENS, 'Units'), await heldUnits()], [3, 0]);
  });

  test("a parent cannot release another parent's hold", async () => {
    await s.setStock(MITTENS, 'Units', 1);
    const a = await paying();
    assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
    const other = await s.buyer();
    assert.equal(await s.release(other, a.input.checkout_key as string), 1);
    assert.deepEqual([await s.stock(MITTENS, 'Units'), await heldUnits()], [0, 1]);
    assert.equal(await s.release(a.b, a.input.checkout_key as string), 1);
    assert.equal(await s.stock(MITTENS, 'Units'), 1);
  });

  test('a stock count counts held units; one below what checkouts hold ends the holds', async () => {
    await s.setStock(MITTENS, 'Units', 3);
    const a = await paying();
    assert.equal((await s.checkOrder(a.b, a.input)).status, 1);
    const row = await h.db
      .selectFrom('inventories')
      .select('inc_id')
      .where('item_id', '=', MITTENS)
      .executeTakeFirstOrThrow();
    const count = (set: number) =>
      changeStock(h.db, { inventoryId: row.inc_id, set, operator: 'ops' });
    assert.equal(await count(5), 4, 'five on the shelf, one of them held');
    assert.equal(await heldUnits(), 1);
    assert.equal(await count(0), 0, 'none on the shelf: the hold cannot be kept');
    assert.equal(await heldUnits(), 0);
    const { rzp, answer } = await paidOrder(a.b, a.input);
    assert.equal(
      answer.message,
      `${name} is sold out. Your payment of ₹${a.input.total} will be refunded`,
    );
    assert.equal((await s.payment(a.b, rzp)).body.payment?.status, 'refunded');
  });
});
