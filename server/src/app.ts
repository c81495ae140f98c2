import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type ExecutionArgs, parse as parseDocument } from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { createYoga, type Plugin } from 'graphql-yoga';
import type { Kysely } from 'kysely';
import { WebSocketServer } from 'ws';

import type { Limits } from './auth/limits.ts';
import { bearerToken, nowSeconds, resolveSession } from './auth/tokens.ts';
import { cdnDir as defaultCdnDir, publicUrl as defaultPublicUrl } from './db/cdn.ts';
import type { DB } from './db/types.ts';
import { handleSupportChat } from './http/supportChat.ts';
import type { AppEnv, Context } from './schema/context.ts';
import { buildSchema } from './schema/index.ts';
import { depthLimitRule, MAX_BODY_BYTES, MAX_DEPTH, MAX_TOKENS } from './schema/limits.ts';
import { handleCrmStandIn, listCrmReceived } from './services/crm/index.ts';
import { type AppServices, createServices } from './services/index.ts';
import { handleUpload } from './services/storage/index.ts';

export const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../mobile/dist', import.meta.url));

export interface ServerEnv extends AppEnv {
  /** serve the exported web app at / */
  serveWeb: boolean;
  /** the exported web app (mobile/dist) */
  webDir: string;
  /** take the client address from X-Forwarded-For (only behind a proxy of ours) */
  trustProxy: boolean;
}

export interface AppOptions {
  db: Kysely<DB>;
  env?: Partial<ServerEnv>;
  limits?: Partial<Limits>;
  log?: (line: string) => void;
}

export interface App {
  server: http.Server;
  services: AppServices;
  env: ServerEnv;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
};

