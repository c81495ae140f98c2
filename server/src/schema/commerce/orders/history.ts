// What the parent has bought: their orders with lines and products, and their points.
import { cdnUrls } from '../../../db/cdn.ts';
import { bundlesByIds, itemsByIds } from '../../../db/repos/catalogue.ts';
import { linesOf, ordersOf } from '../../../db/repos/orders.ts';

import { walletBalance } from './pricing.ts';
import { DONE, type Q, REFUSED, self } from './shared.ts';

export const getTotalPoints: Q<{ parent_id: number }, unknown> = async (_s, args, ctx) => {
  const parent = self(ctx, args.parent_id);
  if (!parent) return { status: REFUSED, points: 0 };
  return { status: DONE, points: await walletBalance(ctx.db, parent.inc_id) };
};

/** The parent's orders, newest first, each with its lines and their product or bundle. */
export const getOrders: Q<{ parent_id: number }, unknown> = async (_s, args, ctx) => {
  const parent = self(ctx, args.parent_id);
  const labels = await ctx.db.selectFrom('courier_status_labels').selectAll().execute();
  const shipstatus = JSON.stringify(Object.fromEntries(labels.map((l) => [l.status, l.label])));
  if (!parent) return { status: REFUSED, shipstatus, orders: [] };
  const orders = await ordersOf(ctx.db, parent.inc_id);
  const lines = orders.length
    ? await linesOf(
        ctx.db,
        orders.map((o) => o.inc_id),
      )
    : [];
  const itemIds = [...new Set(lines.flatMap((l) => (l.item_code === null ? [] : [l.item_code])))];
  const bundleIds = [
    ...new Set(lines.flatMap((l) => (l.bundle_code === null ? [] : [l.bundle_code]))),
  ];
  const base = ctx.env.publicUrl;
  const refunds = lines.length
    ? await ctx.db
        .selectFrom('refunds')
        .select(['purpose', 'amount'])
        .where(
          'purpose',
          'in',
          lines.map((l) => `line:${l.inc_id}`),
        )
        .execute()
    : [];
  const refundOf = new Map(refunds.map((r) => [r.purpose, r.amount]));
  const items = itemIds.length ? await itemsByIds(ctx.db, itemIds) : [];
  const bundles = bundleIds.length ? await bundlesByIds(ctx.db, bundleIds) : [];
  return {
    status: DONE,
    shipstatus,
    orders: orders.map((o) => ({
      ...o,
      tembly_order_items: lines
        .filter((l) => l.order_ref === o.inc_id)
        .map((l) => {
          const item = items.find((i) => i.inc_id === l.item_code);
          const bundle = bundles.find((b) => b.inc_id === l.bundle_code);
          return {
            ...l,
            refunded: refundOf.get(`line:${l.inc_id}`) ?? 0,
            tembly_item: item ? { ...item, image: cdnUrls(item.image, base) } : null,
            tembly_bundle: bundle
              ? {
                  ...bundle,
                  images: cdnUrls(bundle.images, base),
                  cover: cdnUrls(bundle.cover, base),
                }
              : null,
          };
        }),
    })),
  };
};
