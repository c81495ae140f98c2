// Table-driven pieces of an endpoint: the document it sends, the rule that turns the caller's
// argument into variables, and the rule that picks the caller's part of the answer.
import { graphqlBaseQuery, type GraphqlError, type GraphqlRequest } from './transport';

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

/** RTK Query endpoint definition (query or mutation alike) for a spec. */
export function definition<R, A>(s: EndpointSpec<R, A>) {
  return {
    query: (arg: A): GraphqlRequest => ({
      query: s.document,
      variables: s.variables(arg),
      requestHeaders: {},
    }),
    transformResponse: (data: unknown): R => s.select(data),
  };
}

export type Outcome<R> = { data: R; error?: undefined } | { error: GraphqlError; data?: undefined };

const send = graphqlBaseQuery();

/** Runs a spec once through the shared transport, for endpoints that keep no state in the store. */
export async function call<R, A>(s: EndpointSpec<R, A>, arg: A): Promise<Outcome<R>> {
  const outcome = await send(
    { query: s.document, variables: s.variables(arg), requestHeaders: {} },
    // The transport uses none of the RTK Query context.
    {} as Parameters<typeof send>[1],
    {},
  );
  if (outcome.error) return { error: outcome.error };
  return { data: s.select(outcome.data) };
}