const NO_WEB_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tembly</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>Tembly server</h1>
<p>The server is running, but the web app has not been built yet.</p>
<p>Build it with <code>npm run build</code> at the repository root, then reload this page.
The GraphQL endpoint is at <a href="/graphql">/graphql</a>.</p>
</body></html>
`;

function resolveEnv(partial: Partial<ServerEnv> = {}): ServerEnv {
  return {
    production: partial.production ?? process.env.NODE_ENV === 'production',
    publicUrl: (partial.publicUrl ?? defaultPublicUrl()).replace(/\/+$/, ''),
    cdnDir: partial.cdnDir ?? defaultCdnDir(),
    guestEmail: partial.guestEmail ?? (process.env.GUEST_EMAIL ?? 'guest@tembly.in').toLowerCase(),
    serveWeb: partial.serveWeb ?? process.env.SERVE_WEB !== '0',
    webDir: partial.webDir ?? process.env.WEB_DIR ?? DEFAULT_WEB_DIR,
    trustProxy: partial.trustProxy ?? process.env.TRUST_PROXY === '1',
  };
}

function clientIp(req: IncomingMessage, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = req.headers['x-forwarded-for'];
    const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
    if (first) return first;
  }
  return req.socket.remoteAddress ?? 'unknown';
}

function tokenFromParams(params: unknown): string | null {
  if (!params || typeof params !== 'object') return null;
  const p = params as Record<string, unknown>;
  const header = p.Authorization ?? p.authorization;
  if (typeof header === 'string') return bearerToken(header);
  return typeof p.token === 'string' ? bearerToken(`Bearer ${p.token}`) : null;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > max) {
      reject(new BodyTooLarge());
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > max) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  res.writeHead(status, {
    'content-type': `${type}; charset=utf-8`,
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * The file under `root` that a URL path names, or null when the path leaves `root`, is malformed
 * or names no file.
 */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const absRoot = path.resolve(root);
  const file = path.resolve(absRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== absRoot && !file.startsWith(absRoot + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.svg', '.map', '.txt']);
// Gzipped copies of text files, kept per file and modification time: the web bundle is served
// often and never changes between builds.
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(file: string, mtimeMs: number): Buffer {
  const hit = gzipCache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): void {
  const stat = statSync(file);
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    'cache-control': cacheControl,
  };
  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (COMPRESSIBLE.has(ext) && stat.size > 1024) {
    headers.vary = 'accept-encoding';
    if (acceptsGzip) {
      const body = gzipped(file, stat.mtimeMs);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export async function createApp(options: AppOptions): Promise<App> {
  const { db } = options;
  const env = resolveEnv(options.env);
  const log = options.log ?? ((line: string) => console.log(line));
  const services = createServices(db, {
    production: env.production,
    log,
    limits: options.limits,
    storage: { dir: env.cdnDir, publicUrl: env.publicUrl },
  });
  const schema = await buildSchema();

  async function contextFor(ip: string, token: string | null): Promise<Context> {
    const session = await resolveSession(db, token);
    return {
      db,
      parent: session?.parent ?? null,
      sessionId: session?.sessionId ?? null,
      ip,
      env,
      services,
    };
  }

  const limits: Plugin = {
    onParse({ setParseFn }) {
      setParseFn((source, opts) => parseDocument(source, { ...opts, maxTokens: MAX_TOKENS }));
    },
    onValidate({ addValidationRule }) {
      addValidationRule(depthLimitRule(MAX_DEPTH));
    },
  };

  type ServerContext = { req: IncomingMessage; ip: string; connectionParams?: unknown };
  const yoga = createYoga<ServerContext, Context>({
    schema,
    graphqlEndpoint: '/graphql',
    // Unexpected failures answer "Unexpected error." and nothing of the stack or the cause.
    maskedErrors: { isDev: false },
    graphiql: !env.production,
    landingPage: false,
    cors: false,
    batching: false,
    plugins: [limits],
    logging: {
      debug: () => undefined,
      info: () => undefined,
      warn: (...args: unknown[]) => log(`[graphql] ${args.map(String).join(' ')}`),
      error: (...args: unknown[]) => log(`[graphql] ${args.map(String).join(' ')}`),
    },
    context: async (initial) => {
      const header = initial.request?.headers.get('authorization');
      const token = header ? bearerToken(header) : tokenFromParams(initial.connectionParams);
      return contextFor(initial.ip, token);
    },
  });

  async function handleGraphql(req: IncomingMessage, res: ServerResponse, ip: string) {
    let body: Buffer | undefined;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        body = await readBody(req, MAX_BODY_BYTES);
      } catch (err) {
        if (err instanceof BodyTooLarge)
          return sendJson(res, 413, { errors: [{ message: 'Request too large' }] });
        throw err;
      }
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v === 'string') headers.set(k, v);
      else if (Array.isArray(v)) headers.set(k, v.join(', '));
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    const response = await yoga.fetch(
      url.toString(),
      {
        method: req.method,
        headers,
        body: body && body.length > 0 ? new Uint8Array(body) : undefined,
      },
      { req, ip },
    );
    const outHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      outHeaders[key] = value;
    });
    if (!response.body || req.method === 'HEAD') {
      res.writeHead(response.status, outHeaders);
      res.end();
      return;
    }
    if (!(outHeaders['content-type'] ?? '').includes('text/event-stream')) {
      const bytes = Buffer.from(await response.arrayBuffer());
      outHeaders['content-length'] = String(bytes.length);
      res.writeHead(response.status, outHeaders);
      res.end(bytes);
      return;
    }
    res.writeHead(response.status, outHeaders);
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve));
    }
    res.end();
  }

  async function handleAnalytics(req: IncomingMessage, res: ServerResponse, ip: string) {
    if (!services.limiter.hit(`analytics:${ip}`, 600, 60))
      return sendJson(res, 429, { error: 'slow down' });
    let parsed: unknown;
    try {
      parsed = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'));
    } catch (err) {
      return sendJson(res, err instanceof BodyTooLarge ? 413 : 400, {
        error: 'expected a JSON event',
      });
    }
    const events = (Array.isArray(parsed) ? parsed : [parsed]).slice(0, 50);
    const rows = [];
    for (const e of events) {
      if (!e || typeof e !== 'object')
        return sendJson(res, 400, { error: 'expected a JSON event' });
      const { name, source, payload, ...rest } = e as Record<string, unknown>;
      if (typeof name !== 'string' || name.length === 0 || name.length > 100) {
        return sendJson(res, 400, { error: 'every event needs a name' });
      }
      rows.push({
        source: typeof source === 'string' && source.length <= 40 ? source : 'app',
        name,
        // The app's sink sends { source, name, payload }; other callers put fields beside name.
        payload: JSON.stringify(
          payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : rest,
        ),
        ip,
        dt_created: nowSeconds(),
      });
    }
    if (rows.length > 0) await db.insertInto('analytics_events').values(rows).execute();
    res.writeHead(204);
    res.end();
  }

  async function listAnalytics(res: ServerResponse, url: URL) {
    let q = db
      .selectFrom('analytics_events')
      .select(['source', 'name', 'payload', 'dt_created'])
      .orderBy('inc_id', 'desc')
      .limit(200);
    const name = url.searchParams.get('name');
    if (name) q = q.where('name', '=', name);
    const rows = await q.execute();
    sendJson(
      res,
      200,
      rows.map((r) => ({
        source: r.source,
        name: r.name,
        payload: JSON.parse(r.payload) as unknown,
        at: r.dt_created,
      })),
    );
  }

  function handleWeb(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'Method not allowed');
    const index = path.join(env.webDir, 'index.html');
    if (!env.serveWeb || !existsSync(index)) {
      if (!env.serveWeb && pathname !== '/') return sendText(res, 404, 'Not found');
      return sendText(res, 200, NO_WEB_PAGE, 'text/html');
    }
    const file = pathname === '/' ? null : fileUnder(env.webDir, pathname);
    if (file) {
      const hashed = pathname.startsWith('/_expo/static/');
      return sendFile(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // Client-side routes (deep links such as /articles/12) get the app; missing files stay 404.
    if (path.extname(pathname) && pathname !== '/') return sendText(res, 404, 'Not found');
    return sendFile(req, res, index, 'no-cache');
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    const ip = clientIp(req, env.trustProxy);
    res.setHeader('x-content-type-options', 'nosniff');
    // The app's dev server and the web build call from other origins; no cookies are used, the
    // bearer header is the only credential, so any origin may call.
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, OPTIONS');
    res.setHeader('access-control-max-age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (pathname === '/graphql') return handleGraphql(req, res, ip);
    if (await handleUpload(services.storage, req, res)) return;
    if (!env.production && (await handleCrmStandIn(db, services.crm.apiKey, req, res))) return;
    if (handleSupportChat(req, res)) return;
    if (pathname.startsWith('/cdn/')) {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(res, 405, 'Method not allowed');
      const file = fileUnder(env.cdnDir, pathname.slice('/cdn/'.length));
      if (!file) return sendText(res, 404, 'Not found');
      return sendFile(req, res, file, 'public, max-age=86400');
    }
    if (pathname === '/analytics') {
      if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed');
      return handleAnalytics(req, res, ip);
    }
    if (!env.production && req.method === 'GET') {
      if (pathname === '/dev/outbox') return sendJson(res, 200, await services.outbox.list());
      if (pathname === '/dev/analytics') return listAnalytics(res, url);
      if (pathname === '/dev/crm') return sendJson(res, 200, await listCrmReceived(db));
    }
    if (pathname.startsWith('/dev/')) return sendText(res, 404, 'Not found');
    return handleWeb(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      log(`[http] ${req.method} ${req.url}: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });

  // Without a CRM address the tickets go to the stand-in on this very server.
  services.crm.setLocalBase(() => {
    const address = server.address();
    return address && typeof address === 'object'
      ? `http://127.0.0.1:${address.port}/crm-stand-in`
      : null;
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    if (pathname !== '/graphql') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  type EnvelopedRoot = {
    execute: (args: ExecutionArgs) => unknown;
    subscribe: (args: ExecutionArgs) => unknown;
  };
  const wsDisposable = useServer(
    {
      isProd: true,
      execute: (args) => (args.rootValue as EnvelopedRoot).execute(args) as never,
      subscribe: (args) => (args.rootValue as EnvelopedRoot).subscribe(args) as never,
      onSubscribe: async (ctx, _id, params) => {
        const req = ctx.extra.request;
        const enveloped = yoga.getEnveloped({
          req,
          ip: clientIp(req, env.trustProxy),
          connectionParams: ctx.connectionParams,
          params,
        });
        let document;
        try {
          document = enveloped.parse(params.query);
        } catch (err) {
          return [err as never];
        }
        const errors = enveloped.validate(enveloped.schema, document);
        if (errors.length > 0) return errors;
        return {
          schema: enveloped.schema,
          operationName: params.operationName,
          document,
          variableValues: params.variables,
          contextValue: await enveloped.contextFactory(),
          rootValue: { execute: enveloped.execute, subscribe: enveloped.subscribe },
        };
      },
    },
    wss,
  );

  return {
    server,
    services,
    env,
    async close() {
      await wsDisposable.dispose();
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
