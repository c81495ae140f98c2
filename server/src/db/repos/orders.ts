// The orders and their lines (order_items), as the app's operations read and write them. The
// operations console moves lines through their statuses in console/ops/lines.ts.
import { type Kysely, sql } from 'kysely';

import type { DB, NewRow } from '../types.ts';

type Db = Kysely<DB>;

/** The order a checkout attempt already made, when it made one. */
export async function orderOfAttempt(
  db: Db,
  parentId: number,
  key: string | null,
): Promise<string | null> {
  if (key === null) return null;
  const row = await db
    .selectFrom('orders')
    .select('order_id')
    .where('parent_id', '=', parentId)
    .where('checkout_key', '=', key)
    .executeTakeFirst();
  return row?.order_id ?? null;
}

/** The order a payment already paid for, when it is this parent's. */
export async function orderPaidBy(
  db: Db,
  parentId: number,
  paymentId: string,
): Promise<string | null> {
  const row = await db
    .selectFrom('orders')
    .select('order_id')
    .where('parent_id', '=', parentId)
    .where('rzp_id', '=', paymentId)
    .executeTakeFirst();
  return row?.order_id ?? null;
}

/** How often the parent has had a discount from this code on an order. */
export async function usesOf(db: Db, parentId: number, code: string): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('parent_id', '=', parentId)
    .where(sql`upper(discount_code)`, '=', code)
    .where('discount', '>', 0)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Whether the parent has ordered before. */
export async function hasOrdered(db: Db, parentId: number): Promise<boolean> {
  const earlier = await db
    .selectFrom('orders')
    .select('inc_id')
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return earlier !== undefined;
}

/** The parent's own order of this number: its discount, or undefined when it is not theirs. */
export function ownOrder(db: Db, parentId: number, orderId: string) {
  return db
    .selectFrom('orders')
    .select(['inc_id', 'order_id', 'discount_code', 'discount'])
    .where('order_id', '=', orderId)
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
}

export async function insertOrder(db: Db, values: NewRow<'orders'>): Promise<number> {
  const row = await db
    .insertInto('orders')
    .values(values)
    .returning('inc_id')
    .executeTakeFirstOrThrow();
  return row.inc_id;
}

export async function insertOrderLine(db: Db, values: NewRow<'order_items'>): Promise<number> {
  const row = await db
    .insertInto('order_items')
    .values(values)
    .returning('inc_id')
    .executeTakeFirstOrThrow();
  return row.inc_id;
}

/** The parent's orders, newest first. */
export function ordersOf(db: Db, parentId: number) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('parent_id', '=', parentId)
    .orderBy('dt_created', 'desc')
    .orderBy('inc_id', 'desc')
    .execute();
}

/** The lines of these orders (by their row ids), in the order they were written. */
export function linesOf(db: Db, orderRefs: readonly number[]) {
  return db
    .selectFrom('order_items')
    .selectAll()
    .where('order_ref', 'in', orderRefs)
    .orderBy('inc_id')
    .execute();
}
