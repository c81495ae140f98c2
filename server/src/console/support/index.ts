// The agents' support inbox in the operations console, under /ops/support: the open (or closed)
// conversations with their unread counts, one conversation with its messages, a reply and a
// close. Plain forms, no script, behind the console's session like the rest of /ops.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import type { DB } from '../../db/types.ts';
import { BodyTooLarge, readBody } from '../../http/respond.ts';
import {
  closeConversation,
  conversation,
  listConversations,
  markRead,
  replyAsAgent,
} from '../../schema/care/support.ts';
import type { AppServices } from '../../services/index.ts';
import { operatorOf } from '../ops/sessions.ts';

import { conversationPage, inboxPage } from './page.ts';

export const SUPPORT_INBOX_PATH = '/ops/support';
const SESSION_COOKIE = 'tembly_ops';

export interface InboxDeps {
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

function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin || origin === 'null') return origin === undefined;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

function html(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

function redirect(res: ServerResponse, to: string): void {
  res.writeHead(303, { location: to, 'cache-control': 'no-store' });
  res.end();
}

const REPLY_NOTICES = {
  empty: 'Write a reply first.',
  too_long: 'That reply is too long.',
  no_conversation: 'There is no such conversation.',
} as const;

/** Answers a request under /ops/support. */
export async function serveSupportInbox(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: InboxDeps,
): Promise<void> {
  const { db } = deps;
  const operator = await operatorOf(db, sessionToken(req));
  if (!operator) return redirect(res, '/ops');
  const post = req.method === 'POST';
  if (post && !sameOrigin(req)) return html(res, 403, 'Refused: the form came from another site.');
  const { pathname } = url;

  if (pathname === SUPPORT_INBOX_PATH && req.method === 'GET') {
    const status = url.searchParams.get('status') === 'closed' ? 'closed' : 'open';
    return html(res, 200, inboxPage(operator, status, await listConversations(db, status)));
  }
  const m = /^\/ops\/support\/(\d{1,12})(\/reply|\/close)?$/.exec(pathname);
  if (!m) return html(res, 404, 'Not found');
  const parentId = Number(m[1]);
  const here = `${SUPPORT_INBOX_PATH}/${parentId}`;

  if (!m[2] && req.method === 'GET') {
    const talk = await conversation(db, parentId);
    if (!talk) return html(res, 404, inboxPage(operator, 'open', [], 'No such conversation.'));
    await markRead(db, parentId);
    const notice = url.searchParams.get('notice')?.slice(0, 200) ?? undefined;
    return html(res, 200, conversationPage(operator, parentId, talk, notice));
  }
  if (m[2] === '/reply' && post) {
    let text: string;
    try {
      text =
        new URLSearchParams((await readBody(req, 32 * 1024)).toString('utf8')).get('text') ?? '';
    } catch (err) {
      if (err instanceof BodyTooLarge)
        return redirect(res, `${here}?notice=${encodeURIComponent(REPLY_NOTICES.too_long)}`);
      throw err;
    }
    const outcome = await replyAsAgent(deps, parentId, operator, text);
    if (outcome === 'sent') return redirect(res, here);
    return redirect(res, `${here}?notice=${encodeURIComponent(REPLY_NOTICES[outcome])}`);
  }
  if (m[2] === '/close' && post) {
    await closeConversation(db, parentId);
    deps.log(`[support] ${operator} closed the conversation with parent ${parentId}`);
    return redirect(res, SUPPORT_INBOX_PATH);
  }
  return html(res, 404, 'Not found');
}
