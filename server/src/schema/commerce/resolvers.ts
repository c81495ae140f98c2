// Shop catalogue, cart and wishlist operations. Catalogue reads are open to everyone; the cart
// belongs to the token's parent and the wishlist to one of that parent's kids. A refusal is the
// operation's `status` 0 (or an empty answer for reads), never another family's data.

import type { Kysely } from 'kysely';

import { familyIds, ownKid, wishlistKid, writer } from '../../auth/ownership.ts';
import { nowSeconds } from '../../clock.ts';
import { cdnUrl } from '../../db/cdn.ts';
import { dialectOf } from '../../db/dialect.ts';
import * as catalogue from '../../db/repos/catalogue.ts';
import { bundleMembers, listedItemById } from '../../db/repos/catalogue.ts';
import { lockParent } from '../../db/repos/parents.ts';
import { rowsByIds } from '../../db/rows.ts';
import { translated } from '../../db/translations.ts';
import type { DB, KidRow, TipRow } from '../../db/types.ts';
import type { Context, Resolver } from '../context.ts';
import {
  bundleOut,
  byId,
  type ItemOut,
  itemsIn,
  loadInventories,
  merchantOut,
  tipOut,
  tipsIn,
  withDetails,
} from '../records.ts';
import { DONE, LISTED, REFUSED } from '../status.ts';
import type { ResolverMap } from '../types.ts';

import {
  bundleAvailable,
  checkBundleSizes,
  checkItemSize,
  itemAvailable,
  quantityCheck,
  type StockEntry,
} from './cart.logic.ts';
import { giftCardResolvers } from './giftCards.ts';
import { checkoutResolvers } from './orders.ts';
import {
  ageOverlaps,
  genderSuits,
  matchesShopQuery,
  parseShopFilter,
  SORT_BY,
  sortShopItems,
  type ShopFilterInput,
  type SortBy,
} from './shop.logic.ts';
import { walletResolvers } from './wallet.ts';

function inStock(item: { tembly_inventories: readonly { quantity: number }[] }): boolean {
  return item.tembly_inventories.some((s) => s.quantity > 0);
}

function sorted(items: ItemOut[], sort: SortBy): ItemOut[] {
  const keyed = items.map((item) => ({ ...item, inStock: inStock(item) }));
  return sortShopItems(keyed, sort).map(({ inStock: _inStock, ...item }) => item);
}

// ------------------------------------------------------------------ catalogue

const AVERAGE_MONTH_SECONDS = 30.4375 * 86400;

/** A kid's age in whole months (negative before the expected date). */
export function ageInMonths(dob: number, at: number): number {
  return Math.floor((at - dob) / AVERAGE_MONTH_SECONDS);
}

const RECOMMENDED = 12;

// The listed catalogue by relevance, read once for every parent's picks until the catalogue
// changes (the public reads' invalidation drops it).
const listedByRelevance = new WeakMap<Context['services'], () => Promise<ItemOut[]>>();
function listedItems(ctx: Context): Promise<ItemOut[]> {
  let load = listedByRelevance.get(ctx.services);
  if (!load) {
    const { db, env } = ctx;
    load = ctx.services.publicReads.memo(async () => {
      const rows = await catalogue.listedItems(db);
      return sorted(await withDetails(db, rows, env.publicUrl), SORT_BY.RELEVANCE);
    });
    listedByRelevance.set(ctx.services, load);
  }
  return load();
}

/** What a kid's picks depend on: the kid's age in whole months now, and gender when given. */
export interface PicksBand {
  month: number;
  gender: 'M' | 'F' | null;
}

export function picksBand(kid: KidRow): PicksBand {
  return {
    month: ageInMonths(kid.dob, nowSeconds()),
    gender: kid.gender === 'M' || kid.gender === 'F' ? kid.gender : null,
  };
}

/**
 * Products for a kid: those whose age range takes the kid's current month and whose gender suits
 * the kid, best first; filled up with the best of the rest so the grid is never short.
 */
async function recommendFor(ctx: Context, band: PicksBand): Promise<ItemOut[]> {
  const items = await listedItems(ctx);
  const { month, gender } = band;
  const fits = (i: ItemOut) =>
    ageOverlaps(i, { start: month, end: month + 1 }) &&
    (gender === null || genderSuits(i.gender, gender));
  const first = items.filter((i) => fits(i) && inStock(i));
  const rest = items.filter((i) => !first.includes(i) && inStock(i));
  return [...first, ...rest].slice(0, RECOMMENDED);
}

