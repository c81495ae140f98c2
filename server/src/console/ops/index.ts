// The operations console under /ops: sign in, list order lines, move one through its delivery
// statuses. Forms post back to the server (no script runs in the page); the session rides in an
// HttpOnly, SameSite=Strict cookie limited to /ops, and a post from another origin is refused.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import type { DB } from '../../db/types.ts';
import { BodyTooLarge, readBody } from '../../http/respond.ts';
import { changeStock } from '../../schema/commerce/stock.ts';
import type { RateLimiter } from '../../services/rateLimit.ts';

import { lineEvents, listLines, moveLine, type MoveServices } from './lines.ts';
import { closedPage, historyPage, linesPage, loginPage, stockPage, type StockRow } from './page.ts';
import {
  type OpsPassword,
  OPS_SESSION_SECONDS,
  operatorOf,
  opsLogin,
  opsLogout,
} from './sessions.ts';

export { type LineStatusChange } from './lines.ts';
export { createLineHooks, type LineHook, type LineHooks } from './hooks.ts';
export { opsPasswordOf } from './sessions.ts';

export const OPS_PREFIX = '/ops';
const COOKIE = 'tembly_ops';
const LOGIN_TRIES = 10;
const LOGIN_WINDOW = 600;

export interface OpsDeps {
  db: Kysely<DB>;
  password: OpsPassword;
  limiter: RateLimiter;
  /** the client's address, for counting sign-in attempts */
  ip: string;
  /** send the cookie only over HTTPS */
  secure: boolean;
  log: (line: string) => void;
  /** refunds of cancelled and returned lines, and the shop's cache drop on stock changes */
  services: MoveServices;
}

function html(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

function redirect(res: ServerResponse, to: string, cookie?: string): void {
  res.writeHead(303, {
    location: to,
    'cache-control': 'no-store',
    ...(cookie ? { 'set-cookie': cookie } : {}),
  });
  res.end();
}

function cookieToken(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=') || null;
  }
  return null;
}

function sessionCookie(token: string, maxAge: number, secure: boolean): string {
  return `${COOKIE}=${token}; Path=${OPS_PREFIX}; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure ? '; Secure' : ''}`;
}

/** A form post must come from a page of this server (or from no browser page at all). */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin || origin === 'null') return origin === undefined;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

async function form(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, 8 * 1024)).toString('utf8'));
}

async function labels(db: Kysely<DB>): Promise<Record<number, string>> {
  const rows = await db.selectFrom('courier_status_labels').selectAll().orderBy('status').execute();
  return Object.fromEntries(rows.map((r) => [r.status, r.label]));
}

