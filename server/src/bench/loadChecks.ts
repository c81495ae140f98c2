// What the load scenario checks in the database once the parents have stopped: the figures it
// prints are never judged, these are.
import { sql, type Kysely } from 'kysely';

import type { DB } from '../db/index.ts';

export interface Line {
  item_code: number;
  item_size: string;
  item_quantity: number;
}
export interface Placed {
  orderId: string;
  parentId: number;
  lines: Line[];
  total: number;
  mode: string;
  paymentId: string;
}

export interface Tally {
  placed: Placed[];
  /** cart lines answered status 1 and not since ordered, per parent: "code|size" -> count */
  cart: Map<number, Map<string, number>>;
  orders: number;
  rounds: number;
  /** inventory id -> quantity when the parents started: the stock checked afterwards */
  stockAtStart?: Map<number, number>;
  /** the first `orders.inc_id` of the run: orders before it (a seeded history) are not its own */
  firstOrderRef?: number;
}

/** The faults found, in words (none when every check holds), and the orders nobody was told of. */
export async function check(
  db: Kysely<DB>,
  tally: Tally,
  parentIds: number[],
): Promise<{ failures: string[]; unanswered: number }> {
  const failures: string[] = [];
  const ids = tally.placed.map((o) => o.orderId);
  const rows = parentIds.length
    ? await db
        .selectFrom('orders')
        .select(['inc_id', 'order_id', 'parent_id', 'total', 'mode', 'rzp_id'])
        .where('parent_id', 'in', parentIds)
        .execute()
    : [];
  const byId = new Map<string, typeof rows>();
  for (const r of rows) byId.set(r.order_id, [...(byId.get(r.order_id) ?? []), r]);
  const items = rows.length
    ? // joined rather than listed: a full run stores more orders than SQLite takes variables
      await db
        .selectFrom('order_items')
        .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
        .select([
          'order_items.order_ref',
          'order_items.item_code',
          'order_items.item_size',
          'order_items.item_quantity',
        ])
        .where('orders.parent_id', 'in', parentIds)
        .execute()
    : [];
  const linesOf = new Map<number, typeof items>();
  for (const i of items) linesOf.set(i.order_ref, [...(linesOf.get(i.order_ref) ?? []), i]);
  for (const o of tally.placed) {
    const found = byId.get(o.orderId) ?? [];
    if (found.length !== 1) {
      failures.push(`order ${o.orderId} answered status 1 but is stored ${found.length} times`);
      continue;
    }
    const row = found[0]!;
    if (row.parent_id !== o.parentId) failures.push(`order ${o.orderId} belongs to another parent`);
    if (Math.abs(row.total - o.total) > 0.005)
      failures.push(`order ${o.orderId} total ${row.total}, expected ${o.total}`);
    const stored = (linesOf.get(row.inc_id) ?? [])
      .map((l) => `${l.item_code}|${l.item_size}|${l.item_quantity}`)
      .sort();
    const sent = o.lines.map((l) => `${l.item_code}|${l.item_size}|${l.item_quantity}`).sort();
    if (stored.join(',') !== sent.join(','))
      failures.push(`order ${o.orderId} has lines [${stored}], expected [${sent}]`);
  }
  // One payment, one order: in the answers and in the table.
  const byPayment = new Map<string, Set<string>>();
  for (const o of tally.placed) {
    if (o.mode === 'COD') continue;
    byPayment.set(o.paymentId, (byPayment.get(o.paymentId) ?? new Set()).add(o.orderId));
  }
  for (const r of rows) {
    if (!r.rzp_id) continue;
    byPayment.set(r.rzp_id, (byPayment.get(r.rzp_id) ?? new Set()).add(r.order_id));
  }
  for (const [payment, orders] of byPayment) {
    if (orders.size > 1)
      failures.push(`payment ${payment} paid ${orders.size} orders: ${[...orders]}`);
  }
  // Orders stored whose answer was lost or an error: not a fault (the parent sees it in the list).
  const unanswered = rows.length - new Set(ids).size;

  const cartRows = parentIds.length
    ? await db
        .selectFrom('cart_lines')
        .select(['user_id', 'item_code', 'item_size'])
        .where('user_id', 'in', parentIds)
        .execute()
    : [];
  const stored = new Map<number, Map<string, number>>();
  for (const l of cartRows) {
    const m = stored.get(l.user_id) ?? new Map<string, number>();
    const key = `${l.item_code}|${l.item_size}`;
    m.set(key, (m.get(key) ?? 0) + 1);
    stored.set(l.user_id, m);
  }
  // An order stored whose answer never came took its lines out of the cart as it should; the
  // client, not having heard, still counts them there.
  const answered = new Set(ids);
  const takenUnheard = new Map<number, Map<string, number>>();
  for (const r of rows) {
    if (answered.has(r.order_id) || r.inc_id < (tally.firstOrderRef ?? 0)) continue;
    const m = takenUnheard.get(r.parent_id) ?? new Map<string, number>();
    for (const l of linesOf.get(r.inc_id) ?? []) {
      const key = `${l.item_code}|${l.item_size}`;
      m.set(key, (m.get(key) ?? 0) + 1);
    }
    takenUnheard.set(r.parent_id, m);
  }
  for (const [parent, expected] of tally.cart) {
    for (const [key, count] of expected) {
      const have = stored.get(parent)?.get(key) ?? 0;
      const taken = takenUnheard.get(parent)?.get(key) ?? 0;
      if (have + taken < count)
        failures.push(`parent ${parent} lost cart lines of ${key}: ${have} of ${count}`);
    }
  }

  const wallets = await db
    .selectFrom('parents')
    .leftJoin('wallet_txns', 'wallet_txns.parent_id', 'parents.inc_id')
    .select([
      'parents.inc_id as id',
      'parents.wallet as wallet',
      sql<number>`coalesce(sum(wallet_txns.points), 0)`.as('sum'),
    ])
    .groupBy(['parents.inc_id', 'parents.wallet'])
    .execute();
  for (const w of wallets) {
    if (Math.abs(Number(w.wallet) - Number(w.sum)) > 0.005)
      failures.push(`parent ${w.id} wallet ${w.wallet} but transactions sum to ${w.sum}`);
  }
  if (tally.stockAtStart) failures.push(...(await checkStock(db, tally.stockAtStart)));
  failures.push(...(await checkPayments(db, parentIds)));
  return { failures, unanswered };
}

