// The pieces of an endpoint row: the document it sends, the rule that turns the caller's argument
// into variables, the rule that picks the caller's part of the answer, and its tags. Nothing here
// reaches the transport or the store, so the resource modules that hold the rows (and their
// documents) load anywhere: the server's tests and the codegen import them as plain modules.
import type { RowTags } from './tags';

export type Variables = Record<string, unknown>;

export interface EndpointSpec<R, A> {
  document: string;
  variables: (arg: A) => Variables;
  select: (data: unknown) => R;
}

/** An argument field sent under its own name, or `[from, to]` to send it under another name. */
export type FieldRule = string | readonly [from: string, to: string];

/** The document takes no variables: an empty record is sent. */
export const none = (_arg: void): Variables => ({});

/** The caller's record is the variables record. */
export function asIs<A extends object | void>(arg: A): Variables {
  return arg !== null && typeof arg === 'object' ? { ...(arg as object) } : {};
}

/**
 * Only the listed fields are sent (renamed where a pair is given); other fields of the argument
 * stay behind, so a caller may pass a whole record such as a cart line. `fixed` values always win.
 */
export function fields<A extends object>(rules: readonly FieldRule[], fixed: Variables = {}) {
  return (arg: A): Variables => {
    const source = arg as Record<string, unknown>;
    const out: Variables = {};
    for (const rule of rules) {
      const [from, to] = typeof rule === 'string' ? [rule, rule] : rule;
      if (from in source && source[from] !== undefined) out[to] = source[from];
    }
    return { ...out, ...fixed };
  };
}

/** Picks the value at a path of the answer's data object; no path gives the whole data. */
export function at<R>(...path: string[]): (data: unknown) => R {
  return (data) => {
    let value: unknown = data;
    for (const key of path) {
      value = value !== null && typeof value === 'object' ? (value as Variables)[key] : undefined;
    }
    return value as R;
  };
}

export const whole = <R>() => at<R>();

export function spec<R, A>(
  document: string,
  variables: (arg: A) => Variables,
  select: (data: unknown) => R,
): EndpointSpec<R, A> {
  return { document, variables, select };
}

/** How a row runs: a read kept in the store, a write kept in the store, or a call that keeps no
 * state (run through `call` or `useOutcomeMutation`). */
export type Kind = 'query' | 'mutation' | 'call';

/** A record's id as the documents take it. */
export type Id = number;

export interface EndpointRow<R, A, C extends string, K extends Kind> extends EndpointSpec<R, A> {
  cache: C;
  kind: K;
  tags?: RowTags<A>;
}

/**
 * One row: the cache it belongs to, how it runs, the document, its two rules and the tags it
 * provides or invalidates.
 */
export function endpoint<C extends string, K extends Kind, R, A>(
  cache: C,
  kind: K,
  document: string,
  variables: (arg: A) => Variables,
  select: (data: unknown) => R,
  tags?: RowTags<A>,
): EndpointRow<R, A, C, K> {
  return { ...spec(document, variables, select), cache, kind, ...(tags ? { tags } : {}) };
}
