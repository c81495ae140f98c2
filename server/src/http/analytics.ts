// The analytics sink: the stand-in for the outside analytics and crash services the app reports to,
// and the dev page that lists what arrived.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import { bearerToken, nowSeconds, resolveSession } from '../auth/tokens.ts';
import type { DB } from '../db/types.ts';
import type { RateLimiter } from '../services/rateLimit.ts';

import { BodyTooLarge, readBody, sendJson } from './respond.ts';

const MAX_EVENTS = 50;

/**
 * Records the events of one POST. The user an event names is the bearer token's parent, never one
 * the body names: a `user` property sent by the caller is replaced by the token's `{ id, email }`,
 * or dropped when there is no valid token.
 */
export async function receiveAnalytics(
  req: IncomingMessage,
  res: ServerResponse,
  deps: { db: Kysely<DB>; limiter: RateLimiter; ip: string },
): Promise<void> {
  const { db, ip } = deps;
  if (!(await deps.limiter.hit(`analytics:${ip}`, 600, 60)))
    return sendJson(res, 429, { error: 'slow down' });
  let parsed: unknown;
  try {
    parsed = JSON.parse((await readBody(req, 64 * 1024)).toString('utf8'));
  } catch (err) {
    return sendJson(res, err instanceof BodyTooLarge ? 413 : 400, {
      error: 'expected a JSON event',
    });
  }
  const events = (Array.isArray(parsed) ? parsed : [parsed]).slice(0, MAX_EVENTS);
  const rows = [];
  let user: { id: number; email: string } | null | undefined;
  for (const e of events) {
    if (!e || typeof e !== 'object') return sendJson(res, 400, { error: 'expected a JSON event' });
    const { name, source, payload, ...rest } = e as Record<string, unknown>;
    if (typeof name !== 'string' || name.length === 0 || name.length > 100) {
      return sendJson(res, 400, { error: 'every event needs a name' });
    }
    // The app's sink sends { source, name, payload }; other callers put fields beside name.
    const fields: Record<string, unknown> = {
      ...(payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : rest),
    };
    if ('user' in fields) {
      if (user === undefined) {
        const session = await resolveSession(db, bearerToken(req.headers.authorization));
        user = session ? { id: session.parent.inc_id, email: session.parent.email } : null;
      }
      if (user) fields.user = user;
      else delete fields.user;
    }
    rows.push({
      source: typeof source === 'string' && source.length <= 40 ? source : 'app',
      name,
      payload: JSON.stringify(fields),
      ip,
      dt_created: nowSeconds(),
    });
  }
  if (rows.length > 0) await db.insertInto('analytics_events').values(rows).execute();
  res.writeHead(204);
  res.end();
}

/** The newest 200 events, optionally of one name (`?name=`). */
export async function listAnalytics(db: Kysely<DB>, res: ServerResponse, url: URL): Promise<void> {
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
