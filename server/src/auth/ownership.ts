// Who may act on what. Every resolver that takes an identity or record id asks one of these, and
// refuses in its own answer shape when the answer is null.
import type { Kysely } from 'kysely';

import type { DB, KidRow, ParentRow } from '../db/types.ts';
import type { Context } from '../schema/context.ts';

/** The shared guest account: it may read and shop, but nobody may change who it is. */
export const GUEST_USER_ID = 121;

export function isGuest(parent: ParentRow | null): boolean {
  return parent?.inc_id === GUEST_USER_ID;
}

/** The signed-in parent when `parentId` is theirs. */
export function selfOnly(ctx: Context, parentId: unknown): ParentRow | null {
  return ctx.parent !== null && ctx.parent.inc_id === parentId ? ctx.parent : null;
}

/** Parents whose identity (password, kids, partner) may change: anyone but the shared guest. */
export function ownAccount(ctx: Context, parentId: unknown): ParentRow | null {
  const parent = selfOnly(ctx, parentId);
  return parent && !isGuest(parent) ? parent : null;
}

/**
 * The parent whose own records (cart, likes) may change: the token's parent, named by the id the
 * app sends. The shared guest account keeps no such records on the server (everyone who uses it
 * would see them); the app keeps the guest's cart on the phone.
 */
export function writer(ctx: Context, userId: unknown): ParentRow | null {
  return ownAccount(ctx, userId);
}

/** The signed-in parent and, once linked, their partner: the family whose records are shared. */
export function familyIds(ctx: Context): number[] {
  if (!ctx.parent) return [];
  return ctx.parent.spouse_id ? [ctx.parent.inc_id, ctx.parent.spouse_id] : [ctx.parent.inc_id];
}

/** true when the id is the signed-in parent's or their linked partner's */
export function isFamily(ctx: Context, parentId: unknown): boolean {
  return typeof parentId === 'number' && familyIds(ctx).includes(parentId);
}

/** The kid when it belongs to the signed-in parent or their linked partner, else undefined. */
export async function familyKid(ctx: Context, kidId: unknown): Promise<KidRow | undefined> {
  const family = familyIds(ctx);
  if (family.length === 0 || typeof kidId !== 'number' || !Number.isSafeInteger(kidId)) {
    return undefined;
  }
  const { rows } = await ctx.db.executeQuery<KidRow>({
    ...kidRead(ctx.db, family.length),
    parameters: [kidId, ...family],
  });
  return rows[0];
}

function buildKidRead(db: Kysely<DB>, familySize: number) {
  return db
    .selectFrom('kids')
    .selectAll()
    .where('inc_id', '=', 0)
    .where(
      'parent_id',
      'in',
      Array.from({ length: familySize }, () => 0),
    )
    .compile();
}

// Asked on nearly every request about a kid: built and compiled once per database and family size
// (one parent, or two once linked), the values bound afresh each time.
const kidReads = new WeakMap<Kysely<DB>, Map<number, ReturnType<typeof buildKidRead>>>();
function kidRead(db: Kysely<DB>, familySize: number) {
  let bySize = kidReads.get(db);
  if (!bySize) {
    bySize = new Map();
    kidReads.set(db, bySize);
  }
  let read = bySize.get(familySize);
  if (!read) {
    read = buildKidRead(db, familySize);
    bySize.set(familySize, read);
  }
  return read;
}

/** A kid of the token's parent (or of the linked partner, whose kids the family shares), or null. */
export async function ownKid(ctx: Context, kidId: unknown): Promise<KidRow | null> {
  return (await familyKid(ctx, kidId)) ?? null;
}

/** The kid a bookmark is for: a kid of the token's parent, never of the shared guest. */
export async function wishlistKid(ctx: Context, kidId: unknown): Promise<KidRow | null> {
  if (!ctx.parent || isGuest(ctx.parent)) return null;
  return ownKid(ctx, kidId);
}