/**
 * Stock never below 0, and equal to what it was less what stored orders took plus what their
 * cancellations and returns gave back (and the console's changes): the stock events must add up
 * to the order lines that made them.
 */
async function checkStock(db: Kysely<DB>, start: Map<number, number>): Promise<string[]> {
  const failures: string[] = [];
  const ids = [...start.keys()];
  if (ids.length === 0) return failures;
  const rows = await db
    .selectFrom('inventories')
    .select(['inc_id', 'item_id', 'size', 'quantity'])
    .where('inc_id', 'in', ids)
    .execute();
  const events = await db
    .selectFrom('stock_events')
    .select(['inventory_id', 'reason', (eb) => eb.fn.sum<number | string>('change').as('n')])
    .where('inventory_id', 'in', ids)
    .groupBy(['inventory_id', 'reason'])
    .execute();
  const lines = await db
    .selectFrom('order_items')
    .select([
      'item_code',
      'item_size',
      'status',
      (eb) => eb.fn.sum<number | string>('item_quantity').as('n'),
    ])
    .where('item_code', 'in', [...new Set(rows.map((r) => r.item_id))])
    .groupBy(['item_code', 'item_size', 'status'])
    .execute();
  for (const row of rows) {
    const of = (reasons: string[]) =>
      events
        .filter((e) => e.inventory_id === row.inc_id && reasons.includes(e.reason))
        .reduce((sum, e) => sum + Number(e.n), 0);
    const ordered = lines
      .filter(
        (l) =>
          l.item_code === row.item_id && (l.item_size === '' ? 'Units' : l.item_size) === row.size,
      )
      .reduce(
        (sum, l) => ({
          all: sum.all + Number(l.n),
          back: sum.back + (l.status === 5 || l.status === 6 ? Number(l.n) : 0),
        }),
        { all: 0, back: 0 },
      );
    const name = `stock ${row.inc_id} (${row.item_id} ${row.size})`;
    if (row.quantity < 0) failures.push(`${name} is ${row.quantity}`);
    const expected =
      (start.get(row.inc_id) ?? 0) +
      of(['order', 'cancelled', 'returned', 'restock', 'set', 'hold', 'release']);
    if (row.quantity !== expected)
      failures.push(`${name} is ${row.quantity} but its start and changes make ${expected}`);
    if (-of(['order']) !== ordered.all)
      failures.push(`${name}: orders took ${-of(['order'])} but stored lines hold ${ordered.all}`);
    if (of(['cancelled', 'returned']) !== ordered.back)
      failures.push(
        `${name}: ${of(['cancelled', 'returned'])} given back for ${ordered.back} cancelled or returned`,
      );
  }
  return failures;
}

