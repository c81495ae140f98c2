// Stock as orders, cancellations and the console move it. Every change is one conditional
// UPDATE of an inventory row (`quantity >= n` for a take), checked by its row count, so parallel
// orders on the last units never take the row below 0: on PostgreSQL the row lock makes the
// second UPDATE re-read the row once the first commits; SQLite runs one writer at a time. Each
// change is recorded in stock_events, which is what a cancellation gives back. A checkout about to
// be paid holds its units the same way (taken off the row, kept in stock_holds), so other parents
// see them gone until its order uses them, the app releases them or their time runs out.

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
 * Units a checkout attempt held (stock_holds), claimed by the statement that deleted their rows:
 * per inventory row. An order or a new hold uses them first; what is left goes back.
 */
export type Claimed = Map<number, number>;

/**
 * Takes `need` from its rows, using claimed held units first and lowering the rows for the rest;
 * `record` is told each row's units (of which `reused` came from the claim). Answers the units
 * still missing.
 */
async function take(
  trx: Transaction<DB>,
  need: StockNeed,
  claimed: Claimed,
  record: (inventoryId: number, n: number, reused: number) => Promise<void>,
): Promise<number> {
  let left = need.quantity;
  for (const row of await rowsFor(trx, need)) {
    if (left === 0) break;
    const held = claimed.get(row.inc_id) ?? 0;
    const reused = Math.min(left, held);
    const lowered = Math.min(left - reused, Math.max(0, row.quantity));
    if (lowered > 0 && !(await lower(trx, row.inc_id, lowered))) {
      // Taken meanwhile: this row gives only what the claim held.
      if (reused === 0) continue;
      claimed.set(row.inc_id, held - reused);
      await record(row.inc_id, reused, reused);
      left -= reused;
      continue;
    }
    if (reused + lowered === 0) continue;
    claimed.set(row.inc_id, held - reused);
    await record(row.inc_id, reused + lowered, reused);
    left -= reused + lowered;
  }
  return left;
}

async function event(
  trx: Transaction<DB>,
  row: { inventoryId: number; change: number; reason: string; lineId?: number | null },
): Promise<void> {
  if (row.change === 0) return;
  await trx
    .insertInto('stock_events')
    .values({
      inventory_id: row.inventoryId,
      change: row.change,
      line_id: row.lineId ?? null,
      reason: row.reason,
      operator: null,
      dt_created: nowSeconds(),
    })
    .execute();
}

async function outOfStock(
  trx: Transaction<DB>,
  need: StockNeed,
  claimed: Claimed,
  name: string,
  lineQuantity: number,
): Promise<OutOfStock> {
  const rows = await rowsFor(trx, need);
  const held = rows.reduce(
    (sum, r) => sum + Math.max(0, r.quantity) + (claimed.get(r.inc_id) ?? 0),
    0,
  );
  // A bundle line needs `need.quantity / lineQuantity` of each member per bundle.
  const perLine = Math.max(1, Math.round(need.quantity / lineQuantity));
  return new OutOfStock(name, Math.floor(held / perLine));
}

/**
 * Takes what an order line needs, in the order's transaction, from the units its checkout held
 * (`claimed`) first; throws OutOfStock (naming `name`, with how many lines of it are left) when
 * any need cannot be met.
 */
export async function takeStock(
  trx: Transaction<DB>,
  lineId: number,
  name: string,
  lineQuantity: number,
  needs: readonly StockNeed[],
  claimed: Claimed = new Map(),
): Promise<void> {
  for (const need of needs) {
    const left = await take(trx, need, claimed, async (inventoryId, n, reused) => {
      // Held units become the order's: the hold gives them back and the order takes them, so the
      // events add up to the row and a cancellation finds the whole line under its id.
      await event(trx, { inventoryId, change: reused, reason: 'release' });
      await event(trx, { inventoryId, change: -n, reason: 'order', lineId });
    });
    if (left > 0) throw await outOfStock(trx, need, claimed, name, lineQuantity);
  }
}

// ------------------------------------------------------------------ holds

/** Default minutes a checkout holds its stock while the payment is taken. */
export const DEFAULT_HOLD_MINUTES = 10;

/**
 * Claims the held units of a parent's checkout attempt (or of all their attempts, `key` null) by
 * deleting their rows: of two statements claiming one hold (an order, a release, the expiry
 * sweep) only the one that deleted the row has its units.
 */
export async function claimHold(
  trx: Transaction<DB>,
  parentId: number,
  key: string | null,
): Promise<Claimed> {
  let q = trx.deleteFrom('stock_holds').where('parent_id', '=', parentId);
  if (key !== null) q = q.where('checkout_key', '=', key);
  const rows = await q.returning(['inventory_id', 'quantity']).execute();
  const claimed: Claimed = new Map();
  for (const r of rows)
    claimed.set(r.inventory_id, (claimed.get(r.inventory_id) ?? 0) + r.quantity);
  return claimed;
}

