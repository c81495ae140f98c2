// Order lines as the operations console sees and moves them. Each move is checked against the
// line's current status, written with its record in one transaction, then told to the hooks.

import type { Kysely } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import { COURIER_STATUS } from '../../db/seed/reference.ts';
import type { DB } from '../../db/types.ts';

export const LINE = COURIER_STATUS;

/** Where a line may go from each status; delivered, cancelled and returned are final here. */
const NEXT: Record<number, readonly number[]> = {
  [LINE.CREATED]: [LINE.CONFIRMED, LINE.PACKED, LINE.SHIPPED, LINE.CANCELLED],
  [LINE.CONFIRMED]: [LINE.PACKED, LINE.SHIPPED, LINE.CANCELLED],
  [LINE.PACKED]: [LINE.SHIPPED, LINE.CANCELLED],
  [LINE.SHIPPED]: [LINE.DELIVERED, LINE.CANCELLED],
  [LINE.DELIVERED]: [LINE.RETURNED],
};

/**
 * A final or unknown status has no entry and gives an empty list, so moveLine refuses any move
 * from it. From shipped, the answer is delivered and cancelled.
 */
export function nextStatuses(status: number): readonly number[] {
  return NEXT[status] ?? [];
}

/**
 * What hooks are told about a move. Courier, tracking id and delivery date are the values after
 * the move, and "at" is the same second as in the line's event record.
 */
export interface LineStatusChange {
  lineId: number;
  orderId: string;
  parentId: number;
  from: number;
  to: number;
  shippingCompany: string | null;
  trackId: string | null;
  delvDate: number | null;
  operator: string;
  at: number;
}

type Hook = (change: LineStatusChange) => void | Promise<void>;
/**
 * Held in this process's memory, so a hook hears of moves made through this server instance alone.
 * Being a Set, it keeps a function registered twice once.
 */
const hooks = new Set<Hook>();

