// Cached answers of the public reads (catalogue, articles, feed tiles): the same for every caller,
// so one shared cache serves them before parsing, validation or a session lookup. Any document
// that names a field outside PUBLIC_READS is never cached, so an answer that depends on who asks
// (a cart, a kid's picks, an account) cannot reach another caller, whichever fields it is mixed
// with. A cached answer carries an ETag; `If-None-Match` with it answers 304 while it holds.
import { createHash, randomUUID } from 'node:crypto';

import {
  type BuildResponseCacheKeyFunction,
  type Cache,
  createInMemoryCache,
  useResponseCache,
} from '@graphql-yoga/plugin-response-cache';
import { type GraphQLSchema, Kind, parse } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/** Query fields whose answer depends only on their arguments and the shared data. */
export const PUBLIC_READS = [
  'get_shop_items',
  'get_bundles',
  'get_bundle',
  'item_details',
  'item_types',
  'get_tags',
  'get_brands',
  'get_chart',
  'get_filter_recs',
  'article_recommended_products',
  'get_mainTags',
  'get_tips_with_tag',
  'get_tips_with_id',
  'get_todays_tip',
  'getModal',
] as const;

/**
 * How long a public answer may be served without an invalidation reaching this instance: a
 * backstop for changes made to the database outside the server.
 */
export const PUBLIC_READ_TTL_MS = 30_000;

// At most a few tens of KB each: a bounded few MB, however many filter variants callers try.
const MAX_ANSWERS = 500;

const PUBLIC = new Set<string>(PUBLIC_READS);
const verdicts = new Map<string, boolean>();
const MAX_VERDICTS = 1000;

/**
 * Whether every root field of the document is a public read. Documents that are not skip the
 * plugin's work on their answers altogether (the TTLs would keep them out of the cache anyway).
 */
export function onlyPublicReads(query: string): boolean {
  const known = verdicts.get(query);
  if (known !== undefined) return known;
  let verdict = false;
  try {
    const doc = parse(query, { noLocation: true, maxTokens: 2000 });
    verdict = doc.definitions.every(
      (d) =>
        d.kind === Kind.OPERATION_DEFINITION &&
        d.operation === 'query' &&
        d.selectionSet.selections.every((s) => s.kind === Kind.FIELD && PUBLIC.has(s.name.value)),
    );
  } catch {
    verdict = false;
  }
  if (verdicts.size >= MAX_VERDICTS) verdicts.clear();
  verdicts.set(query, verdict);
  return verdict;
}

/** JSON with object keys sorted, so that equal variables give equal keys. */
export function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * The plugin's own key hashes with WebCrypto, which queues on libuv's thread pool behind every
 * scrypt of a login: under a wave of logins each request waited for them. A synchronous SHA-256
 * of a short text costs microseconds on the event loop. The plugin asks for a key for every
 * document, even those it will neither look up nor store: they get a random one, which no other
 * request could ever meet, rather than a hash of the whole document.
 */
const cacheKey: BuildResponseCacheKeyFunction = ({
  documentString,
  operationName,
  variableValues,
  sessionId,
}) =>
  !onlyPublicReads(documentString)
    ? randomUUID()
    : createHash('sha256')
        .update(
          [
            documentString,
            operationName ?? '',
            stableJson(variableValues ?? {}),
            sessionId ?? '',
          ].join('|'),
        )
        .digest('hex');

type Answer = { data?: unknown; errors?: unknown; extensions?: unknown };

/**
 * An answer served many times over writes its JSON once, on its first serving: yoga serialises
 * with a result's own `stringify` when it has one, and a hit is a shallow copy of the kept
 * answer, so the copy still holds the same `data`. Serialising the shop's catalogue (tens of KB)
 * on every hit cost as much as the rest of the request.
 */
export function keepingJson<T extends object>(answer: T): T {
  const { data } = answer as Answer;
  let json: string | undefined;
  const stringify = (result: Answer): string => {
    if (result.data !== data || result.errors !== undefined || result.extensions !== undefined)
      return JSON.stringify(result);
    json ??= JSON.stringify({ data });
    return json;
  };
  return Object.assign(answer, { stringify });
}

