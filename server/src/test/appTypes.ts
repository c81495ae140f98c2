// Result types of the app's documents, generated from this schema (mobile/src/api/generated.ts).
export type * as G from '../../../mobile/src/api/generated.ts';

/**
 * An answer as the seed gives it: every field the document selects is there. The generated types
 * follow the schema, where most fields may be null; a test on seeded data asserts their values.
 */
export type Present<T> = T extends readonly (infer E)[]
  ? Present<E>[]
  : T extends object
    ? { [K in keyof T]-?: Present<NonNullable<T[K]>> }
    : NonNullable<T>;
