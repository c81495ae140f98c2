// Builds the request caches from the table of endpoint rows: each row names its cache and its kind,
// so adding an endpoint is adding a row. A cache kept in the store is an RTK Query API under its
// own name; a stateless one is the rows alone, run through `call` or `useOutcomeMutation`. A row
// may name the tags it provides (a read) or invalidates (a write): see ./tags.
import type { MutationDefinition, QueryDefinition } from '@reduxjs/toolkit/query';
import { createApi } from '@reduxjs/toolkit/query/react';

import { definition, type EndpointSpec } from './endpoint';
import type { EndpointRow, Kind } from './rules';
import { TAG_TYPES, tagsOf, type RowTags, type TagType } from './tags';
import { graphqlBaseQuery } from './transport';

export { endpoint, type EndpointRow, type Id, type Kind } from './rules';

const baseQuery = graphqlBaseQuery();
type BaseQuery = typeof baseQuery;

type Definition<Row, P extends string> =
  Row extends EndpointRow<infer R, infer A, string, infer K>
    ? K extends 'query'
      ? QueryDefinition<A, BaseQuery, TagType, R, P>
      : MutationDefinition<A, BaseQuery, TagType, R, P>
    : never;

type Table = Record<string, { cache: string; kind: Kind; tags?: RowTags<never> }>;

/** The rows of one cache, by endpoint name. */
export type RowsOf<T extends Table, C extends string> = {
  [E in keyof T as T[E] extends { cache: C } ? E : never]: T[E];
};

type Definitions<T extends Table, C extends string> = {
  [E in keyof RowsOf<T, C>]: Definition<RowsOf<T, C>[E], C>;
};

function rowsOf<T extends Table, C extends string>(table: T, cache: C): RowsOf<T, C> {
  return Object.fromEntries(
    Object.entries(table).filter(([, row]) => row.cache === cache),
  ) as RowsOf<T, C>;
}

/** The cache kept in the store under `cache`, with every row of the table that names it. */
export function storeCache<T extends Table, C extends string>(table: T, cache: C) {
  return createApi<BaseQuery, Definitions<T, C>, C, TagType>({
    reducerPath: cache,
    baseQuery,
    // Every cache knows every tag, so a write elsewhere can refresh its reads (./tags).
    tagTypes: TAG_TYPES,
    endpoints: (b) => {
      const out: Record<string, unknown> = {};
      for (const [name, row] of Object.entries(rowsOf(table, cache) as Table)) {
        const s = row as unknown as EndpointSpec<unknown, unknown>;
        // A write's tags are invalidated by the store's tag middleware, in every cache at once.
        const provides = row.tags?.provides;
        out[name] =
          row.kind === 'query'
            ? b.query({
                ...definition(s),
                ...(provides
                  ? {
                      providesTags: (_r: unknown, _e: unknown, arg: never) => tagsOf(provides, arg),
                    }
                  : {}),
              })
            : b.mutation(definition(s));
      }
      return out as Definitions<T, C>;
    },
  });
}

/** A cache that keeps no state: its rows, for `call` and `useOutcomeMutation`. */
export const statelessCache = rowsOf;