/** Calls `hook` after every status change the console makes; answers the unsubscribe. */
export function onLineStatusChange(hook: Hook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/**
 * Hooks run one after another in the order they were added, and each is awaited, so a slow one
 * delays the operator's reply.
 */
async function tell(change: LineStatusChange, log: (line: string) => void): Promise<void> {
  for (const hook of hooks) {
    try {
      await hook(change);
    } catch (error) {
      // A failing listener (a push, say) must not undo or hide a change already made.
      log(`ops: line status hook failed: ${String(error)}`);
    }
  }
}

/**
 * The courier and tracking id count only for a move to shipped, and the date only for a move to
 * delivered; for other moves they are ignored.
 */
export interface MoveInput {
  lineId: number;
  to: number;
  shippingCompany?: string;
  trackId?: string;
  /** whole seconds; the moment of the move when absent */
  delvDate?: number;
  operator: string;
}

/**
 * Refusals are returned, not thrown, and their message is shown to the operator as it stands.
 * Database errors still throw.
 */
export type MoveResult = { ok: true; change: LineStatusChange } | { ok: false; message: string };

/**
 * One to 40 letters of any script, digits, spaces and . & ' -, so "O'Neil & Co." passes while a
 * comma or slash does not.
 */
const COURIER_TEXT = /^[\p{L}\p{N} .&'-]{1,40}$/u;
/**
 * ASCII only: "SW-42" passes, "SW 42" does not.
 */
const TRACK_TEXT = /^[A-Za-z0-9-]{1,40}$/;

/**
 * Checks the input, makes the move and its record in one transaction, then calls the hooks. Rules
 * that need the line's present status are checked inside the transaction, the others before it
 * opens.
 */
export async function moveLine(
  db: Kysely<DB>,
  input: MoveInput,
  log: (line: string) => void = () => undefined,
): Promise<MoveResult> {
  // Taken once, so that the default delivery date, the event record and the change told to hooks
  // carry the same second.
  const now = nowSeconds();
  const courier = input.shippingCompany?.trim() ?? '';
  const track = input.trackId?.trim() ?? '';
  if (input.to === LINE.SHIPPED) {
    if (!COURIER_TEXT.test(courier)) return { ok: false, message: 'Name the courier' };
    if (!TRACK_TEXT.test(track))
      return { ok: false, message: 'The tracking id is letters, digits and hyphens' };
  }
  const delvDate = input.delvDate ?? now;
  // One day of leeway is needed because the console sends a date as its midday in UTC: today's
  // date entered at 06:00 UTC lies six hours ahead and must pass.
  if (input.to === LINE.DELIVERED && (!Number.isSafeInteger(delvDate) || delvDate > now + 86400))
    return { ok: false, message: 'The delivery date cannot be in the future' };

  // A refusal returned from the callback ends the transaction normally, which is harmless as each
  // refusal comes before anything is written. An error thrown inside rolls back the update and the
  // event together.
  const result = await db.transaction().execute(async (trx): Promise<MoveResult> => {
    const line = await trx
      .selectFrom('order_items')
      .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
      .select([
        'order_items.inc_id',
        'order_items.status',
        'order_items.shipping_company',
        'order_items.track_id',
        'order_items.delv_date',
        'orders.order_id',
        'orders.parent_id',
      ])
      .where('order_items.inc_id', '=', input.lineId)
      .executeTakeFirst();
    if (!line) return { ok: false, message: 'No such order line' };
    if (!nextStatuses(line.status).includes(input.to))
      return { ok: false, message: 'The line cannot move to that status from where it is' };
    const shipped = input.to === LINE.SHIPPED;
    // Shipping sets the courier and tracking id, and delivery sets the date. Any other move
    // carries the stored values over, so cancelling a shipped line keeps its tracking id.
    const values = {
      status: input.to,
      shipping_company: shipped ? courier : line.shipping_company,
      track_id: shipped ? track : line.track_id,
      delv_date: input.to === LINE.DELIVERED ? delvDate : line.delv_date,
    };
    // Conditional on the status read above: of two operators moving one line, one wins.
    const moved = await trx
      .updateTable('order_items')
      .set(values)
      .where('inc_id', '=', line.inc_id)
      .where('status', '=', line.status)
      .executeTakeFirst();
    // The count is a bigint, so it is converted before comparing. Zero rows means the status
    // changed after it was read, and no event is written.
    if (Number(moved.numUpdatedRows) !== 1)
      return { ok: false, message: 'The line was changed meanwhile; look again' };
    // Keeps the values as they stand after this move, so the history can show them even when a
    // later move changes the line.
    await trx
      .insertInto('order_line_events')
      .values({
        line_id: line.inc_id,
        from_status: line.status,
        to_status: input.to,
        shipping_company: values.shipping_company,
        track_id: values.track_id,
        delv_date: values.delv_date,
        operator: input.operator,
        dt_created: now,
      })
      .execute();
    return {
      ok: true,
      change: {
        lineId: line.inc_id,
        orderId: line.order_id,
        parentId: line.parent_id,
        from: line.status,
        to: input.to,
        shippingCompany: values.shipping_company,
        trackId: values.track_id,
        delvDate: values.delv_date,
        operator: input.operator,
        at: now,
      },
    };
  });
  // Called after the transaction has ended, so hooks do not hear of a move that was rolled back
  // and do not hold it open while they run.
  if (result.ok) await tell(result.change, log);
  return result;
}

export interface ConsoleLine {
  inc_id: number;
  order_id: string;
  parent_name: string;
  name: string;
  item_size: string;
  item_quantity: number;
  status: number;
  shipping_company: string | null;
  track_id: string | null;
  delv_date: number | null;
  rating: number | null;
  dt_created: number;
}

const PAGE_SIZE = 100;

/** The newest order lines, optionally of one status, with what they are. */
export async function listLines(
  db: Kysely<DB>,
  filter: { status?: number; order?: string } = {},
): Promise<ConsoleLine[]> {
  // The two left joins look up a line's item and its bundle. Inner joins would drop a line that
  // lacks either one.
  let q = db
    .selectFrom('order_items')
    .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
    .leftJoin('items', 'items.inc_id', 'order_items.item_code')
    .leftJoin('bundles', 'bundles.inc_id', 'order_items.bundle_code')
    .select([
      'order_items.inc_id',
      'orders.order_id',
      'orders.parent_name',
      'items.name as item_name',
      'bundles.name as bundle_name',
      'order_items.item_size',
      'order_items.item_quantity',
      'order_items.status',
      'order_items.shipping_company',
      'order_items.track_id',
      'order_items.delv_date',
      'order_items.rating',
      'orders.dt_created',
    ]);
  // Compared with undefined because a status of 0 is falsy and would otherwise switch the filter
  // off. The order text is tested for truth, so an empty one does not filter.
  if (filter.status !== undefined) q = q.where('order_items.status', '=', filter.status);
  if (filter.order) q = q.where('orders.order_id', '=', filter.order);
  // Lines of one order share its creation time, so the line id as second key keeps their sequence
  // the same from one load to the next.
  const rows = await q
    .orderBy('orders.dt_created', 'desc')
    .orderBy('order_items.inc_id', 'desc')
    .limit(PAGE_SIZE)
    .execute();
  // Folds the two joined names into one, the item's first and then the bundle's, with a dash when
  // neither was found.
  return rows.map(({ item_name, bundle_name, ...r }) => ({
    ...r,
    name: item_name ?? bundle_name ?? '—',
  }));
}

/** What the console did to one line, oldest first. */
export function lineEvents(db: Kysely<DB>, lineId: number) {
  // Ordered by id and not by time, because times are whole seconds and two quick moves can share
  // one.
  return db
    .selectFrom('order_line_events')
    .selectAll()
    .where('line_id', '=', lineId)
    .orderBy('inc_id')
    .execute();
}
