import type { BaseQueryFn } from '@reduxjs/toolkit/query';

import { GRAPHQL_BATCH, TEMBLY_API } from '@/config';
import { log } from '@/services/log';
import { NOTIFY_WARNING } from '@/ui/messages';
import { notify } from '@/ui/notify';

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

/** How long a request may wait for its answer. */
const REQUEST_TIMEOUT_MS = 30_000;
export const TIMED_OUT = 'The server did not answer in time';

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

/** The outcome of one operation from the HTTP status and the operation's answer. */
function outcomeOf(
  status: number,
  ok: boolean,
  body: { data?: unknown; errors?: unknown } | undefined,
  text: string,
): GraphqlOutcome<unknown> {
  const errors = asErrors(body?.errors);
  const data = body?.data ?? undefined;
  if (ok && !errors && body !== undefined && data !== undefined && data !== null) {
    return { data };
  }

  // An answer that carries errors is a failure even when it also carries data.
  const message = errors
    ? errors.map((e) => e.message).join('; ')
    : !ok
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

/** Operations one POST carries at most (the server's limit). */
export const MAX_BATCH = 10;

type Waiting = { request: GraphqlRequest; resolve: (outcome: GraphqlOutcome<unknown>) => void };

/**
 * GraphQL over HTTP: a POST with a JSON body holding the document and its variables. With
 * `batch`, the requests made in the same turn with the same headers go as one list in one POST
 * and each gets its own entry of the answer's list.
 */
export class GraphqlHttpClient {
  private readonly pending = new Map<
    string,
    { headers: Record<string, string>; list: Waiting[] }
  >();

  constructor(
    readonly url: string,
    readonly options: { batch?: boolean; timeoutMs?: number } = {},
  ) {}

  request(request: GraphqlRequest): Promise<GraphqlOutcome<unknown>> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      // Plain JSON: the server then answers GraphQL errors with status 200, as the app expects.
      accept: 'application/json',
      ...request.requestHeaders,
    };
    const token = getSessionToken();
    if (token) headers.authorization = `Bearer ${token}`;
    if (!this.options.batch) return this.send(headers, [request]).then((all) => all[0]!);

    const key = JSON.stringify(headers);
    return new Promise((resolve) => {
      let batch = this.pending.get(key);
      if (!batch) {
        const fresh = { headers, list: [] as Waiting[] };
        batch = fresh;
        this.pending.set(key, fresh);
        setTimeout(() => this.flush(key, fresh), 0);
      }
      batch.list.push({ request, resolve });
      if (batch.list.length >= MAX_BATCH) this.flush(key, batch);
    });
  }

  private flush(key: string, batch: { headers: Record<string, string>; list: Waiting[] }) {
    if (this.pending.get(key) !== batch) return;
    this.pending.delete(key);
    void this.send(
      batch.headers,
      batch.list.map((w) => w.request),
    ).then((outcomes) => batch.list.forEach((w, i) => w.resolve(outcomes[i]!)));
  }

  /** One POST: a single operation as an object, several as a list. */
  private async send(
    headers: Record<string, string>,
    requests: GraphqlRequest[],
  ): Promise<GraphqlOutcome<unknown>[]> {
    const bodies = requests.map((r) => ({ query: r.query, variables: r.variables ?? {} }));
    let res: Response;
    let text: string;
    // An answer that never comes ends as no answer, so no screen waits on it for ever.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.options.timeoutMs ?? REQUEST_TIMEOUT_MS);
    try {
      res = await fetch(this.url, {
        method: 'POST',
        headers,
        body: JSON.stringify(bodies.length === 1 ? bodies[0] : bodies),
        signal: abort.signal,
      });
      text = await res.text();
    } catch (e) {
      const message = abort.signal.aborted ? TIMED_OUT : e instanceof Error ? e.message : String(e);
      return requests.map(() => ({ error: { status: NO_RESPONSE_STATUS, data: { message } } }));
    } finally {
      clearTimeout(timer);
    }

    // A response without a usable status counts as no response.
    const status =
      typeof res.status === 'number' && res.status > 0 ? res.status : NO_RESPONSE_STATUS;
    const parsed = parseBody(text);
    if (requests.length === 1) {
      return [outcomeOf(status, res.ok, parsed as { data?: unknown } | undefined, text)];
    }
    // A list answers each operation; anything else (a refused request) answers all alike.
    if (Array.isArray(parsed) && parsed.length === requests.length) {
      return parsed.map((entry) =>
        outcomeOf(status, res.ok, (entry ?? undefined) as { data?: unknown } | undefined, text),
      );
    }
    // Never a success: what came back is not an answer to these operations.
    const whole = outcomeOf(status, false, parsed as { data?: unknown } | undefined, text);
    return requests.map(() => whole);
  }
}

/** the code the server gives an answer it could not make for now (its database is away) */
const RETRY_CODE = 'SERVICE_UNAVAILABLE';
const RETRY_BANNER_GAP_MS = 5000;
let retryBannerAt = -Infinity;

/** A "try again" answer shows the server's words as a banner, once for the calls that met it. */
function showRetryBanner(error: GraphqlError): void {
  const entry = error.data.response?.errors?.find((e) => e.extensions?.code === RETRY_CODE);
  if (!entry) return;
  const now = Date.now();
  if (now - retryBannerAt < RETRY_BANNER_GAP_MS) return;
  retryBannerAt = now;
  notify(entry.message, NOTIFY_WARNING);
}

/** The one HTTP client of the app, bound to the GraphQL endpoint. */
const httpClient = new GraphqlHttpClient(TEMBLY_API, { batch: GRAPHQL_BATCH });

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
      showRetryBanner(outcome.error);
    }
    return outcome;
  };
}
