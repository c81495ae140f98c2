// Cache tags: a read names what it shows, a write names what it changes, and a write's success
// refreshes every read of what it changed, whichever cache holds it. Each cache is its own RTK
// Query API, whose tags reach only its own reads, so a write is passed to all of them (see
// `tagMiddleware`): the reads on screen are fetched again, the others dropped until next asked for.
import type { Action, Middleware, UnknownAction } from '@reduxjs/toolkit';

/** What the reads show; a tag with an id narrows it to one record (a kid, a tip). */
export const TAG_TYPES = [
  'Cart',
  'Orders',
  'Wallet',
  'Points',
  'Journal',
  'Kid',
  'Growth',
  'Vaccines',
  'Reminders',
  'TipLikes',
  'Wishlist',
  'Partner',
  'Appointments',
  'HealthRecords',
] as const;

export type TagType = (typeof TAG_TYPES)[number];
export type Tag = TagType | { type: TagType; id?: string | number };

/** A row's tags: a fixed list, or a list made from the caller's argument. */
export type TagRule<A> = readonly Tag[] | ((arg: A) => readonly Tag[]);

export interface RowTags<A> {
  /** What a read shows; a write's `invalidates` that names it makes it fetch again. */
  provides?: TagRule<A>;
  /** What a write changes; every cache's reads of it are refreshed once the write succeeds. */
  invalidates?: TagRule<A>;
}

type TagObject = { type: TagType; id?: string | number };

export function tagsOf<A>(rule: TagRule<A> | undefined, arg: A): TagObject[] {
  if (!rule) return [];
  const list = typeof rule === 'function' ? rule(arg) : rule;
  // Ids are compared as text: a screen may hold a kid's id as a number or as a string.
  return list.map((tag) =>
    typeof tag === 'string'
      ? { type: tag }
      : tag.id === undefined
        ? { type: tag.type }
        : { type: tag.type, id: String(tag.id) },
  );
}

interface TaggableApi {
  reducerPath: string;
  util: { invalidateTags: (tags: TagObject[]) => UnknownAction };
}

/** The actions that refresh the reads of `tags` in every cache. */
export function invalidateEverywhere(
  apis: readonly TaggableApi[],
  tags: readonly Tag[],
): UnknownAction[] {
  const objects = tagsOf(tags, undefined);
  return objects.length === 0 ? [] : apis.map((api) => api.util.invalidateTags(objects));
}

interface MutationMeta {
  requestStatus?: string;
  arg?: { type?: string; endpointName?: string; originalArgs?: unknown };
}

/**
 * After a write of any cache succeeds, the tags its row invalidates are invalidated in every
 * cache. `rows` gives each endpoint's tags by its name, which is unique across all caches.
 */
export function tagMiddleware(
  apis: readonly TaggableApi[],
  rows: Record<string, { tags?: RowTags<never> }>,
): Middleware {
  const paths = new Set(apis.map((api) => api.reducerPath));
  return (store) => (next) => (action) => {
    const result = next(action);
    const meta = (action as Action & { meta?: MutationMeta }).meta;
    if (meta?.requestStatus !== 'fulfilled' || meta.arg?.type !== 'mutation') return result;
    const path = (action as Action).type.split('/')[0] ?? '';
    const row = paths.has(path) ? rows[meta.arg.endpointName ?? ''] : undefined;
    const tags = tagsOf(row?.tags?.invalidates as TagRule<unknown>, meta.arg.originalArgs);
    for (const refresh of invalidateEverywhere(apis, tags)) store.dispatch(refresh);
    return result;
  };
}
