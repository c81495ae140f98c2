// GraphQL over HTTP (yoga serves the Node request itself) and over WebSocket (graphql-ws, wired
// to the same yoga instance so both share plugins, limits and context).
import type http from 'node:http';
import type { IncomingMessage } from 'node:http';

import { type ExecutionArgs, type GraphQLSchema, parse as parseDocument } from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { createGraphQLError, createYoga, maskError, type Plugin } from 'graphql-yoga';
import { type WebSocket, WebSocketServer } from 'ws';

import { bearerToken } from '../auth/tokens.ts';
import {
  databaseUnavailable,
  RETRY_AFTER_SECONDS,
  UNAVAILABLE_MESSAGE,
} from '../db/unavailable.ts';
import { queryCostPlugins } from '../schema/armor.ts';
import { kidPicksCache } from '../schema/commerce/picksCache.ts';
import type { Context } from '../schema/context.ts';
import {
  depthLimitRule,
  MAX_BODY_BYTES,
  MAX_DEPTH,
  MAX_TOKENS,
  MAX_VARIABLE_DEPTH,
  nestedDeeperThan,
} from '../schema/limits.ts';

import type { ParentReads } from './parentReads.ts';
import type { PublicReads } from './responseCache.ts';

export const GRAPHQL_PATH = '/graphql';

/** operations one HTTP request may carry */
export const MAX_BATCH = 10;
/** operations one WebSocket may have running at once (the app keeps two or three) */
export const MAX_PER_SOCKET = 20;
/** operations one parent's sockets may have running at once on this instance */
export const MAX_PER_PARENT = 40;
/** operations the sockets of one address without a session may have running at once */
export const MAX_PER_ADDRESS = 200;
/** bytes waiting to be sent on a socket past which its client is taken to have stopped reading */
export const MAX_BUFFERED_BYTES = 1024 * 1024;

/** What the HTTP and WebSocket sides hand to yoga for each request. */
export type ServerContext = { req: IncomingMessage; ip: string; connectionParams?: unknown };

export interface GraphqlOptions {
  schema: GraphQLSchema;
  production: boolean;
  /** schema introspection and the GraphiQL page */
  introspection: boolean;
  log: (line: string) => void;
  contextFor(ip: string, token: string | null): Promise<Context>;
  clientAddress(req: IncomingMessage): string;
  /** the shared cache of public reads */
  publicReads?: PublicReads;
  /** each parent's own kept reads (one instance only) */
  parentReads?: ParentReads | null;
}

function tokenFromParams(params: unknown): string | null {
  if (!params || typeof params !== 'object') return null;
  const p = params as Record<string, unknown>;
  const header = p.Authorization ?? p.authorization;
  if (typeof header === 'string') return bearerToken(header);
  return typeof p.token === 'string' ? bearerToken(`Bearer ${p.token}`) : null;
}

const variablesTooDeep = () =>
  createGraphQLError(`Variables are nested too deeply (at most ${MAX_VARIABLE_DEPTH} levels).`, {
    extensions: { http: { status: 400 }, code: 'BAD_USER_INPUT' },
  });

const limits: Plugin = {
  onParams({ params }) {
    if (nestedDeeperThan(params.variables, MAX_VARIABLE_DEPTH)) throw variablesTooDeep();
  },
  onParse({ setParseFn }) {
    setParseFn((source, opts) => parseDocument(source, { ...opts, maxTokens: MAX_TOKENS }));
  },
  onValidate({ addValidationRule }) {
    addValidationRule(depthLimitRule(MAX_DEPTH));
  },
};

/**
 * A database that cannot serve is the client's cue to try again, not an unexpected error:
 * HTTP 503 with Retry-After, and a code the app answers with its retry banner.
 */
function maskUnavailable(error: unknown, message: string, isDev?: boolean): Error {
  const why = databaseUnavailable(error);
  if (!why) return maskError(error, message, isDev);
  const seconds = RETRY_AFTER_SECONDS[why];
  return createGraphQLError(UNAVAILABLE_MESSAGE[why], {
    extensions: {
      code: 'SERVICE_UNAVAILABLE',
      retry_after: seconds,
      http: { status: 503, headers: { 'Retry-After': String(seconds) } },
    },
  });
}

