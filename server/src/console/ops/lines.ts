// Order lines as the operations console sees and moves them. Each move is checked against the
// line's current status, written with its record in one transaction, then told to the hooks.

import type { Kysely, Transaction } from 'kysely';

import { nowSeconds } from '../../clock.ts';
import { setReferrerOfOrder } from '../../db/repos/parents.ts';
import { COURIER_STATUS } from '../../db/seed/reference.ts';
import type { DB } from '../../db/types.ts';
import { postWalletTxn, WALLET } from '../../schema/commerce/ledger.ts';
import { giveBackStock } from '../../schema/commerce/stock.ts';
import type { Messages } from '../../services/messages/index.ts';
import {
  oweRefund,
  settleOwed,
  type OwedRefund,
  type PaymentGateway,
} from '../../services/payments/index.ts';

import type { LineHooks } from './hooks.ts';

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
  /** a cancellation's or return's give-backs: rupees to the online payment, points, units */
  refund: { paid: number; points: number; units: number } | null;
  /** the referral reward this delivery credited to the friend whose code was used */
  referral: { referrerId: number; amount: number } | null;
}

/** What a move may need beyond the database: the gateway refunds, the shop's cache drops. */
export interface MoveServices {
  payments?: Pick<PaymentGateway, 'refund'>;
  publicReads?: { invalidate(reason: string): void };
  messages?: Pick<Messages, 'notifyRefund' | 'notifyCancellation'>;
  /** the app's listeners to every move */
  lineChanges?: Pick<LineHooks, 'tell'>;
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

/** Rupees to the paisa. */
const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * A line's share of an order amount (what was paid online, or in points), in paise: by the
 * line's value, the order's last line taking the rounding so the shares add up to the whole.
 */
async function shareOf(
  trx: Transaction<DB>,
  orderRef: number,
  lineId: number,
  wholePaise: number,
): Promise<number> {
  if (wholePaise <= 0) return 0;
  const lines = await trx
    .selectFrom('order_items')
    .select(['inc_id', 'price', 'item_quantity'])
    .where('order_ref', '=', orderRef)
    .orderBy('inc_id')
    .execute();
  const value = lines.reduce((sum, l) => sum + paise(l.price) * l.item_quantity, 0);
  if (value <= 0) return 0;
  let given = 0;
  for (const [i, l] of lines.entries()) {
    const share =
      i === lines.length - 1
        ? wholePaise - given
        : Math.floor((wholePaise * paise(l.price) * l.item_quantity) / value);
    if (l.inc_id === lineId) return share;
    given += share;
  }
  return 0;
}

/**
 * Gives back what a cancelled or returned line took: its stock, its share of the points spent
 * (a wallet transaction), and answers its share of an online payment for the gateway refund.
 */
async function giveBack(
  trx: Transaction<DB>,
  line: LineRow,
  reason: 'cancelled' | 'returned',
  operator: string,
): Promise<{ paid: number; points: number; units: number }> {
  const units = await giveBackStock(trx, line.inc_id, reason, operator);
  const points = (await shareOf(trx, line.order_ref, line.inc_id, paise(line.points))) / 100;
  if (points > 0)
    await postWalletTxn(trx, {
      parentId: line.parent_id,
      orderId: line.order_id,
      points,
      type: WALLET.REFUND,
    });
  const online = line.rzp_id !== null && line.mode !== 'COD';
  const paid = online
    ? (await shareOf(trx, line.order_ref, line.inc_id, paise(line.total))) / 100
    : 0;
  return { paid, points, units };
}

/**
 * A first order given back whole (every line cancelled or returned) takes back the friend's
 * reward it had credited.
 */
async function withdrawReferral(trx: Transaction<DB>, orderRef: number, orderId: string) {
  const open = await trx
    .selectFrom('order_items')
    .select('inc_id')
    .where('order_ref', '=', orderRef)
    .where('status', 'not in', [LINE.CANCELLED, LINE.RETURNED])
    .executeTakeFirst();
  if (open) return;
  const withdrawn = await trx
    .updateTable('referrals')
    .set({ status: REFERRAL_WITHDRAWN })
    .where('order_id', '=', orderId)
    .where('status', 'in', [0, 1])
    .returning(['referrer_id', 'points', 'status'])
    .executeTakeFirst();
  if (!withdrawn) return;
  // `returning` answers the new row; whether it had been credited is read from the ledger.
  const credited = await trx
    .selectFrom('wallet_txns')
    .select('inc_id')
    .where('parent_id', '=', withdrawn.referrer_id)
    .where('order_id', '=', orderId)
    .where('type', '=', WALLET.REFERRAL)
    .executeTakeFirst();
  if (credited)
    await postWalletTxn(trx, {
      parentId: withdrawn.referrer_id,
      orderId,
      points: -withdrawn.points,
      type: WALLET.REFERRAL,
    });
}

/** referrals.status of a reward whose order was given back whole */
const REFERRAL_WITHDRAWN = 2;

/**
 * The friend's reward for a first order that used their code: credited once, when a line of it
 * is first delivered.
 */
async function creditReferral(
  trx: Transaction<DB>,
  orderId: string,
): Promise<{ referrerId: number; amount: number } | null> {
  const credited = await trx
    .updateTable('referrals')
    .set({ status: 1 })
    .where('order_id', '=', orderId)
    .where('status', '=', 0)
    .returning(['referrer_id', 'points'])
    .executeTakeFirst();
  if (!credited || credited.points <= 0) return null;
  await setReferrerOfOrder(trx, orderId, credited.referrer_id);
  await postWalletTxn(trx, {
    parentId: credited.referrer_id,
    orderId,
    points: credited.points,
    type: WALLET.REFERRAL,
  });
  return { referrerId: credited.referrer_id, amount: credited.points };
}

type LineRow = {
  inc_id: number;
  status: number;
  shipping_company: string | null;
  track_id: string | null;
  delv_date: number | null;
  order_ref: number;
  order_id: string;
  parent_id: number;
  mode: string;
  rzp_id: string | null;
  total: number;
  points: number;
};

export async function moveLine(
  db: Kysely<DB>,
  input: MoveInput,
  log: (line: string) => void = () => undefined,
  services: MoveServices = {},
): Promise<MoveResult> {
  const now = nowSeconds();
  const courier = input.shippingCompany?.trim() ?? '';
  const track = input.trackId?.trim() ?? '';
  if (input.to === LINE.SHIPPED) {
    if (!COURIER_TEXT.test(courier)) return { ok: false, message: 'Name the courier' };
    if (!TRACK_TEXT.test(track))
      return { ok: false, message: 'The tracking id is letters, digits and hyphens' };
  }
  const delvDate = input.delvDate ?? now;
  if (input.to === LINE.DELIVERED && (!Number.isSafeInteger(delvDate) || delvDate > now + 86400))
    return { ok: false, message: 'The delivery date cannot be in the future' };

  const result = await db
    .transaction()
    .execute(
      async (
        trx,
      ): Promise<
        | { ok: false; message: string }
        | { ok: true; change: LineStatusChange; owed: OwedRefund | null }
      > => {
        const line: LineRow | undefined = await trx
          .selectFrom('order_items')
          .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
          .select([
            'order_items.inc_id',
            'order_items.status',
            'order_items.shipping_company',
            'order_items.track_id',
            'order_items.delv_date',
            'order_items.order_ref',
            'orders.order_id',
            'orders.parent_id',
            'orders.mode',
            'orders.rzp_id',
            'orders.total',
            'orders.points',
          ])
          .where('order_items.inc_id', '=', input.lineId)
          .executeTakeFirst();
        if (!line) return { ok: false, message: 'No such order line' };
        if (!nextStatuses(line.status).includes(input.to))
          return { ok: false, message: 'The line cannot move to that status from where it is' };
        const shipped = input.to === LINE.SHIPPED;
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
        if (Number(moved.numUpdatedRows) !== 1)
          return { ok: false, message: 'The line was changed meanwhile; look again' };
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
        // Only the move that won the conditional update above gets here: given back once.
        const refund =
          input.to === LINE.CANCELLED || input.to === LINE.RETURNED
            ? await giveBack(
                trx,
                line,
                input.to === LINE.CANCELLED ? 'cancelled' : 'returned',
                input.operator,
              )
            : null;
        if (refund) await withdrawReferral(trx, line.order_ref, line.order_id);
        // The line's share of its payment is owed from this commit on: asked of the gateway below,
        // and by the sweep again until the gateway takes it.
        let owed: OwedRefund | null = null;
        if (refund && refund.paid > 0) {
          const order = await trx
            .selectFrom('orders')
            .select('rzp_id')
            .where('inc_id', '=', line.order_ref)
            .executeTakeFirst();
          if (order?.rzp_id) {
            owed = {
              paymentId: order.rzp_id,
              amount: paise(refund.paid),
              purpose: `line:${line.inc_id}`,
            };
            await oweRefund(trx, owed);
          }
        }
        const referral =
          input.to === LINE.DELIVERED ? await creditReferral(trx, line.order_id) : null;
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
            refund,
            referral,
          },
          owed,
        };
      },
    );
  if (!result.ok) return result;
  const { refund } = result.change;
  if (refund) {
    if (refund.units > 0) services.publicReads?.invalidate('stock');
    const { lineId, orderId } = result.change;
    const notices = services.messages;
    if (notices && result.change.to === LINE.CANCELLED) {
      const line = await db
        .selectFrom('order_items')
        .leftJoin('items', 'items.inc_id', 'order_items.item_code')
        .leftJoin('bundles', 'bundles.inc_id', 'order_items.bundle_code')
        .select(['items.name as item_name', 'bundles.name as bundle_name'])
        .where('order_items.inc_id', '=', lineId)
        .executeTakeFirst();
      const name = line?.item_name ?? line?.bundle_name;
      void notices.notifyCancellation({
        orderId,
        ...(name ? { items: [name] } : {}),
        cancellationId: `line:${lineId}`,
      });
    }
    if (result.owed && services.payments) {
      // After the commit: the gateway is no part of the transaction. The purpose makes a retry
      // (or the same call made twice) refund once.
      const done = await settleOwed(db, services.payments, result.owed);
      if (!done.ok)
        log(`ops: refund of line ${lineId} failed (${done.reason}); the sweep retries it`);
      else
        void notices?.notifyRefund({
          orderId,
          amount: refund.paid,
          to: 'payment',
          refundId: result.owed.purpose,
        });
    }
    if (refund.points > 0)
      void notices?.notifyRefund({
        orderId,
        amount: refund.points,
        to: 'wallet',
        refundId: `points:line:${lineId}`,
      });
  }
  await services.lineChanges?.tell(result.change, log);
  return { ok: true, change: result.change };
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
