// The Tembly server: one HTTP server for GraphQL (HTTP and WebSocket), the analytics sink, the
// pictures under /cdn/, the dev pages and the exported web app. The pieces live in ./http/.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import type { Limits } from './auth/limits.ts';
import { nowSeconds, resolveSession } from './auth/tokens.ts';
import { readConfig, type ServerConfig } from './config/index.ts';
import { handleConsole } from './console/index.ts';
import { NOTIFY_PATH, serveNotify } from './console/notify/index.ts';
import { createLineHooks, handleOps, type LineHooks, opsPasswordOf } from './console/ops/index.ts';
import { serveSupportInbox, SUPPORT_INBOX_PATH } from './console/support/index.ts';
import { cdnBase } from './db/cdn.ts';
import { dialectOf } from './db/dialect.ts';
import type { DB } from './db/types.ts';
import { databaseUnavailable, RETRY_AFTER_SECONDS, UNAVAILABLE_MESSAGE } from './db/unavailable.ts';
import { receiveAnalytics } from './http/analytics.ts';
import { clientAddress } from './http/clientAddress.ts';
import { DEV_PREFIX, devRoutesOn, serveDev } from './http/dev.ts';
import { createGraphql, GRAPHQL_PATH } from './http/graphql.ts';
import { securityHeaders } from './http/headers.ts';
import { healthRoutes } from './http/health.ts';
import { keepConnectionsAlive } from './http/keepAlive.ts';
import { createParentReads, QUIET_MS } from './http/parentReads.ts';
import { sendJson, sendText } from './http/respond.ts';
import { inlineScriptHashes, serveCdn, serveWeb } from './http/static.ts';
import { consoleLog, type Log, requestIdOf, requestScope } from './log.ts';
import { startVaccineReminders } from './schema/child/reminders.ts';
import { releaseExpired } from './schema/commerce/stock.ts';
import type { Context } from './schema/context.ts';
import { buildSchema } from './schema/index.ts';
import { handleCrmStandIn } from './services/crm/index.ts';
import { type AppServices, createServices } from './services/index.ts';
import { handleCheckout, retryOwedRefunds, sweepUnclaimed } from './services/payments/index.ts';
import { notifyLineChange, startPushSenders } from './services/push/index.ts';
import { handleUpload, isLocalStore } from './services/storage/index.ts';

const SWEEP_EVERY_MS = 60_000;

export interface AppOptions {
  db: Kysely<DB>;
  /** the settings read at start; read from the environment here when absent (tests) */
  config?: ServerConfig;
  /** settings that replace the config's (tests, the benchmark's server) */
  env?: Partial<ServerConfig>;
  limits?: Partial<Limits>;
  log?: Log;
  /** one line per answered request (method, path, status, time): on with JSON logs */
  accessLog?: boolean;
  /** look for vaccine reminders to push every 15 minutes (off unless asked: tests send passes themselves) */
  vaccineReminders?: boolean;
}

export interface App {
  server: http.Server;
  /** the database as the app uses it: writes through it reach the app's caches */
  db: Kysely<DB>;
  services: AppServices;
  /** the settings this app runs with (frozen) */
  env: ServerConfig;
  /** who is told of the order-line moves the operations console makes */
  lineChanges: LineHooks;
  /**
   * refunds the captured payments no purchase claimed in time and retries refunds owed after a
   * failed gateway call (the timer's work, on demand); answers the payments refunded
   */
  sweepPayments(): Promise<string[]>;
  /** gives back the stock of checkout holds whose time is over; answers the units */
  sweepHolds(): Promise<number>;
  close(): Promise<void>;
}

