// get_orders: the parent's own orders, newest first, with each line's product or bundle and the
// courier status labels. The support forms read it; the order history screens will too.
import { selfOnly } from '../../auth/ownership.ts';
import { refused, STATUS } from '../checks.ts';
import { bundleOut, withDetails } from '../commerce/resolvers.ts';
import type { Resolver } from '../context.ts';

export const get_orders: Resolver<{ parent_id: number }> = async (_s, args, ctx) => {
  const me = selfOnly(ctx, args.parent_id);
  if (!me) return { ...refused, shipstatus: null, orders: [] };
  const base = ctx.env.publicUrl;
  const [orders, labels] = await Promise.all([
    ctx.db
      .selectFrom('orders')
      .selectAll()
      .where('parent_id', '=', me.inc_id)
      .orderBy('dt_created', 'desc')
      .orderBy('inc_id', 'desc')
      .execute(),
    ctx.db.selectFrom('courier_status_labels').selectAll().orderBy('status').execute(),
  ]);
  const shipstatus = JSON.stringify(Object.fromEntries(labels.map((l) => [l.status, l.label])));
  if (orders.length === 0) return { status: STATUS.DONE, shipstatus, orders: [] };
  const lines = await ctx.db
    .selectFrom('order_items')
    .selectAll()
    .where(
      'order_ref',
      'in',
      orders.map((o) => o.inc_id),
    )
    .orderBy('inc_id')
    .execute();
  const itemIds = [...new Set(lines.flatMap((l) => (l.item_code ? [l.item_code] : [])))];
  const bundleIds = [...new Set(lines.flatMap((l) => (l.bundle_code ? [l.bundle_code] : [])))];
  const [itemRows, bundleRows] = await Promise.all([
    itemIds.length
      ? ctx.db.selectFrom('items').selectAll().where('inc_id', 'in', itemIds).execute()
      : Promise.resolve([]),
    bundleIds.length
      ? ctx.db.selectFrom('bundles').selectAll().where('inc_id', 'in', bundleIds).execute()
      : Promise.resolve([]),
  ]);
  const items = new Map((await withDetails(ctx.db, itemRows, base)).map((i) => [i.inc_id, i]));
  const bundles = new Map(bundleRows.map((b) => [b.inc_id, bundleOut(b, base)]));
  return {
    status: STATUS.DONE,
    shipstatus,
    orders: orders.map((o) => ({
      ...o,
      tembly_order_items: lines
        .filter((l) => l.order_ref === o.inc_id)
        .map((l) => ({
          ...l,
          tembly_item: l.item_code ? (items.get(l.item_code) ?? null) : null,
          tembly_bundle: l.bundle_code ? (bundles.get(l.bundle_code) ?? null) : null,
        })),
    })),
  };
};
