// What an order's lines cost and take: each entry priced from the catalogue and checked against
// the stock, and the parent's wallet balance.
import { sql } from 'kysely';

import {
  listedBundlesByIds,
  listedItemsByIds,
  memberPositions,
  stockRows,
} from '../../../db/repos/catalogue.ts';
import { bundleAvailable, checkBundleSizes, checkItemSize, itemAvailable } from '../cart.logic.ts';
import { type OrderEntry, roundRupees } from '../money.logic.ts';
import { type Claimed, OutOfStock, type StockNeed } from '../stock.ts';

import { type Db, refuse } from './shared.ts';

/** The wallet balance: the sum of the parent's wallet transactions. */
export async function walletBalance(db: Db, parentId: number): Promise<number> {
  const row = await db
    .selectFrom('wallet_txns')
    .select(sql<number | string | null>`sum(points)`.as('balance'))
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return roundRupees(Number(row?.balance ?? 0));
}

export interface PricedLine {
  entry: OrderEntry;
  price: number;
  /** the product or bundle name, for refusals */
  name: string;
  /** the stock the line takes */
  needs: StockNeed[];
}

/** The sizes a bundle line chose, by member position; {} for a bundle added without sizes. */
export function chosenSizes(size: string): Record<string, unknown> {
  if (size.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(size);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function outOfStock(name: string, left: number): never {
  refuse(new OutOfStock(name, left).message);
}

/**
 * Each entry priced from the catalogue: listed, a size the product or bundle has, and no more
 * than its stock holds, counting what this checkout itself holds (checked again, race-free, when
 * the stock is taken).
 */
export async function priceEntries(
  db: Db,
  entries: readonly OrderEntry[],
  held: Claimed,
): Promise<PricedLine[]> {
  const itemIds = entries.filter((e) => e.item_type === 'item').map((e) => e.item_code);
  const bundleIds = entries.filter((e) => e.item_type === 'bundle').map((e) => e.item_code);
  const items = itemIds.length ? await listedItemsByIds(db, itemIds) : [];
  const bundles = bundleIds.length ? await listedBundlesByIds(db, bundleIds) : [];
  const members = bundleIds.length ? await memberPositions(db, bundleIds) : [];
  const stockIds = [...itemIds, ...members.map((m) => m.item_id)];
  const stock = stockIds.length ? await stockRows(db, stockIds) : [];
  const stockOf = (id: number) =>
    stock
      .filter((s) => s.item_id === id)
      .map((s) => ({ ...s, quantity: s.quantity + (held.get(s.inc_id) ?? 0) }));
  return entries.map((entry) => {
    const quantity = entry.item_quantity;
    if (entry.item_type === 'item') {
      const item = items.find((i) => i.inc_id === entry.item_code);
      if (!item) refuse('A product in your cart is no longer sold');
      const size = checkItemSize(stockOf(item.inc_id), entry.item_size);
      if (!size.ok) {
        if (size.reason === 'sold out') outOfStock(item.name, 0);
        refuse(`${item.name}: ${size.reason}`);
      }
      const left = itemAvailable(stockOf(item.inc_id), size.size);
      if (left < quantity) outOfStock(item.name, left);
      return {
        entry: { ...entry, item_size: size.size },
        price: item.mrp,
        name: item.name,
        needs: [{ itemId: item.inc_id, size: size.size, quantity }],
      };
    }
    const bundle = bundles.find((b) => b.inc_id === entry.item_code);
    if (!bundle) refuse('A bundle in your cart is no longer sold');
    const own = members.filter((m) => m.bundle_id === bundle.inc_id);
    const memberStock = own.map((m) => stockOf(m.item_id));
    const sizes = checkBundleSizes(memberStock, entry.item_size);
    if (!sizes.ok) {
      if (sizes.reason === 'sold out') outOfStock(bundle.name, 0);
      refuse(`${bundle.name}: ${sizes.reason}`);
    }
    const left = bundleAvailable(memberStock, entry.item_size);
    if (left < quantity) outOfStock(bundle.name, left);
    const chosen = chosenSizes(entry.item_size);
    const needs = own.flatMap((m, position): StockNeed[] => {
      const rows = memberStock[position] ?? [];
      if (rows.length === 0) return [];
      const size = chosen[String(position)];
      return [{ itemId: m.item_id, size: typeof size === 'string' ? size : null, quantity }];
    });
    return { entry, price: bundle.mrp, name: bundle.name, needs };
  });
}