// The kid the picks cache checked for this request (picksCache.ts), so that the answer it keeps
// is worked out from the very row its key was made from.
const checkedKids = new WeakMap<Context, KidRow>();

/** Hands the resolver the kid `ownKid` gave for this request's `kid_id`. */
export function rememberCheckedKid(ctx: Context, kid: KidRow): void {
  checkedKids.set(ctx, kid);
}

/** Products picked for an article, else listed products suited to the article's ages. */
export async function productsForTip(ctx: Context, tip: TipRow): Promise<ItemOut[]> {
  const picked = await ctx.db
    .selectFrom('tip_products')
    .innerJoin('items', 'items.inc_id', 'tip_products.item_id')
    .selectAll('items')
    .where('tip_products.tip_id', '=', tip.inc_id)
    .where('items.status', '=', LISTED)
    .orderBy('tip_products.inc_id')
    .execute();
  if (picked.length > 0) return withDetails(ctx.db, picked, ctx.env.publicUrl);
  const rows = await catalogue.listedItemsForAges(ctx.db, tip.age_start, tip.age_end);
  const items = sorted(await withDetails(ctx.db, rows, ctx.env.publicUrl), SORT_BY.RELEVANCE);
  return items.filter(inStock).slice(0, 8);
}

// ------------------------------------------------------------------ cart

async function itemStock(db: Kysely<DB>, itemId: number): Promise<StockEntry[]> {
  return (await loadInventories(db, [itemId])).get(itemId) ?? [];
}

interface AddToCartArgs {
  user_id: number;
  item_code?: number | null;
  item_size: string;
  item_quantity: number;
  kid_id: number;
  bundle_code?: number | null;
}

/** What of a product (or bundle) in one size the cart can hold at most: its stock. */
async function lineAvailable(
  db: Kysely<DB>,
  line: { item_code: number | null; bundle_code: number | null; item_size: string },
): Promise<number> {
  if (line.item_code !== null)
    return itemAvailable(await itemStock(db, line.item_code), line.item_size);
  if (line.bundle_code === null) return 0;
  const members = await bundleMembers(db, line.bundle_code);
  const stock = await loadInventories(
    db,
    members.map((m) => m.inc_id),
  );
  return bundleAvailable(
    members.map((m) => stock.get(m.inc_id) ?? []),
    line.item_size,
  );
}

/** How many of the product in that size the parent's other cart lines already hold. */
async function heldElsewhere(
  db: Kysely<DB>,
  parentId: number,
  line: { item_code: number | null; bundle_code: number | null; item_size: string },
  exceptLineId: number | null,
): Promise<number> {
  let q = db
    .selectFrom('cart_lines')
    .select('item_quantity')
    .where('user_id', '=', parentId)
    .where('item_size', '=', line.item_size);
  q =
    line.item_code !== null
      ? q.where('item_code', '=', line.item_code)
      : q.where('bundle_code', '=', line.bundle_code ?? -1);
  if (exceptLineId !== null) q = q.where('inc_id', '!=', exceptLineId);
  const rows = await q.execute();
  return rows.reduce((sum, r) => sum + r.item_quantity, 0);
}

/**
 * Cart writes of one parent one at a time, so two parallel requests cannot both pass the stock
 * check. SQLite runs one transaction at a time already; PostgreSQL locks the parent's row.
 */
async function lockCartOf(trx: Kysely<DB>, parentId: number): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  await lockParent(trx, parentId);
}

/**
 * PostgreSQL: the cart's lock and the kid the line is for, in one statement; the kid is the
 * family's as `ownKid` has it. (SQLite reads the kid before its transaction: a read through the
 * database inside one would wait for the transaction's own connection.)
 */
async function lockCartWithKid(
  trx: Kysely<DB>,
  ctx: Context,
  parentId: number,
  kidId: unknown,
): Promise<KidRow | null> {
  const family = familyIds(ctx);
  if (typeof kidId !== 'number' || !Number.isSafeInteger(kidId) || family.length === 0) return null;
  const row = await trx
    .selectFrom('parents')
    .leftJoin('kids', (join) =>
      join.on('kids.inc_id', '=', kidId).on('kids.parent_id', 'in', family),
    )
    .selectAll('kids')
    .where('parents.inc_id', '=', parentId)
    .forUpdate('parents')
    .executeTakeFirst();
  return row?.inc_id == null ? null : (row as KidRow);
}

