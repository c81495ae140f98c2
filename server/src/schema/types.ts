import type { GraphQLScalarType } from 'graphql';

/**
 * A domain's resolvers: type name -> field name -> resolver (or a subscription's
 * `{ subscribe, resolve }`), plus scalars. Kept loose on purpose so each domain can type its own
 * resolver functions with `Resolver` below.
 */
export type ResolverMap = Record<string, GraphQLScalarType | Record<string, unknown>>;
