// An endpoint (its document and its rules) run against the transport: as an RTK Query definition,
// or once through `call`. The variable and result rules themselves are in ./rules.
import type { EndpointSpec } from './rules';
import { graphqlBaseQuery, type GraphqlError, type GraphqlRequest } from './transport';

export { asIs, at, fields, none, spec, whole } from './rules';
export type { EndpointSpec, FieldRule, Variables } from './rules';

/** RTK Query endpoint definition (query or mutation alike) for an endpoint. */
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