/** A refused cart line: a sold-out size says so, naming the product. */
function soldOutOr<T extends object>(refused: T, reason: string, name: string) {
  return reason === 'sold out'
    ? { ...refused, message: `${name} is sold out in this size` }
    : refused;
}

async function addToCart(
  ctx: Context,
  args: AddToCartArgs,
): Promise<{ status: number; inc_id: number | null; message?: string }> {
  const refused = { status: REFUSED, inc_id: null };
  const parent = writer(ctx, args.user_id);
  if (!parent) return refused;
  if (!Number.isSafeInteger(args.item_quantity) || args.item_quantity < 1) return refused;
  // On PostgreSQL the kid is read with the cart's lock; both refusals are the same plain one.
  const kidFirst = dialectOf(ctx.db) === 'postgres' ? null : await ownKid(ctx, args.kid_id);
  if (!kidFirst && dialectOf(ctx.db) !== 'postgres') return refused;
  const itemCode = args.item_code ?? null;
  const bundleCode = args.bundle_code ?? null;
  if ((itemCode === null) === (bundleCode === null)) return refused;

  // A product's size is checked against the stock read under the cart's lock, the very read its
  // quantity is then checked against: one read where there were two.
  let item: { inc_id: number; name: string } | undefined;
  let size = '';
  if (itemCode !== null) {
    item = await listedItemById(ctx.db, itemCode);
    if (!item) return refused;
  } else {
    const bundle = await catalogue.listedBundleName(ctx.db, bundleCode as number);
    if (!bundle) return refused;
    const members = await bundleMembers(ctx.db, bundle.inc_id);
    const stock = await loadInventories(
      ctx.db,
      members.map((m) => m.inc_id),
    );
    const check = checkBundleSizes(
      members.map((m) => stock.get(m.inc_id) ?? []),
      args.item_size,
    );
    if (!check.ok) return soldOutOr(refused, check.reason, bundle.name);
    size = check.size;
  }

  return ctx.db.transaction().execute(async (trx) => {
    const kid = kidFirst ?? (await lockCartWithKid(trx, ctx, parent.inc_id, args.kid_id));
    if (!kid) return refused;
    if (kidFirst) await lockCartOf(trx, parent.inc_id);
    let available: number | null = null;
    if (item) {
      const stock = await itemStock(trx, item.inc_id);
      const check = checkItemSize(stock, args.item_size);
      if (!check.ok) return soldOutOr(refused, check.reason, item.name);
      size = check.size;
      available = itemAvailable(stock, size);
    }
    const line = { item_code: itemCode, bundle_code: bundleCode, item_size: size };
    const enough = quantityCheck(
      (await heldElsewhere(trx, parent.inc_id, line, null)) + args.item_quantity,
      available ?? (await lineAvailable(trx, line)),
    );
    if (!enough.ok) return { ...refused, message: enough.message };

    const row = await trx
      .insertInto('cart_lines')
      .values({
        user_id: parent.inc_id,
        kid_id: kid.inc_id,
        item_code: itemCode,
        bundle_code: bundleCode,
        item_size: size,
        item_quantity: args.item_quantity,
        dt_created: nowSeconds(),
      })
      .returning('inc_id')
      .executeTakeFirstOrThrow();
    return { status: DONE, inc_id: row.inc_id };
  });
}

async function editCart(
  ctx: Context,
  lineId: number,
  quantity: number,
): Promise<{ status: number; message?: string }> {
  const parent = ctx.parent;
  if (!parent || !Number.isSafeInteger(quantity) || quantity < 0) return { status: REFUSED };
  return ctx.db.transaction().execute(async (trx) => {
    await lockCartOf(trx, parent.inc_id);
    const line = await trx
      .selectFrom('cart_lines')
      .select(['inc_id', 'item_code', 'bundle_code', 'item_size', 'item_quantity'])
      .where('inc_id', '=', lineId)
      .where('user_id', '=', parent.inc_id)
      .executeTakeFirst();
    if (!line) return { status: REFUSED };
    if (quantity === 0) {
      await trx.deleteFrom('cart_lines').where('inc_id', '=', line.inc_id).execute();
      return { status: DONE };
    }
    // Fewer is always fine, even when the stock has since dropped below the line.
    if (quantity > line.item_quantity) {
      const enough = quantityCheck(
        (await heldElsewhere(trx, parent.inc_id, line, line.inc_id)) + quantity,
        await lineAvailable(trx, line),
      );
      if (!enough.ok) return { status: REFUSED, message: enough.message };
    }
    await trx
      .updateTable('cart_lines')
      .set({ item_quantity: quantity })
      .where('inc_id', '=', line.inc_id)
      .execute();
    return { status: DONE };
  });
}

