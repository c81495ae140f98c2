import type { KidRow, ParentRow } from '../db/types.ts';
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

/** The signed-in parent and, once linked, their partner: the family whose records are shared. */
export function familyIds(ctx: Context): number[] {
  if (!ctx.parent) return [];
  return ctx.parent.spouse_id ? [ctx.parent.inc_id, ctx.parent.spouse_id] : [ctx.parent.inc_id];
}

/** Whether `parentId` is the signed-in parent or their linked partner. */
export function isFamily(ctx: Context, parentId: unknown): boolean {
  return typeof parentId === 'number' && familyIds(ctx).includes(parentId);
}

/** The kid when it belongs to the signed-in parent or their linked partner, else undefined. */
export async function familyKid(ctx: Context, kidId: unknown): Promise<KidRow | undefined> {
  const family = familyIds(ctx);
  if (family.length === 0 || typeof kidId !== 'number' || !Number.isSafeInteger(kidId)) {
    return undefined;
  }
  return ctx.db
    .selectFrom('kids')
    .selectAll()
    .where('inc_id', '=', kidId)
    .where('parent_id', 'in', family)
    .executeTakeFirst();
}

/** Like `familyKid`, for callers that refuse by throwing. */
export async function assertOwnsKid(ctx: Context, kidId: unknown): Promise<KidRow> {
  const kid = await familyKid(ctx, kidId);
  if (!kid) throw new OwnershipError();
  return kid;
}

/** The signed-in parent, for callers that refuse by throwing. */
export function assertParent(ctx: Context, parentId?: unknown): ParentRow {
  const parent = parentId === undefined ? ctx.parent : selfOnly(ctx, parentId);
  if (!parent) throw new OwnershipError();
  return parent;
}

/** Thrown by the assert helpers; resolvers catch it and answer their usual refusal. */
export class OwnershipError extends Error {
  constructor() {
    super('not yours');
    this.name = 'OwnershipError';
  }
}

/** Runs `work`, answering `refusal` when it throws an OwnershipError. */
export async function orRefuse<T>(work: () => Promise<T>, refusal: T): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof OwnershipError) return refusal;
    throw err;
  }
}
