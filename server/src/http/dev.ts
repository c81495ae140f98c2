// Dev pages (/dev/outbox with every one-time code, /dev/analytics with what the sink received,
// /dev/crm with what the CRM stand-in received).
// They are for tests and a developer's own browser: never in production, off everywhere with
// DEV_ROUTES=0, and otherwise answered only to callers on the loopback address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BlockList } from 'node:net';

import type { Kysely } from 'kysely';

import type { DB } from '../db/types.ts';
import { listCrmReceived } from '../services/crm/index.ts';
import type { Outbox } from '../services/outbox.ts';

import { listAnalytics } from './analytics.ts';
import { sendJson, sendText } from './respond.ts';

export const DEV_PREFIX = '/dev/';

const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

export function isLoopback(address: string): boolean {
  if (address.includes(':')) return loopback.check(address, 'ipv6');
  return /^\d+\.\d+\.\d+\.\d+$/.test(address) && loopback.check(address, 'ipv4');
}

/** Whether dev pages exist at all on this server (the loopback check is per request). */
export function devRoutesOn(settings: { production: boolean; devRoutes: boolean }): boolean {
  return !settings.production && settings.devRoutes;
}

/**
 * Answers a /dev/ path. `client` is the caller's address as clientAddress gives it, so behind a
 * trusted proxy it is the proxy's client, never the proxy itself. Refused callers get the same
 * 404 as an unknown path.
 */
export async function serveDev(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: { on: boolean; client: string; db: Kysely<DB>; outbox: Outbox },
): Promise<void> {
  if (!deps.on || !isLoopback(deps.client) || req.method !== 'GET')
    return sendText(res, 404, 'Not found');
  if (url.pathname === '/dev/outbox') return sendJson(res, 200, await deps.outbox.list());
  if (url.pathname === '/dev/analytics') return listAnalytics(deps.db, res, url);
  if (url.pathname === '/dev/crm') return sendJson(res, 200, await listCrmReceived(deps.db));
  return sendText(res, 404, 'Not found');
}