async function getCart(ctx: Context, userId: number, lang: string | null | undefined) {
  const parent = ctx.parent;
  if (!parent || parent.inc_id !== userId) return { status: REFUSED, cart: [] };
  const lines = await ctx.db
    .selectFrom('cart_lines')
    .selectAll()
    .where('user_id', '=', parent.inc_id)
    .orderBy('inc_id')
    .execute();
  const base = ctx.env.publicUrl;
  const itemIds = lines.flatMap((l) => (l.item_code === null ? [] : [l.item_code]));
  const bundleIds = lines.flatMap((l) => (l.bundle_code === null ? [] : [l.bundle_code]));
  const itemRows = await rowsByIds(ctx.db, 'items', itemIds, 'inc_id');
  const itemsRead = await itemsIn(ctx.db, [...itemRows.values()], lang);
  const items = byId(await withDetails(ctx.db, itemsRead, base));
  const bundleRows = await rowsByIds(ctx.db, 'bundles', bundleIds, 'inc_id');
  const bundles = new Map([...bundleRows].map(([id, b]) => [id, bundleOut(b, base)]));
  return {
    status: DONE,
    cart: lines.map((l) => ({
      ...l,
      tembly_item: l.item_code === null ? null : (items.get(l.item_code) ?? null),
      tembly_bundle: l.bundle_code === null ? null : (bundles.get(l.bundle_code) ?? null),
    })),
  };
}

// ------------------------------------------------------------------ wishlist

const WISHLIST_TYPES = ['item', 'bundle', 'tips'] as const;
type WishlistType = (typeof WISHLIST_TYPES)[number];

interface WishlistItemInput {
  user_id: number;
  item_id: number;
  type: string;
}

function wishlistType(text: string): WishlistType | null {
  return (WISHLIST_TYPES as readonly string[]).includes(text) ? (text as WishlistType) : null;
}

async function bookmarkable(db: Kysely<DB>, type: WishlistType, id: number): Promise<boolean> {
  if (type === 'item') return catalogue.itemExists(db, id);
  if (type === 'bundle') return catalogue.bundleExists(db, id);
  const found = await db
    .selectFrom('tips')
    .select('inc_id')
    .where('inc_id', '=', id)
    .executeTakeFirst();
  return found !== undefined;
}

async function addToWishlist(ctx: Context, input: WishlistItemInput): Promise<{ status: number }> {
  const type = wishlistType(input.type);
  if (!type) return { status: REFUSED };
  const kid = await wishlistKid(ctx, input.user_id);
  if (!kid || !(await bookmarkable(ctx.db, type, input.item_id))) return { status: REFUSED };
  // Adding a bookmark that is already there is done, not an error: the app's flag is set either way.
  await ctx.db
    .insertInto('wishlist')
    .values({ user_id: kid.inc_id, item_id: input.item_id, type, dt_created: nowSeconds() })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'item_id']).doNothing())
    .execute();
  return { status: DONE };
}

async function removeFromWishlist(
  ctx: Context,
  input: WishlistItemInput,
): Promise<{ status: number }> {
  const type = wishlistType(input.type);
  if (!type) return { status: REFUSED };
  const kid = await wishlistKid(ctx, input.user_id);
  if (!kid) return { status: REFUSED };
  await ctx.db
    .deleteFrom('wishlist')
    .where('user_id', '=', kid.inc_id)
    .where('type', '=', type)
    .where('item_id', '=', input.item_id)
    .execute();
  return { status: DONE };
}