export interface PublicReads {
  /** the yoga plugin serving and storing the answers */
  plugin(schema: GraphQLSchema): Plugin;
  /**
   * The catalogue, stock or shared content changed: every instance must drop its cached public
   * answers. Every such change calls this one function.
   */
  invalidate(reason: string): void;
  /** drops this instance's answers (what a bus delivers an invalidation to) */
  clearLocal(): void;
  /**
   * Sends invalidations through `send` (a bus reaching every instance, which then calls
   * `clearLocal` on each) instead of straight to this instance's `clearLocal`.
   */
  routeThrough(send: (reason: string) => void): void;
  /**
   * Shared data derived from the catalogue or content (never from one caller), loaded once and
   * kept until the next invalidation or PUBLIC_READ_TTL_MS, whichever comes first.
   */
  memo<T>(load: () => Promise<T>): () => Promise<T>;
  /**
   * A bounded store of answers worked out from the shared data and facts of one caller that the
   * caller's own checks produced (a kid's age band): dropped with the public answers, each entry
   * kept PUBLIC_READ_TTL_MS at most.
   */
  kept<V>(max: number): KeptAnswers<V>;
}

export interface KeptAnswers<V> {
  get(key: string): V | undefined;
  /** taken before an answer is worked out, and handed to `set` with it */
  mark(): number;
  /** keeps the answer unless an invalidation came after `mark` (it may be stale) */
  set(key: string, value: V, mark: number): void;
}

export function createPublicReads(): PublicReads {
  let answers = createInMemoryCache({ max: MAX_ANSWERS });
  // The plugin holds one cache object: clearing swaps what it delegates to.
  const cache: Cache = {
    get: (key) => answers.get(key),
    set: (key, value, entities, ttl) => answers.set(key, keepingJson(value), entities, ttl),
    invalidate: (entities) => answers.invalidate(entities),
  };
  let generation = 0;
  const clearLocal = () => {
    answers = createInMemoryCache({ max: MAX_ANSWERS });
    generation += 1;
  };
  let send: (reason: string) => void = () => clearLocal();

  return {
    plugin(schema) {
      const cacheable = new Set<string>(PUBLIC_READS);
      // A TTL of 0 on every other root field: a document naming any of them is not cached.
      const ttlPerSchemaCoordinate: Record<string, number> = {};
      for (const type of [schema.getQueryType(), schema.getMutationType()]) {
        if (!type) continue;
        for (const name of Object.keys(type.getFields())) {
          const shared = type === schema.getQueryType() && cacheable.has(name);
          ttlPerSchemaCoordinate[`${type.name}.${name}`] = shared ? PUBLIC_READ_TTL_MS : 0;
        }
      }
      return useResponseCache({
        cache,
        // One shared answer per document and variables: only public reads are ever stored.
        session: () => null,
        buildResponseCacheKey: cacheKey,
        // Before the context is built (the lookup) there is no document yet; at execution there is.
        enabled: (_request, context) => {
          const query = (context as { params?: { query?: unknown } }).params?.query;
          return typeof query === 'string' ? onlyPublicReads(query) : true;
        },
        ttl: 0,
        ttlPerSchemaCoordinate,
        invalidateViaMutation: false,
        includeExtensionMetadata: false,
      });
    },
    invalidate(reason) {
      send(reason);
    },
    clearLocal,
    routeThrough(next) {
      send = next;
    },
    memo<T>(load: () => Promise<T>) {
      let held: { value: Promise<T>; generation: number; at: number } | null = null;
      return () => {
        const now = Date.now();
        if (!held || held.generation !== generation || now - held.at > PUBLIC_READ_TTL_MS) {
          const value = load();
          const entry = { value, generation, at: now };
          held = entry;
          // A failed load is not kept.
          value.catch(() => {
            if (held === entry) held = null;
          });
        }
        return held.value;
      };
    },
    kept<V>(max: number): KeptAnswers<V> {
      let entries = new Map<string, { value: V; at: number }>();
      let seen = generation;
      const current = () => {
        if (seen !== generation) {
          entries = new Map();
          seen = generation;
        }
        return entries;
      };
      return {
        get(key) {
          const entry = current().get(key);
          if (!entry) return undefined;
          if (Date.now() - entry.at > PUBLIC_READ_TTL_MS) {
            entries.delete(key);
            return undefined;
          }
          return entry.value;
        },
        mark: () => generation,
        set(key, value, mark) {
          const kept = current();
          if (mark !== generation) return;
          if (kept.size >= max) kept.clear();
          kept.set(key, { value, at: Date.now() });
        },
      };
    },
  };
}