/** Whole seconds of a yyyy-mm-dd date's midday UTC, so the app shows that same calendar date. */
function dayOf(text: string | null): number | undefined | null {
  if (!text) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T12:00:00Z`);
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

/** Every stock entry with its product and its newest change. */
async function stockRows(db: Kysely<DB>): Promise<StockRow[]> {
  const rows = await db
    .selectFrom('inventories')
    .innerJoin('items', 'items.inc_id', 'inventories.item_id')
    .select([
      'inventories.inc_id',
      'inventories.item_id',
      'items.name',
      'inventories.size',
      'inventories.quantity',
    ])
    .orderBy('items.name')
    .orderBy('inventories.sort_order')
    .orderBy('inventories.inc_id')
    .execute();
  const events = await db
    .selectFrom('stock_events')
    .select(['inventory_id', 'change', 'reason', 'operator', 'dt_created', 'inc_id'])
    .where('inc_id', 'in', (eb) =>
      eb
        .selectFrom('stock_events')
        .select((e) => e.fn.max('inc_id').as('id'))
        .groupBy('inventory_id'),
    )
    .execute();
  const lastOf = new Map(events.map((e) => [e.inventory_id, e]));
  // Units held by checkouts being paid are off the count until their order takes them or they go back.
  const holds = await db
    .selectFrom('stock_holds')
    .select(['inventory_id', (eb) => eb.fn.sum<number | string>('quantity').as('units')])
    .groupBy('inventory_id')
    .execute();
  const heldOf = new Map(holds.map((x) => [x.inventory_id, Number(x.units)]));
  return rows.map((r) => ({
    ...r,
    held: heldOf.get(r.inc_id) ?? 0,
    last: lastOf.get(r.inc_id) ?? null,
  }));
}

/** Answers the request when its path is under /ops; false otherwise. */
export async function handleOps(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: OpsDeps,
): Promise<boolean> {
  const { pathname } = url;
  if (pathname !== OPS_PREFIX && !pathname.startsWith(`${OPS_PREFIX}/`)) return false;
  if (!deps.password) return (html(res, 503, closedPage()), true);
  try {
    await route(req, res, url, deps);
  } catch (error) {
    if (error instanceof BodyTooLarge) html(res, 413, loginPage('That form was too large.'));
    else throw error;
  }
  return true;
}

async function route(req: IncomingMessage, res: ServerResponse, url: URL, deps: OpsDeps) {
  const { pathname } = url;
  const { db } = deps;
  const post = req.method === 'POST';
  if (post && !sameOrigin(req))
    return html(res, 403, loginPage('Refused: the form came from another site.'));

  if (pathname === `${OPS_PREFIX}/login` && post) {
    if (!(await deps.limiter.hit(`ops-login:${deps.ip}`, LOGIN_TRIES, LOGIN_WINDOW)))
      return html(res, 429, loginPage('Too many attempts; wait ten minutes.'));
    const body = await form(req);
    const token = await opsLogin(db, deps.password, body.get('operator'), body.get('password'));
    if (!token) return html(res, 401, loginPage('Wrong name or password.'));
    return redirect(res, OPS_PREFIX, sessionCookie(token, OPS_SESSION_SECONDS, deps.secure));
  }

  const token = cookieToken(req);
  const operator = await operatorOf(db, token);
  if (pathname === `${OPS_PREFIX}/logout` && post) {
    if (token) await opsLogout(db, token);
    return redirect(res, OPS_PREFIX, sessionCookie('', 0, deps.secure));
  }
  if (!operator) {
    if (post) return html(res, 401, loginPage('Sign in first.'));
    return html(res, 200, loginPage());
  }

  if (pathname === OPS_PREFIX && req.method === 'GET') {
    const statusText = url.searchParams.get('status');
    const status = statusText && /^\d{1,2}$/.test(statusText) ? Number(statusText) : undefined;
    const order = url.searchParams.get('order')?.trim().slice(0, 40) || undefined;
    const filter = { status, order };
    const notice = url.searchParams.get('notice')?.slice(0, 200) ?? undefined;
    return html(
      res,
      200,
      linesPage(operator, await listLines(db, filter), await labels(db), filter, notice),
    );
  }

  if (pathname === `${OPS_PREFIX}/stock` && req.method === 'GET') {
    const notice = url.searchParams.get('notice')?.slice(0, 200) ?? undefined;
    return html(res, 200, stockPage(operator, await stockRows(db), notice));
  }
  const stock = /^\/ops\/stock\/(\d{1,9})$/.exec(pathname);
  if (stock && post) {
    const body = await form(req);
    const count = (name: string) => {
      const text = body.get(name);
      return text !== null && /^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : undefined;
    };
    const add = count('add');
    const set = count('set');
    const back = (notice: string) =>
      redirect(res, `${OPS_PREFIX}/stock?notice=${encodeURIComponent(notice)}`);
    if ((add === undefined || add === 0) === (set === undefined))
      return back('Give either units to add or a stock count');
    const now = await changeStock(db, {
      inventoryId: Number(stock[1]),
      ...(set !== undefined ? { set } : { add }),
      operator,
    });
    if (now === null) return back('That stock changed meanwhile or does not exist; look again');
    deps.services.publicReads?.invalidate('stock');
    return back(`Stock ${stock[1]} is now ${now}`);
  }

  const line = /^\/ops\/lines\/(\d{1,9})$/.exec(pathname);
  if (line) {
    const lineId = Number(line[1]);
    if (req.method === 'GET')
      return html(
        res,
        200,
        historyPage(operator, lineId, await lineEvents(db, lineId), await labels(db)),
      );
    if (post) {
      const body = await form(req);
      const delvDate = dayOf(body.get('delv_date'));
      const back = (notice: string) =>
        redirect(res, `${OPS_PREFIX}?notice=${encodeURIComponent(notice)}`);
      if (delvDate === null) return back('The delivery date is not a date');
      const result = await moveLine(
        db,
        {
          lineId,
          to: Number(body.get('to')),
          shippingCompany: body.get('shipping_company') ?? undefined,
          trackId: body.get('track_id') ?? undefined,
          delvDate,
          operator,
        },
        deps.log,
        deps.services,
      );
      const all = await labels(db);
      if (!result.ok) return back(`Line ${lineId}: ${result.message}`);
      const refund = result.change.refund;
      const given = refund
        ? [
            refund.units > 0 ? `${refund.units} back in stock` : '',
            refund.paid > 0 ? `₹${refund.paid} refunded to the payment` : '',
            refund.points > 0 ? `${refund.points} points back in the wallet` : '',
          ].filter(Boolean)
        : [];
      return back(
        `Line ${lineId} is now ${all[result.change.to] ?? result.change.to}${given.length ? `: ${given.join(', ')}` : ''}`,
      );
    }
  }
  html(res, 404, linesPage(operator, [], await labels(db), {}, 'No such page.'));
}
