import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { TEMBLY_API } from '@/config';
import { log } from '@/services/log';

import { getSessionToken } from './token';

/** What an endpoint hands to the transport. */
export interface GraphqlRequest {
  query: string;
  variables?: Record<string, unknown>;
  requestHeaders?: Record<string, string>;
}

export interface GraphqlErrorEntry {
  message: string;
  path?: readonly (string | number)[];
  extensions?: Record<string, unknown>;
}

/** The failure as the HTTP client reports it; `response` is missing when nothing came back. */
export interface GraphqlFailure {
  message: string;
  response?: {
    status: number;
    errors?: GraphqlErrorEntry[];
    data?: unknown;
    body?: string;
  };
}

/** The error outcome of a call: the HTTP status of the failed response, 500 without one. */
export interface GraphqlError {
  status: number;
  data: GraphqlFailure;
}

export type GraphqlOutcome<T> =
  { data: T; error?: undefined } | { error: GraphqlError; data?: undefined };

const NO_RESPONSE_STATUS = 500;

function operationLabel(query: string): string {
  const match = /^\s*(query|mutation|subscription)\s*([A-Za-z_][A-Za-z0-9_]*)?/.exec(query);
  return match?.[2] ?? match?.[1] ?? 'operation';
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function asErrors(value: unknown): GraphqlErrorEntry[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  return value.map((e: unknown) => {
    const entry = (e ?? {}) as Partial<GraphqlErrorEntry>;
    return { ...entry, message: typeof entry.message === 'string' ? entry.message : String(e) };
  });
}

/** GraphQL over HTTP: one POST with a JSON body holding the document and its variables. */
export class GraphqlHttpClient {
  constructor(readonly url: string) {}

  async request(request: GraphqlRequest): Promise<GraphqlOutcome<unknown>> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      // Plain JSON: the server then answers GraphQL errors with status 200, as the app expects.
      accept: 'application/json',
      ...request.requestHeaders,
    };
    const token = getSessionToken();
    if (token) headers.authorization = `Bearer ${token}`;

    let res: Response;
    let text: string;
    try {
      res = await fetch(this.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query: request.query, variables: request.variables ?? {} }),
      });
      text = await res.text();
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      return { error: { status: NO_RESPONSE_STATUS, data: { message } } };
    }

    // A response without a usable status counts as no response.
    const status =
      typeof res.status === 'number' && res.status > 0 ? res.status : NO_RESPONSE_STATUS;
    const body = parseBody(text) as { data?: unknown; errors?: unknown } | undefined;
    const errors = asErrors(body?.errors);
    const data = body?.data ?? undefined;
    if (res.ok && !errors && body !== undefined && data !== undefined && data !== null) {
      return { data };
    }

    // An answer that carries errors is a failure even when it also carries data.
    const message = errors
      ? errors.map((e) => e.message).join('; ')
      : !res.ok
        ? `HTTP ${status}`
        : body === undefined
          ? 'The answer is not JSON'
          : 'The answer holds no data';
    const response: NonNullable<GraphqlFailure['response']> = { status };
    if (errors) response.errors = errors;
    if (data !== undefined) response.data = data;
    if (body === undefined) response.body = text;
    return { error: { status, data: { message, response } } };
  }
}

/** The one HTTP client of the app, bound to the GraphQL endpoint. */
export const httpClient = new GraphqlHttpClient(TEMBLY_API);

/**
 * The transport shared by every request cache. `options.url` is accepted for symmetry with other
 * base queries but every request goes to `TEMBLY_API`.
 */
export function graphqlBaseQuery(
  _options: { url?: string } = {},
): BaseQueryFn<GraphqlRequest, unknown, GraphqlError> {
  return async (request) => {
    const outcome = await httpClient.request(request);
    if (outcome.error) {
      log.debug(
        `[graphql] ${operationLabel(request.query)} ${outcome.error.status} ${outcome.error.data.message}`,
      );
    }
    return outcome;
  };
}