const bodyTooLarge = () =>
  createGraphQLError('Request body too large', {
    extensions: { http: { status: 413 }, code: 'REQUEST_ENTITY_TOO_LARGE' },
  });

/**
 * The body limit. yoga's own runs every body through a counting stream, which cost a tenth of a
 * short read; a body with a valid Content-Length is checked on the header alone, since Node
 * reads no more than that length, and only a chunked one is counted as it arrives.
 */
const bodyLimit: Plugin = {
  onRequestParse({ request, requestParser, setRequestParser, fetchAPI }) {
    const length = request.headers.get('content-length');
    if (length !== null) {
      if (!/^\d+$/.test(length))
        throw createGraphQLError('Content-Length header is invalid.', {
          extensions: { http: { status: 400 }, code: 'BAD_REQUEST' },
        });
      if (Number(length) > MAX_BODY_BYTES) throw bodyTooLarge();
      return;
    }
    if (!requestParser || !request.body) return;
    const parse = requestParser;
    setRequestParser((req) => {
      if (!req.body) return parse(req);
      let read = 0;
      // A body that is the platform's own stream takes the platform's transform (as yoga does).
      const Transform =
        req.body instanceof ReadableStream ? globalThis.TransformStream : fetchAPI.TransformStream;
      const counted = req.body.pipeThrough(
        new Transform<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            read += chunk.byteLength;
            if (read > MAX_BODY_BYTES) controller.error(bodyTooLarge());
            else controller.enqueue(chunk);
          },
        }),
      );
      return parse(
        new fetchAPI.Request(req.url, {
          method: req.method,
          headers: req.headers,
          signal: req.signal,
          body: counted,
          duplex: 'half',
        } as RequestInit),
      );
    });
  },
};

