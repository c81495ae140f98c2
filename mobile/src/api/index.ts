// The request caches. Each server resource has one module (./cart, ./orders, ./journal, ...) that
// holds its documents and its endpoint rows (cache, query or mutation, document, rules, tags); the
// caches and hooks the rows call for are generated from them into ./hooks (`npm run codegen`).
// This file gathers them for the screens.
import { allApis, endpointRows, getCart } from './hooks';
import { tagMiddleware } from './tags';

export * from './types';
export * from './hooks';
export { graphqlBaseQuery } from './transport';
export type { GraphqlError, GraphqlFailure, GraphqlRequest } from './transport';
export { call } from './endpoint';
export type { EndpointSpec, Outcome } from './endpoint';
export { invalidateEverywhere, TAG_TYPES, type Tag, type TagType } from './tags';

/**
 * The cart read under the name its callers know, shaped as before (`[trigger]`, whose promise has
 * `unwrap`). It is a query so that its tag keeps it fresh: a line added or an order placed reads
 * it again while a caller holds it, and the cart slice follows each answer (state/slices/cart).
 */
export const useGetCartMutation = getCart.useLazyGetCartQuery;

/** Refreshes, in every cache, the reads of what a successful write changed (./tags). */
export const tagsMiddleware = tagMiddleware(allApis, endpointRows);
