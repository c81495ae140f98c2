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
}

/** The faults found, in words (none when every check holds), and the orders nobody was told of. */
export async function check(
  db: Kysely<DB>,
  tally: Tally,
  parentIds: number[],
): Promise<{ failures: string[]; unanswered: number }> {
  const failures: string[] = [];
  const ids = tally.placed.map((o) => o.orderId);
  const rows = ids.length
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
  for (const [parent, expected] of tally.cart) {
    for (const [key, count] of expected) {
      const have = stored.get(parent)?.get(key) ?? 0;
      if (have < count)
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
  return { failures, unanswered };
}