export function createGraphql(options: GraphqlOptions) {
  const { log } = options;
  const yoga = createYoga<ServerContext, Context>({
    schema: options.schema,
    graphqlEndpoint: GRAPHQL_PATH,
    // Unexpected failures answer "Unexpected error." and nothing of the stack or the cause.
    maskedErrors: { isDev: false, maskError: maskUnavailable },
    graphiql: options.introspection,
    landingPage: false,
    // CORS is answered for every route alike before yoga is reached.
    cors: false,
    // A list of operations in one POST is answered with a list in the same order, so the app's
    // start-up reads share one round trip; each operation passes every limit on its own.
    batching: { limit: MAX_BATCH },
    maxRequestBodySize: false,
    plugins: [
      bodyLimit,
      limits,
      ...queryCostPlugins({ introspection: options.introspection }),
      ...(options.publicReads
        ? [options.publicReads.plugin(options.schema), kidPicksCache(options.publicReads)]
        : []),
      ...(options.parentReads ? [options.parentReads.plugin()] : []),
    ],
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => log(`[graphql] ${args.map(String).join(' ')}`),
      error: (...args: unknown[]) => log(`[graphql] ${args.map(String).join(' ')}`),
    },
    context: async (initial) => {
      const header = initial.request?.headers.get('authorization');
      const token = header ? bearerToken(header) : tokenFromParams(initial.connectionParams);
      return options.contextFor(initial.ip, token);
    },
  });

  /** Subscriptions on the same path, through yoga's envelop (its graphql-ws recipe). */
  function attachWebSocket(server: http.Server) {
    const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
    const onUpgrade = (
      req: IncomingMessage,
      socket: import('node:stream').Duplex,
      head: Buffer,
    ): void => {
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      if (pathname !== GRAPHQL_PATH) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    };
    server.on('upgrade', onUpgrade);

    type EnvelopedRoot = {
      execute: (args: ExecutionArgs) => unknown;
      subscribe: (args: ExecutionArgs) => unknown;
    };
    type SocketCtx = { subscriptions: Record<string, unknown> };
    type Running = { ctx: SocketCtx; id: string };
    // The operations admitted for each parent (or address without a session); one has ended
    // once its id is gone from its socket's list (which a closing socket empties).
    const admitted = new Map<string, Set<Running>>();
    const ownerOf = new WeakMap<SocketCtx, string>();
    const prune = (key: string) => {
      const set = admitted.get(key);
      if (!set) return undefined;
      for (const r of set) if (!(r.id in r.ctx.subscriptions)) set.delete(r);
      if (set.size === 0) admitted.delete(key);
      return set.size === 0 ? undefined : set;
    };
    const admit = (key: string, running: Running, max: number): boolean => {
      const set = prune(key) ?? new Set<Running>();
      if (set.size >= max) return false;
      set.add(running);
      admitted.set(key, set);
      return true;
    };
    const tooMany = (what: string) =>
      createGraphQLError(`Too many subscriptions ${what}.`, {
        extensions: { code: 'TOO_MANY_SUBSCRIPTIONS' },
      });

    // graphql-ws waits for each answer to be written before it takes the operation's next one,
    // so for a client that stops reading the events would pile up unseen in the event bus's
    // queues. Sends are handed to the socket at once instead, where they show in its buffered
    // amount; past the bound the client is cut off (a close frame would wait behind the same
    // unread bytes). Registered before graphql-ws's own listener, so it sees the socket first.
    wss.on('connection', (socket: WebSocket) => {
      const send = socket.send.bind(socket);
      socket.send = ((data: string, done?: (err?: Error) => void) => {
        send(data, () => undefined);
        if (socket.bufferedAmount > MAX_BUFFERED_BYTES) socket.terminate();
        done?.();
      }) as WebSocket['send'];
    });

    const disposable = useServer(
      {
        isProd: true,
        onClose: (ctx) => {
          const key = ownerOf.get(ctx as unknown as SocketCtx);
          if (key !== undefined) prune(key);
        },
        execute: (args) => (args.rootValue as EnvelopedRoot).execute(args) as never,
        subscribe: (args) => (args.rootValue as EnvelopedRoot).subscribe(args) as never,
        onSubscribe: async (ctx, id, params) => {
          if (nestedDeeperThan(params.variables, MAX_VARIABLE_DEPTH)) return [variablesTooDeep()];
          const req = ctx.extra.request;
          const enveloped = yoga.getEnveloped({
            req,
            ip: options.clientAddress(req),
            connectionParams: ctx.connectionParams,
            params,
          });
          let document;
          try {
            document = enveloped.parse(params.query);
          } catch (err) {
            return [err as never];
          }
          // Some limits throw their refusal instead of returning it; either way it is the
          // client's error, not a reason to close the socket as a server failure.
          let errors;
          try {
            errors = enveloped.validate(enveloped.schema, document);
          } catch (err) {
            return [err as never];
          }
          if (errors.length > 0) return errors;
          // The socket's list holds this operation already, in the order they arrived.
          if (Object.keys(ctx.subscriptions).indexOf(id) >= MAX_PER_SOCKET)
            return [tooMany('on one connection')];
          let contextValue: Context;
          try {
            contextValue = (await enveloped.contextFactory()) as Context;
          } catch (err) {
            // The session could not be read (the database away): a refusal of this operation,
            // with the same words as over HTTP, not the end of the socket.
            return [maskUnavailable(err, 'Unexpected error.') as never];
          }
          const socketCtx = ctx as unknown as SocketCtx;
          const { parent } = contextValue;
          const key = parent ? `parent:${parent.inc_id}` : `address:${options.clientAddress(req)}`;
          ownerOf.set(socketCtx, key);
          if (!admit(key, { ctx: socketCtx, id }, parent ? MAX_PER_PARENT : MAX_PER_ADDRESS))
            return [tooMany(parent ? 'for this account' : 'from this address')];
          return {
            schema: enveloped.schema,
            operationName: params.operationName,
            document,
            variableValues: params.variables,
            contextValue,
            rootValue: { execute: enveloped.execute, subscribe: enveloped.subscribe },
          };
        },
      },
      wss,
    );

    return {
      wss,
      async close() {
        server.off('upgrade', onUpgrade);
        await disposable.dispose();
        for (const client of wss.clients) client.terminate();
        await new Promise<void>((resolve) => wss.close(() => resolve()));
      },
    };
  }

  return { yoga, attachWebSocket };
}