async function getWishlist(ctx: Context, kidId: number, lang: string | null | undefined) {
  const kid = await ownKid(ctx, kidId);
  if (!kid) return [];
  const entries = await ctx.db
    .selectFrom('wishlist')
    .selectAll()
    .where('user_id', '=', kid.inc_id)
    .orderBy('dt_created', 'desc')
    .orderBy('id', 'desc')
    .execute();
  const ids = (t: WishlistType) => entries.filter((e) => e.type === t).map((e) => e.item_id);
  const base = ctx.env.publicUrl;
  const itemIds = ids('item');
  const bundleIds = ids('bundle');
  const tipIds = ids('tips');
  const itemRows = await rowsByIds(ctx.db, 'items', itemIds, 'inc_id');
  const itemsRead = await itemsIn(ctx.db, [...itemRows.values()], lang);
  const items = byId(await withDetails(ctx.db, itemsRead, base));
  const bundleRows = await rowsByIds(ctx.db, 'bundles', bundleIds, 'inc_id');
  const bundles = new Map([...bundleRows].map(([id, b]) => [id, bundleOut(b, base)]));
  const tipRows = await rowsByIds(ctx.db, 'tips', tipIds, 'inc_id');
  const tipsRead = await tipsIn(ctx.db, [...tipRows.values()], lang);
  const tips = new Map(tipsRead.map((t) => [t.inc_id, tipOut(t, base)]));
  return entries.flatMap((e) => {
    const item = e.type === 'item' ? (items.get(e.item_id) ?? null) : null;
    const bundle = e.type === 'bundle' ? (bundles.get(e.item_id) ?? null) : null;
    const tip = e.type === 'tips' ? (tips.get(e.item_id) ?? null) : null;
    // A bookmark whose record has left the catalogue is not shown.
    if (!item && !bundle && !tip) return [];
    return [
      {
        ...e,
        tembly_item: item ? [item] : [],
        tembly_bundle: bundle ? [bundle] : [],
        tembly_tip: tip ? [tip] : [],
      },
    ];
  });
}

// ------------------------------------------------------------------ the resolver map

type Q<Args, Result> = Resolver<Args, Result>;

const getBundles: Q<Record<string, never>, unknown> = async (_s, _a, ctx) => {
  const rows = await catalogue.listedBundles(ctx.db);
  return { status: DONE, bundles: rows.map((b) => bundleOut(b, ctx.env.publicUrl)) };
};

/** `lang`: the language of the products' texts ("hi"); English where a product has none. */
type InLanguage = { lang?: string | null };

const getBundle: Q<{ inc_id: number } & InLanguage, unknown> = async (_s, args, ctx) => {
  if (!(await catalogue.bundleExists(ctx.db, args.inc_id))) return { status: REFUSED, items: [] };
  const members = await bundleMembers(ctx.db, args.inc_id);
  const items = await withDetails(ctx.db, members, ctx.env.publicUrl);
  return { status: DONE, items: await itemsIn(ctx.db, items, args.lang) };
};

const getShopItems: Q<{ filter: ShopFilterInput } & InLanguage, unknown> = async (
  _s,
  args,
  ctx,
) => {
  const parsed = parseShopFilter(args.filter);
  if (!parsed.ok) return { status: REFUSED, shop: [] };
  const q = parsed.query;
  if (q.typeIds && q.typeIds.length === 0) return { status: DONE, shop: [] };
  // SQL narrows the rows; matchesShopQuery then applies the exact rules (age boundaries).
  const rows = await catalogue.listedItemsMatching(ctx.db, q);
  const matching = rows.filter((item) => matchesShopQuery(item, q));
  const items = await withDetails(ctx.db, matching, ctx.env.publicUrl);
  return { status: DONE, shop: await itemsIn(ctx.db, sorted(items, q.sort), args.lang) };
};

const itemDetails: Q<{ inc_id: number } & InLanguage, unknown> = async (_s, args, ctx) => {
  const row = await catalogue.itemById(ctx.db, args.inc_id);
  if (!row) return null;
  const [item] = await itemsIn(
    ctx.db,
    await withDetails(ctx.db, [row], ctx.env.publicUrl),
    args.lang,
  );
  return item ?? null;
};

const merchantInventory: Q<
  { merchant_id: number; warehouse_id?: number | null } & InLanguage,
  unknown
> = async (_s, args, ctx) => {
  const merchant = await ctx.db
    .selectFrom('merchants')
    .select('inc_id')
    .where('inc_id', '=', args.merchant_id)
    .executeTakeFirst();
  if (!merchant) return [];
  const rows = await catalogue.listedItemsOfMerchant(ctx.db, merchant.inc_id);
  const items = await withDetails(ctx.db, rows, ctx.env.publicUrl, args.warehouse_id ?? 0);
  return [{ tembly_items: await itemsIn(ctx.db, items, args.lang) }];
};

