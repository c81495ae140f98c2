// The demo parent as the benchmark reads her: a year of shopping (a dozen orders of two or three
// lines, each paid or earning points in the wallet) and a month of journal for her first kid, one
// entry a day with a photo. Written straight into the benchmark's fresh database after the
// server has seeded it, so the signed-in reads measure answers of a realistic size.
import type { Kysely } from 'kysely';

import { indiaCalendar, indiaMonthStart, nowSeconds } from '../clock.ts';
import { ASHA } from '../db/seed/accounts.ts';
import type { DB } from '../db/types.ts';

const DAY = 86_400;
export const BENCH_ORDERS = 12;

/** Adds the orders, wallet lines and journal; answers the kid and the month the journal fills. */
export async function fillBenchParent(
  db: Kysely<DB>,
): Promise<{ kidId: number; month: number; year: number }> {
  const now = nowSeconds();
  const parent = await db
    .selectFrom('parents')
    .selectAll()
    .where('inc_id', '=', ASHA.inc_id)
    .executeTakeFirstOrThrow();
  const kid = await db
    .selectFrom('kids')
    .select(['inc_id', 'fname', 'lname'])
    .where('parent_id', '=', parent.inc_id)
    .orderBy('inc_id')
    .executeTakeFirstOrThrow();
  const address = await db
    .selectFrom('addresses')
    .selectAll()
    .where('parent_id', '=', parent.inc_id)
    .orderBy('inc_id')
    .executeTakeFirstOrThrow();
  const items = await db
    .selectFrom('items')
    .select(['inc_id', 'mrp'])
    .orderBy('inc_id')
    .limit(40)
    .execute();
  const sizes = await db
    .selectFrom('inventories')
    .select(['item_id', 'size'])
    .where(
      'item_id',
      'in',
      items.map((i) => i.inc_id),
    )
    .execute();
  const sizeOf = new Map(sizes.map((s) => [s.item_id, s.size]));
  // the last whole month, India time
  const today = indiaCalendar(now);
  const month = today.month === 0 ? 11 : today.month - 1;
  const year = today.month === 0 ? today.year - 1 : today.year;
  let points = 0;
  await db.transaction().execute(async (trx) => {
    for (let n = 0; n < BENCH_ORDERS; n += 1) {
      const at = now - (n * 30 + 3) * DAY;
      const lines = items.slice((n * 3) % 36, ((n * 3) % 36) + 2 + (n % 2));
      const subtotal = lines.reduce((sum, i) => sum + i.mrp, 0);
      const total = subtotal + (subtotal > 499 ? 0 : 40);
      const earned = Math.floor(total / 20);
      points += earned;
      const orderId = `TMBBENCH${String(n).padStart(4, '0')}`;
      const order = await trx
        .insertInto('orders')
        .values({
          order_id: orderId,
          kid_id: kid.inc_id,
          kid_name: `${kid.fname} ${kid.lname ?? ''}`.trim(),
          parent_id: parent.inc_id,
          parent_name: `${parent.fname} ${parent.lname ?? ''}`.trim(),
          email: parent.email,
          phone: address.phone,
          house_no: address.house_no,
          line1: address.line1,
          line2: address.line2,
          city: address.city,
          state: address.state,
          pincode: address.pincode,
          status: n === 0 ? 0 : 4,
          subtotal,
          tax: 0,
          discount: 0,
          points: 0,
          delivery: total - subtotal,
          total,
          mode: n % 3 === 0 ? 'COD' : 'upi',
          discount_code: null,
          discount_type: null,
          rzp_id: null,
          dt_created: at,
        })
        .returning('inc_id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_items')
        .values(
          lines.map((i) => ({
            order_ref: order.inc_id,
            item_code: i.inc_id,
            bundle_code: null,
            item_size: sizeOf.get(i.inc_id) ?? '',
            item_quantity: 1,
            price: i.mrp,
            status: n === 0 ? 0 : 4,
            delv_date: n === 0 ? null : at + 4 * DAY,
            rating: null,
            shipping_company: n === 0 ? null : 'Xpressbees',
            track_id: n === 0 ? null : `BENCH${n}`,
            dt_created: at,
          })),
        )
        .execute();
      await trx
        .insertInto('wallet_txns')
        .values({
          parent_id: parent.inc_id,
          order_id: orderId,
          points: earned,
          type: 2,
          show: 1,
          dt_created: at + 5 * DAY,
        })
        .execute();
    }
    // One entry for each day of the last whole month, at noon India time.
    const start = indiaMonthStart(month, year);
    const days = Math.round((indiaMonthStart(month + 1, year) - start) / DAY);
    await trx
      .insertInto('journal')
      .values(
        Array.from({ length: days }, (_, d) => ({
          parent_id: parent.inc_id,
          kid_id: kid.inc_id,
          title: `Day ${d + 1}`,
          content:
            'Slept through most of the night, rolled over twice after lunch and laughed at the ' +
            'ceiling fan. Tried mashed banana: most of it went on the bib.',
          media: `demo/journal/bench-${d}.jpg,`,
          location: 'Bengaluru',
          dt_created: start + d * DAY + 6.5 * 3600,
        })),
      )
      .execute();
    await trx
      .updateTable('parents')
      .set({ wallet: parent.wallet + points })
      .where('inc_id', '=', parent.inc_id)
      .execute();
  });
  return { kidId: kid.inc_id, month, year };
}
