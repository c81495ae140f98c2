// Stock as orders, cancellations and the console move it. Every change is one conditional
// UPDATE of an inventory row (`quantity >= n` for a take), checked by its row count, so parallel
// orders on the last units never take the row below 0: on PostgreSQL the row lock makes the
// second UPDATE re-read the row once the first commits; SQLite runs one writer at a time. Each
// change is recorded in stock_events, which is what a cancellation gives back.

import type { Kysely, Transaction } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import type { DB } from '../../db/types.ts';

import { UNITS } from './cart.logic.ts';

type Db = Kysely<DB> | Transaction<DB>;

/** Units of one product an order line takes: in one size, or in any of its sizes (`null`). */
export interface StockNeed {
  itemId: number;
  size: string | null;
  quantity: number;
}

/** Thrown inside the order's transaction so that nothing of the order is written. */
export class OutOfStock extends Error {
  constructor(
    readonly product: string,
    readonly left: number,
  ) {
    super(left > 0 ? `Only ${left} left of ${product}` : `${product} is sold out`);
  }
}

/** The stock size a line's size names: sold-by-count items keep "Units", lines carry "". */
export function stockSize(size: string): string {
  return size === '' ? UNITS : size;
}

async function rowsFor(db: Db, need: StockNeed) {
  let q = db
    .selectFrom('inventories')
    .select(['inc_id', 'size', 'quantity'])
    .where('item_id', '=', need.itemId);
  if (need.size !== null) q = q.where('size', '=', stockSize(need.size));
  return q.orderBy('sort_order').orderBy('inc_id').execute();
}

/** Lowers one inventory row by `n` when it holds that many; answers whether it did. */
async function lower(db: Db, inventoryId: number, n: number): Promise<boolean> {
  const done = await db
    .updateTable('inventories')
    .set((eb) => ({ quantity: eb('quantity', '-', n) }))
    .where('inc_id', '=', inventoryId)
    .where('quantity', '>=', n)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/**
 * Takes what an order line needs, in the order's transaction; throws OutOfStock (naming `name`,
 * with how many lines of it are left) when any need cannot be met.
 */
export async function takeStock(
  trx: Transaction<DB>,
  lineId: number,
  name: string,
  lineQuantity: number,
  needs: readonly StockNeed[],
): Promise<void> {
  const at = nowSeconds();
  for (const need of needs) {
    let left = need.quantity;
    for (const row of await rowsFor(trx, need)) {
      if (left === 0) break;
      const n = Math.min(left, row.quantity);
      if (n <= 0) continue;
      if (!(await lower(trx, row.inc_id, n))) continue;
      await trx
        .insertInto('stock_events')
        .values({
          inventory_id: row.inc_id,
          change: -n,
          line_id: lineId,
          reason: 'order',
          operator: null,
          dt_created: at,
        })
        .execute();
      left -= n;
    }
    if (left > 0) {
      const rows = await rowsFor(trx, need);
      const held = rows.reduce((sum, r) => sum + Math.max(0, r.quantity), 0);
      // A bundle line needs `need.quantity / lineQuantity` of each member per bundle.
      const perLine = Math.max(1, Math.round(need.quantity / lineQuantity));
      throw new OutOfStock(name, Math.floor(held / perLine));
    }
  }
}

/**
 * Gives back what an order line took (its stock events), once: the caller runs it in the
 * transaction that moves the line out of its open statuses. Answers the units given back.
 */
export async function giveBackStock(
  trx: Transaction<DB>,
  lineId: number,
  reason: 'cancelled' | 'returned',
  operator: string,
): Promise<number> {
  const taken = await trx
    .selectFrom('stock_events')
    .select(['inventory_id', (eb) => eb.fn.sum<number | string>('change').as('change')])
    .where('line_id', '=', lineId)
    .groupBy('inventory_id')
    .orderBy('inventory_id')
    .execute();
  const at = nowSeconds();
  let units = 0;
  for (const t of taken) {
    const n = -Number(t.change);
    if (n <= 0) continue;
    await trx
      .updateTable('inventories')
      .set((eb) => ({ quantity: eb('quantity', '+', n) }))
      .where('inc_id', '=', t.inventory_id)
      .execute();
    await trx
      .insertInto('stock_events')
      .values({
        inventory_id: t.inventory_id,
        change: n,
        line_id: lineId,
        reason,
        operator,
        dt_created: at,
      })
      .execute();
    units += n;
  }
  return units;
}

/**
 * The console's stock change of one inventory row: `add` units more (a restock) or `set` to a
 * count (a stock take). Answers the new quantity, or null for no such row or a count below 0.
 */
export async function changeStock(
  db: Kysely<DB>,
  input: { inventoryId: number; add?: number; set?: number; operator: string },
): Promise<number | null> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('inventories')
      .select(['inc_id', 'quantity'])
      .where('inc_id', '=', input.inventoryId)
      .executeTakeFirst();
    if (!row) return null;
    const change = input.set !== undefined ? input.set - row.quantity : (input.add ?? 0);
    if (row.quantity + change < 0 || !Number.isSafeInteger(change)) return null;
    // Relative to the row read: an order taking units meanwhile makes this update miss.
    const done = await trx
      .updateTable('inventories')
      .set({ quantity: row.quantity + change })
      .where('inc_id', '=', row.inc_id)
      .where('quantity', '=', row.quantity)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) return null;
    await trx
      .insertInto('stock_events')
      .values({
        inventory_id: row.inc_id,
        change,
        line_id: null,
        reason: input.set !== undefined ? 'set' : 'restock',
        operator: input.operator,
        dt_created: nowSeconds(),
      })
      .execute();
    return row.quantity + change;
  });
}