/** Puts claimed units nothing used back on their rows; answers the units given back. */
export async function returnClaimed(trx: Transaction<DB>, claimed: Claimed): Promise<number> {
  let units = 0;
  for (const [inventoryId, n] of [...claimed].sort(([a], [b]) => a - b)) {
    if (n <= 0) continue;
    await trx
      .updateTable('inventories')
      .set((eb) => ({ quantity: eb('quantity', '+', n) }))
      .where('inc_id', '=', inventoryId)
      .execute();
    await event(trx, { inventoryId, change: n, reason: 'release' });
    claimed.set(inventoryId, 0);
    units += n;
  }
  return units;
}

/** One line of a checkout to hold stock for. */
export interface HoldLine {
  name: string;
  lineQuantity: number;
  need: StockNeed;
}

/**
 * Holds a checkout's stock for `minutes`: the parent's earlier holds are claimed and reused, the
 * rest taken off the rows by the same conditional update an order uses, so holds and orders
 * together never take more than the stock; what the earlier holds held beyond this checkout goes
 * back. Throws OutOfStock, holding nothing new, when a line cannot be held.
 */
export async function holdStock(
  db: Kysely<DB>,
  input: { parentId: number; key: string; lines: readonly HoldLine[]; minutes: number },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const claimed = await claimHold(trx, input.parentId, null);
    const holding = new Map<number, number>();
    for (const line of input.lines) {
      const left = await take(trx, line.need, claimed, async (inventoryId, n, reused) => {
        await event(trx, { inventoryId, change: -(n - reused), reason: 'hold' });
        holding.set(inventoryId, (holding.get(inventoryId) ?? 0) + n);
      });
      if (left > 0) throw await outOfStock(trx, line.need, claimed, line.name, line.lineQuantity);
    }
    await returnClaimed(trx, claimed);
    const at = nowSeconds();
    for (const [inventoryId, quantity] of holding) {
      await trx
        .insertInto('stock_holds')
        .values({
          parent_id: input.parentId,
          checkout_key: input.key,
          inventory_id: inventoryId,
          quantity,
          expires_at: at + Math.round(input.minutes * 60),
          dt_created: at,
        })
        .execute();
    }
  });
}

/** Gives back a checkout attempt's held stock (the app closed its checkout); answers the units. */
export async function releaseHold(db: Kysely<DB>, parentId: number, key: string): Promise<number> {
  return db
    .transaction()
    .execute(async (trx) => returnClaimed(trx, await claimHold(trx, parentId, key)));
}

/**
 * Gives back every hold whose time is over, each row once (its delete's row count says which
 * statement has it, so sweeps on several instances give back once). Answers the units.
 */
export async function releaseExpired(db: Kysely<DB>, now = nowSeconds()): Promise<number> {
  const due = await db
    .selectFrom('stock_holds')
    .select('inc_id')
    .where('expires_at', '<=', now)
    .orderBy('inventory_id')
    .limit(500)
    .execute();
  let units = 0;
  for (const { inc_id } of due) {
    units += await db.transaction().execute(async (trx) => {
      const rows = await trx
        .deleteFrom('stock_holds')
        .where('inc_id', '=', inc_id)
        .where('expires_at', '<=', now)
        .returning(['inventory_id', 'quantity'])
        .execute();
      return returnClaimed(trx, new Map(rows.map((r) => [r.inventory_id, r.quantity])));
    });
  }
  return units;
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
  return db
    .transaction()
    .execute(async (trx) => {
      const row = await trx
        .selectFrom('inventories')
        .select(['inc_id', 'quantity'])
        .where('inc_id', '=', input.inventoryId)
        .executeTakeFirst();
      if (!row) return null;
      // A count is of the units on the shelf, held ones among them: the row keeps what is not held.
      // A count below what checkouts hold ends those holds, and their orders find what there is.
      let held = 0;
      let freed = 0;
      if (input.set !== undefined) {
        const holds = await trx
          .selectFrom('stock_holds')
          .select((eb) => eb.fn.sum<number | string>('quantity').as('n'))
          .where('inventory_id', '=', row.inc_id)
          .executeTakeFirst();
        held = Number(holds?.n ?? 0);
        if (held > input.set) {
          const cut = await trx
            .deleteFrom('stock_holds')
            .where('inventory_id', '=', row.inc_id)
            .returning('quantity')
            .execute();
          freed = cut.reduce((sum, r) => sum + r.quantity, 0);
          held = 0;
        }
      }
      // The events add up to the row: the freed holds come back, the count (or restock) moves it.
      const change =
        input.set !== undefined ? input.set - held - row.quantity - freed : (input.add ?? 0);
      const next = row.quantity + freed + change;
      // Thrown, not answered: the holds cut above must stay when the count is not taken.
      if (next < 0 || !Number.isSafeInteger(change)) throw new NotChanged();
      // Relative to the row read: an order taking units meanwhile makes this update miss.
      const done = await trx
        .updateTable('inventories')
        .set({ quantity: next })
        .where('inc_id', '=', row.inc_id)
        .where('quantity', '=', row.quantity)
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) throw new NotChanged();
      await event(trx, { inventoryId: row.inc_id, change: freed, reason: 'release' });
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
      return next;
    })
    .catch((err: unknown) => {
      if (err instanceof NotChanged) return null;
      throw err;
    });
}

class NotChanged extends Error {}