export async function createApp(options: AppOptions): Promise<App> {
  const env = options.config
    ? Object.freeze({ ...options.config, ...definedOnly(options.env) })
    : readConfig(undefined, options.env);
  // One instance keeps each parent's own reads, and sees every write through its database.
  const parentReads = env.redis
    ? null
    : createParentReads({ quietMs: dialectOf(options.db) === 'postgres' ? QUIET_MS : 0 });
  const db = parentReads ? options.db.withPlugin(parentReads.watcher) : options.db;
  const log: Log = options.log ?? consoleLog;
  const services = createServices(db, { config: env, log, limits: options.limits });
  const stopPushSenders = startPushSenders(services.pubsub, services.push, log);
  const stopReminders = options.vaccineReminders
    ? startVaccineReminders(db, services.push, log)
    : async () => undefined;
  const lineChanges = createLineHooks();
  const stopLineNotices = lineChanges.on((change) => notifyLineChange(services.push, change, log));
  const schema = await buildSchema();
  const addressOf = (req: IncomingMessage) => clientAddress(req, env.trustProxy);

  async function contextFor(ip: string, token: string | null): Promise<Context> {
    const kept =
      parentReads && token
        ? await parentReads.session(token, () => resolveSession(db, token))
        : await resolveSession(db, token);
    // A kept session may have run out since it was read.
    const session = kept && (kept.expires === null || kept.expires > nowSeconds()) ? kept : null;
    return {
      db,
      parent: session?.parent ?? null,
      sessionId: session?.sessionId ?? null,
      ip,
      env,
      services,
    };
  }

  const { yoga, attachWebSocket } = createGraphql({
    schema,
    production: env.production,
    introspection: env.introspection,
    log,
    contextFor,
    clientAddress: addressOf,
    publicReads: services.publicReads,
    parentReads,
  });
  const headers = securityHeaders({
    publicUrl: env.publicUrl,
    cdnBase: cdnBase(env.publicUrl),
    webOrigins: env.webOrigins,
    hsts: env.tlsInFront,
    uploadSources: env.s3 ? [env.s3.bucketBase, env.s3.publicBase] : [],
    scriptHashes: () => (env.serveWeb ? inlineScriptHashes(env.webDir) : []),
  });
  const devOn = devRoutesOn(env);
  const health = healthRoutes({
    db,
    sharedReachable: services.sharedReachable,
    dirs: [env.cdnDir],
    minFreeBytes: env.minFreeBytes,
    log,
  });
  const opsPassword = await opsPasswordOf(env.opsConsole, env.production);

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const { pathname } = url;
    if (headers(req, res)) return;
    if (pathname.startsWith('/health/') && (await health.serve(res, pathname))) return;
    const ip = addressOf(req);
    if (pathname === GRAPHQL_PATH) return yoga.handle(req, res, { req, ip });
    if (isLocalStore(services.storage) && (await handleUpload(services.storage, req, res))) return;
    if (!env.production && (await handleCrmStandIn(db, services.crm.apiKey, req, res))) return;
    if (pathname.startsWith('/cdn/'))
      return serveCdn(req, res, pathname.slice('/cdn/'.length), env.cdnDir);
    if (pathname === '/analytics') {
      if (req.method !== 'POST') return sendText(res, 405, 'Method not allowed');
      return receiveAnalytics(req, res, { db, limiter: services.limiter, ip });
    }
    // The notify page is the console's, behind its session; it is answered here, before the
    // console's own routes.
    if (opsPassword && (pathname === NOTIFY_PATH || pathname.startsWith(`${NOTIFY_PATH}/`)))
      return serveNotify(req, res, pathname, { db, services, log });
    if (
      opsPassword &&
      (pathname === SUPPORT_INBOX_PATH || pathname.startsWith(`${SUPPORT_INBOX_PATH}/`))
    )
      return serveSupportInbox(req, res, url, { db, services, log });
    if (await handleConsole(req, res, { db, services, env }, ip)) return;
    const ops = {
      db,
      password: opsPassword,
      limiter: services.limiter,
      ip,
      log,
      services: {
        payments: services.payments,
        publicReads: services.publicReads,
        messages: services.messages,
        lineChanges,
      },
    };
    if (await handleOps(req, res, url, { ...ops, secure: env.tlsInFront })) return;
    const checkout = { db, gateway: services.payments, limiter: services.limiter };
    if (await handleCheckout(req, res, pathname, checkout)) return;
    if (pathname.startsWith(DEV_PREFIX))
      return serveDev(req, res, url, { on: devOn, client: ip, db, outbox: services.outbox });
    return serveWeb(req, res, pathname, env);
  }

  const server = http.createServer((req, res) => {
    const id = requestIdOf(req);
    res.setHeader('x-request-id', id);
    requestScope.run({ id }, () => {
      const started = process.hrtime.bigint();
      // The path only: query strings can carry tokens.
      const path = (req.url ?? '/').split('?')[0];
      if (options.accessLog)
        res.once('finish', () => {
          const ms = Number(process.hrtime.bigint() - started) / 1e6;
          requestScope.run({ id }, () =>
            log(`[http] ${req.method} ${path} ${res.statusCode} ${ms.toFixed(1)}ms`),
          );
        });
      Promise.resolve(route(req, res)).catch((err: unknown) => {
        log(
          `[http] ${req.method} ${path}: ${err instanceof Error ? err.message : String(err)}`,
          'error',
        );
        const why = databaseUnavailable(err);
        if (res.headersSent) res.destroy();
        else if (why) {
          res.setHeader('retry-after', String(RETRY_AFTER_SECONDS[why]));
          sendJson(res, 503, { error: UNAVAILABLE_MESSAGE[why] });
        } else sendJson(res, 500, { error: 'internal error' });
      });
    });
  });
  keepConnectionsAlive(server);
  // Without a CRM address the tickets go to the stand-in on this very server.
  services.crm.setLocalBase(() => {
    const address = server.address();
    return address && typeof address === 'object'
      ? `http://127.0.0.1:${address.port}/crm-stand-in`
      : null;
  });
  const ws = attachWebSocket(server);

  const sweepPayments = async () => {
    const refunded = await sweepUnclaimed(db, services.payments, env.paymentClaimMinutes);
    if (refunded.length) log(`payments: refunded ${refunded.length} unclaimed`);
    const owed = await retryOwedRefunds(db, services.payments);
    if (owed.length) log(`payments: made ${owed.length} refunds owed after a failed call`);
    return [...refunded, ...owed];
  };
  const sweepHolds = () =>
    releaseExpired(db).then((units) => {
      if (units > 0) services.publicReads.invalidate('stock');
      return units;
    });
  // Every instance sweeps; the refunds are idempotent and each hold is given back by the one
  // statement that deletes it, so two sweeping at once refund and give back once.
  const sweeper = setInterval(() => {
    void sweepPayments().catch((err: unknown) => log(`payments: sweep failed: ${String(err)}`));
    void sweepHolds().catch((err: unknown) => log(`stock: hold sweep failed: ${String(err)}`));
  }, SWEEP_EVERY_MS);
  sweeper.unref();

  return {
    server,
    db,
    services,
    env,
    lineChanges,
    sweepPayments,
    sweepHolds,
    async close() {
      clearInterval(sweeper);
      await ws.close();
      await stopPushSenders();
      await stopReminders();
      stopLineNotices();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await services.close();
    },
  };
}

function definedOnly<T extends object>(changes: T | undefined): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes ?? {}).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
