// The operations console's "notify" page at /ops/notify: an operator signed in to the console
// sends one parent (by e-mail) or every parent a notification that opens one of the app's deep
// links. The console's session cookie signs the calls; a call from another origin is refused.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import { parentIdByEmail } from '../../db/repos/parents.ts';
import type { DB } from '../../db/types.ts';
import { readBody, sendJson, sendText } from '../../http/respond.ts';
import type { AppServices } from '../../services/index.ts';
import { NOTIFY_LINKS, type NotifyLinkKind, type PushMessage } from '../../services/push/index.ts';
import { operatorOf } from '../ops/sessions.ts';

export const NOTIFY_PATH = '/ops/notify';

const SESSION_COOKIE = 'tembly_ops';

export interface NotifyDeps {
  db: Kysely<DB>;
  services: AppServices;
  log: (line: string) => void;
}

function sessionToken(req: IncomingMessage): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=') || null;
  }
  return null;
}

/** A call that changes something must come from a page of this server. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin || origin === 'null') return origin === undefined;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

const here = new URL('.', import.meta.url);
let files: { page: string; script: string } | null = null;
const pageFiles = () =>
  (files ??= {
    page: readFileSync(new URL('page.html', here), 'utf8'),
    script: readFileSync(new URL('page.js', here), 'utf8'),
  });

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  try {
    const parsed: unknown = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    // unreadable or larger than a form can be
    return null;
  }
}

const NEEDS_ID = new Set<NotifyLinkKind>(['article', 'dailyTip', 'product']);

/** The deep link a form names, or null when its kind or id is not one the app has. */
export function linkOf(kind: unknown, id: unknown): string | null {
  if (typeof kind !== 'string' || !Object.hasOwn(NOTIFY_LINKS, kind)) return null;
  const k = kind as NotifyLinkKind;
  if (!NEEDS_ID.has(k)) return (NOTIFY_LINKS[k] as () => string)();
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  return (NOTIFY_LINKS[k] as (id: number) => string)(n);
}

async function send(deps: NotifyDeps, body: Record<string, unknown>) {
  const link = linkOf(body.link, body.link_id);
  if (!link) return { status: 400, body: { error: 'Choose a link (and its number)' } };
  const message: PushMessage = {
    title: typeof body.title === 'string' ? body.title.trim() : '',
    body: typeof body.body === 'string' ? body.body.trim() : '',
    data: { link },
  };
  const { push } = deps.services;
  if (body.to === 'all') {
    const total = await push.sendToAll(message);
    return { status: 200, body: { status: 'sent', ...total } };
  }
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const parent = email ? await parentIdByEmail(deps.db, email) : undefined;
  if (!parent) return { status: 404, body: { error: 'No parent with that e-mail' } };
  const outcome = await push.send({ parent: parent.inc_id }, message);
  const status = { sent: 200, no_device: 409, refused: 403, limited: 429, invalid: 400 }[
    outcome.status
  ];
  return { status, body: outcome };
}

/** Answers a request under /ops/notify. */
export async function serveNotify(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  deps: NotifyDeps,
): Promise<void> {
  const method = req.method ?? 'GET';
  res.setHeader('cache-control', 'no-store');
  const operator = await operatorOf(deps.db, sessionToken(req));
  if (!operator) {
    if (pathname === NOTIFY_PATH && method === 'GET') {
      res.writeHead(303, { location: '/ops' });
      res.end();
      return;
    }
    return sendJson(res, 401, { error: 'Please sign in again' });
  }

  if (pathname === NOTIFY_PATH && method === 'GET')
    return sendText(res, 200, pageFiles().page, 'text/html');
  if (pathname === `${NOTIFY_PATH}/page.js` && method === 'GET')
    return sendText(res, 200, pageFiles().script, 'text/javascript');

  if (pathname === `${NOTIFY_PATH}/api/send` && method === 'POST') {
    if (!sameOrigin(req))
      return sendJson(res, 403, { error: 'Refused: the call came from another site' });
    const body = await readJson(req);
    if (!body) return sendJson(res, 400, { error: 'Unreadable form' });
    const answer = await send(deps, body);
    deps.log(`[push] ${operator} sent "${String(body.title).slice(0, 80)}": ${answer.status}`);
    return sendJson(res, answer.status, answer.body);
  }
  if (pathname === `${NOTIFY_PATH}/api/articles` && method === 'GET') {
    const articles = await deps.db
      .selectFrom('tips')
      .select(['inc_id', 'tip'])
      .orderBy('inc_id', 'desc')
      .limit(100)
      .execute();
    return sendJson(res, 200, articles);
  }
  return sendText(res, 404, 'Not found');
}
