import type { Client, ClientOptions, Sink } from 'graphql-ws/client';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { TEMBLY_WS_API } from '@/config';
import { log } from '@/services/log';

import { getSessionToken } from './token';

export interface SubscriptionPayload {
  query: string;
  variables?: Record<string, unknown>;
}

export interface AppSubscriptionClient {
  /** Starts a subscription; the returned function ends it. Each event's `data` goes to `onData`. */
  subscribe<T>(payload: SubscriptionPayload, sink: Partial<Sink<{ data?: T | null }>>): () => void;
  /** The last data seen for a document and variables in this run, if any. */
  cached<T>(payload: SubscriptionPayload): T | undefined;
  dispose(): Promise<void>;
}

const MAX_RETRY_WAIT_MS = 30_000;

/** Randomised exponential back-off, so that many phones do not reconnect in step. */
async function retryWait(retries: number): Promise<void> {
  const base = Math.min(1000 * 2 ** retries, MAX_RETRY_WAIT_MS);
  await new Promise((resolve) => setTimeout(resolve, base / 2 + Math.random() * (base / 2)));
}

type GraphqlWs = typeof import('graphql-ws/client');
let graphqlWs: Promise<GraphqlWs> | null = null;
/** The WebSocket client library, loaded with the first subscription rather than at start-up. */
const loadGraphqlWs = () => (graphqlWs ??= import('graphql-ws/client'));

function cacheKey(payload: SubscriptionPayload): string {
  return `${payload.query}\n${JSON.stringify(payload.variables ?? {})}`;
}

/**
 * A GraphQL-over-WebSocket client that reconnects by itself whenever the connection drops. The
 * socket is opened on the first subscription (not at start-up) and closed when the last one ends.
 */
export function createSubscriptionClient(
  url: string = TEMBLY_WS_API,
  options: Partial<ClientOptions> = {},
): AppSubscriptionClient {
  let client: Client | null = null;
  const results = new Map<string, unknown>();

  const connect = ({ createClient }: GraphqlWs): Client =>
    (client ??= createClient({
      url,
      lazy: true,
      retryAttempts: Number.POSITIVE_INFINITY,
      shouldRetry: () => true,
      retryWait,
      connectionParams: () => {
        const token = getSessionToken();
        return token ? { Authorization: `Bearer ${token}` } : {};
      },
      on: { error: (e) => log.debug('[graphql-ws]', e instanceof Error ? e.message : e) },
      ...options,
    }));

  return {
    subscribe<T>(payload: SubscriptionPayload, sink: Partial<Sink<{ data?: T | null }>>) {
      const key = cacheKey(payload);
      let ended = false;
      let stop: (() => void) | null = null;
      loadGraphqlWs().then(
        (lib) => {
          if (ended) return;
          let active: Client;
          try {
            active = connect(lib);
          } catch (e) {
            // No WebSocket facility here (for example a test environment without one).
            sink.error?.(e);
            return;
          }
          stop = active.subscribe<T>(
            { query: payload.query, variables: payload.variables ?? {} },
            {
              next: (value) => {
                if (value.data != null) results.set(key, value.data);
                sink.next?.(value as { data?: T | null });
              },
              error: (e) => sink.error?.(e),
              complete: () => sink.complete?.(),
            },
          );
        },
        (e: unknown) => sink.error?.(e),
      );
      return () => {
        ended = true;
        stop?.();
      };
    },
    cached<T>(payload: SubscriptionPayload) {
      return results.get(cacheKey(payload)) as T | undefined;
    },
    async dispose() {
      const current = client;
      client = null;
      results.clear();
      await current?.dispose();
    },
  };
}

/** The app's one subscription client. */
export const subscriptionClient = createSubscriptionClient();

const SubscriptionClientContext = createContext<AppSubscriptionClient>(subscriptionClient);

export function SubscriptionClientProvider({
  client = subscriptionClient,
  children,
}: {
  client?: AppSubscriptionClient;
  children: ReactNode;
}) {
  return (
    <SubscriptionClientContext.Provider value={client}>
      {children}
    </SubscriptionClientContext.Provider>
  );
}

function useSubscriptionClient(): AppSubscriptionClient {
  return useContext(SubscriptionClientContext);
}

/**
 * Holds a subscription open while the calling screen is mounted (and `skip` is false). Returns the
 * latest event's data; `onData` runs once per event. Connection loss is not reported: the client
 * reconnects by itself.
 */
export function useSubscription<T>(
  query: string,
  options: { variables?: Record<string, unknown>; skip?: boolean; onData?: (data: T) => void } = {},
): { data: T | undefined } {
  const client = useSubscriptionClient();
  const { variables, skip = false } = options;
  const variablesKey = JSON.stringify(variables ?? {});
  const onData = useRef(options.onData);
  onData.current = options.onData;
  const [data, setData] = useState<T | undefined>(() => client.cached<T>({ query, variables }));

  useEffect(() => {
    if (skip) return undefined;
    const vars = JSON.parse(variablesKey) as Record<string, unknown>;
    return client.subscribe<T>(
      { query, variables: vars },
      {
        next: (value) => {
          if (value.data == null) return;
          setData(value.data);
          onData.current?.(value.data);
        },
      },
    );
  }, [client, query, variablesKey, skip]);

  return { data };
}