/**
 * Every captured payment pays exactly one order, booking or gift card, or is refunded; every
 * refunded one was given back whole, by its refunds.
 */
async function checkPayments(db: Kysely<DB>, parentIds: number[]): Promise<string[]> {
  const failures: string[] = [];
  if (parentIds.length === 0) return failures;
  const payments = await db
    .selectFrom('payments')
    .select(['payment_id', 'status', 'consumed_by', 'amount', 'amount_refunded'])
    .where('parent_id', 'in', parentIds)
    .where('status', 'in', ['captured', 'refunded'])
    .execute();
  const orders = await db
    .selectFrom('orders')
    .select(['order_id', 'rzp_id'])
    .where('parent_id', 'in', parentIds)
    .where('rzp_id', 'is not', null)
    .execute();
  const refunds = await db
    .selectFrom('refunds')
    .innerJoin('payments', 'payments.payment_id', 'refunds.payment_id')
    .select(['refunds.payment_id', (eb) => eb.fn.sum<number | string>('refunds.amount').as('n')])
    .where('payments.parent_id', 'in', parentIds)
    .groupBy('refunds.payment_id')
    .execute();
  const refunded = new Map(refunds.map((r) => [r.payment_id, Number(r.n)]));
  const paidBy = new Map<string, string[]>();
  for (const o of orders) paidBy.set(o.rzp_id!, [...(paidBy.get(o.rzp_id!) ?? []), o.order_id]);
  for (const p of payments) {
    const back = refunded.get(p.payment_id) ?? 0;
    if (Math.abs(back - p.amount_refunded) > 0.005)
      failures.push(
        `payment ${p.payment_id} refunded ${p.amount_refunded} but its refunds sum to ${back}`,
      );
    if (p.status === 'refunded') {
      if (Math.abs(p.amount_refunded - p.amount) > 0.005)
        failures.push(
          `payment ${p.payment_id} is refunded but only ${p.amount_refunded} of ${p.amount}`,
        );
      continue;
    }
    const used = p.consumed_by ?? '';
    const paid = paidBy.get(p.payment_id) ?? [];
    if (used.startsWith('order:')) {
      if (paid.length !== 1 || paid[0] !== used.slice('order:'.length))
        failures.push(`payment ${p.payment_id} says ${used} but pays [${paid}]`);
    } else if (!used.startsWith('appointment:') && !used.startsWith('gift:')) {
      failures.push(`payment ${p.payment_id} was captured and neither used nor refunded`);
    }
  }
  return failures;
}