const getChart: Q<{ chart_id: number }, unknown> = async (_s, args, ctx) => {
  const chart = await ctx.db
    .selectFrom('size_charts')
    .select('chart')
    .where('inc_id', '=', args.chart_id)
    .executeTakeFirst();
  if (!chart) return { status: REFUSED, chart: null };
  return { status: DONE, chart: cdnUrl(chart.chart, ctx.env.publicUrl) };
};

export const resolvers: ResolverMap = {
  Query: {
    get_bundles: getBundles,
    get_bundle: getBundle,
    get_shop_items: getShopItems,
    item_details: itemDetails,
    merchant_inventory: merchantInventory,
    get_chart: getChart,
    item_types: (async (_s, args, ctx) => {
      const rows = await ctx.db
        .selectFrom('item_types')
        .select(['inc_id', 'name'])
        .orderBy('sort_order')
        .orderBy('inc_id')
        .execute();
      return translated(ctx.db, 'item_types', rows, args.lang, ['name'], (t) => t.inc_id);
    }) satisfies Q<InLanguage, unknown>,
    get_tags: (async (_s, _a, ctx) =>
      ctx.db
        .selectFrom('tags')
        .select(['inc_id', 'name', 'type'])
        .orderBy('inc_id')
        .execute()) satisfies Q<Record<string, never>, unknown>,
    get_brands: (async (_s, _a, ctx) => {
      const rows = await ctx.db.selectFrom('merchants').selectAll().orderBy('inc_id').execute();
      return rows.map((m) => merchantOut(m, ctx.env.publicUrl));
    }) satisfies Q<Record<string, never>, unknown>,
    get_filter_recs: (async (_s, _a, ctx) => {
      const rows = await ctx.db
        .selectFrom('filter_recs')
        .selectAll()
        .orderBy('sort_order')
        .orderBy('id')
        .execute();
      return rows.map((r) => ({
        id: r.id,
        name: r.name,
        ids: r.ids,
        image: cdnUrl(r.image, ctx.env.publicUrl),
      }));
    }) satisfies Q<Record<string, never>, unknown>,
    recommended_products: (async (_s, args, ctx) => {
      const checked = checkedKids.get(ctx);
      const kid = checked?.inc_id === args.kid_id ? checked : await ownKid(ctx, args.kid_id);
      if (!kid) return { status: REFUSED, shop: [] };
      const picks = await recommendFor(ctx, picksBand(kid));
      return { status: DONE, shop: await itemsIn(ctx.db, picks, args.lang) };
    }) satisfies Q<{ kid_id: number } & InLanguage, unknown>,
    article_recommended_products: (async (_s, args, ctx) => {
      const tip = await ctx.db
        .selectFrom('tips')
        .selectAll()
        .where('inc_id', '=', args.article_id)
        .executeTakeFirst();
      if (!tip) return { status: REFUSED, shop: [] };
      return {
        status: DONE,
        shop: await itemsIn(ctx.db, await productsForTip(ctx, tip), args.lang),
      };
    }) satisfies Q<{ article_id: number } & InLanguage, unknown>,
    add_to_cart: ((_s, args, ctx) => addToCart(ctx, args)) satisfies Q<AddToCartArgs, unknown>,
    edit_cart: ((_s, args, ctx) => editCart(ctx, args.inc_id, args.quantity)) satisfies Q<
      { inc_id: number; quantity: number },
      unknown
    >,
    get_cart: ((_s, args, ctx) => getCart(ctx, args.user_id, args.lang)) satisfies Q<
      { user_id: number } & InLanguage,
      unknown
    >,
    add_to_wishlist: ((_s, args, ctx) => addToWishlist(ctx, args.item)) satisfies Q<
      { item: WishlistItemInput },
      unknown
    >,
    remove_from_wishlist: ((_s, args, ctx) => removeFromWishlist(ctx, args.item)) satisfies Q<
      { item: WishlistItemInput },
      unknown
    >,
    get_wishlist: ((_s, args, ctx) => getWishlist(ctx, args.parent_id, args.lang)) satisfies Q<
      { parent_id: number } & InLanguage,
      unknown
    >,
    ...checkoutResolvers,
    ...walletResolvers,
    ...giftCardResolvers,
  },
};
