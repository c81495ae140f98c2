// The support chat: one room per parent, `support-<parent id>`, in the same chat store and over
// the same WebSocket subscription as the consultation rooms. Parents write through the chat
// store's send; agents answer from the operations console. support_conversations is the inbox.
import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import { GUEST_USER_ID } from '../../auth/ownership.ts';
import { nowSeconds } from '../../clock.ts';
import type { DB } from '../../db/types.ts';
import type { AppServices } from '../../services/index.ts';
import { notifyParent, supportReplyMessage } from '../../services/push/index.ts';

/** The chat author of every agent's message; the agent's name rides in `name`. */
export const SUPPORT_AUTHOR = 'support';
export const MAX_REPLY_CHARS = 4000;
const PREVIEW_CHARS = 140;

export const supportRoom = (parentId: number) => `support-${parentId}`;

/** The parent whose support room this is, or null when it is not a support room. */
export function supportRoomParent(room: unknown): number | null {
  const m = typeof room === 'string' ? /^support-([1-9]\d{0,11})$/.exec(room) : null;
  return m ? Number(m[1]) : null;
}

/** Whether a chat user may read and write this support room: only its own parent, not the guest. */
export function mayEnterSupport(uid: string, parentId: number): boolean {
  return parentId !== GUEST_USER_ID && uid === `user${parentId}`;
}

function preview(message: Record<string, unknown>): string {
  if (typeof message.text === 'string') return message.text.slice(0, PREVIEW_CHARS);
  return message.fileName ? '[file]' : '[picture]';
}

/** A parent's message: the conversation opens (again) and counts one more unread message. */
export async function noteParentMessage(
  db: Kysely<DB>,
  parentId: number,
  message: Record<string, unknown>,
): Promise<void> {
  const now = nowSeconds();
  const last = preview(message);
  await db
    .insertInto('support_conversations')
    .values({
      parent_id: parentId,
      status: 'open',
      unread: 1,
      last_text: last,
      last_author: 'parent',
      dt_last: now,
      dt_created: now,
    })
    .onConflict((oc) =>
      oc.column('parent_id').doUpdateSet((eb) => ({
        status: 'open',
        unread: eb('support_conversations.unread', '+', 1),
        last_text: last,
        last_author: 'parent',
        dt_last: now,
      })),
    )
    .execute();
}

export interface InboxRow {
  parent_id: number;
  name: string;
  email: string;
  status: string;
  unread: number;
  last_text: string;
  last_author: string;
  dt_last: number;
}

/** Conversations of one status, those waiting longest for an answer first. */
export async function listConversations(
  db: Kysely<DB>,
  status: 'open' | 'closed',
): Promise<InboxRow[]> {
  const rows = await db
    .selectFrom('support_conversations as s')
    .innerJoin('parents as p', 'p.inc_id', 's.parent_id')
    .select([
      's.parent_id',
      'p.fname',
      'p.lname',
      'p.email',
      's.status',
      's.unread',
      's.last_text',
      's.last_author',
      's.dt_last',
    ])
    .where('s.status', '=', status)
    .orderBy('s.unread', 'desc')
    .orderBy('s.dt_last', status === 'open' ? 'asc' : 'desc')
    .limit(200)
    .execute();
  return rows.map((r) => ({
    parent_id: r.parent_id,
    name: [r.fname, r.lname].filter(Boolean).join(' '),
    email: r.email,
    status: r.status,
    unread: Number(r.unread),
    last_text: r.last_text,
    last_author: r.last_author,
    dt_last: Number(r.dt_last),
  }));
}

export async function conversation(db: Kysely<DB>, parentId: number) {
  const head = await db
    .selectFrom('support_conversations as s')
    .innerJoin('parents as p', 'p.inc_id', 's.parent_id')
    .select(['s.status', 's.unread', 'p.fname', 'p.lname', 'p.email', 'p.phone'])
    .where('s.parent_id', '=', parentId)
    .executeTakeFirst();
  if (!head) return undefined;
  const rows = await db
    .selectFrom('chat_messages')
    .select(['body'])
    .where('chat_room', '=', supportRoom(parentId))
    .orderBy('created_at')
    .orderBy('inc_id')
    .limit(500)
    .execute();
  return {
    name: [head.fname, head.lname].filter(Boolean).join(' '),
    email: head.email,
    phone: Number(head.phone),
    status: head.status,
    unread: Number(head.unread),
    messages: rows.map((r) => JSON.parse(r.body) as Record<string, unknown>),
  };
}

/** The agents have read the conversation. */
export async function markRead(db: Kysely<DB>, parentId: number): Promise<void> {
  await db
    .updateTable('support_conversations')
    .set({ unread: 0 })
    .where('parent_id', '=', parentId)
    .execute();
}

export async function closeConversation(db: Kysely<DB>, parentId: number): Promise<boolean> {
  const done = await db
    .updateTable('support_conversations')
    .set({ status: 'closed', unread: 0 })
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/**
 * An agent's answer: stored in the parent's room, sent live to whoever watches it (every instance
 * through the event bus), and pushed to the parent's devices for when the app is closed.
 */
export async function replyAsAgent(
  deps: { db: Kysely<DB>; services: AppServices; log: (line: string) => void },
  parentId: number,
  agent: string,
  text: string,
): Promise<'sent' | 'empty' | 'too_long' | 'no_conversation'> {
  const body = text.trim();
  if (body === '') return 'empty';
  if (body.length > MAX_REPLY_CHARS) return 'too_long';
  const { db, services } = deps;
  const exists = await db
    .selectFrom('support_conversations')
    .select('inc_id')
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  if (!exists) return 'no_conversation';
  const createdAt = Date.now();
  const message = {
    id: randomUUID(),
    author: SUPPORT_AUTHOR,
    name: agent,
    createdAt,
    type: 'text',
    text: body,
  };
  const json = JSON.stringify(message);
  const room = supportRoom(parentId);
  await db
    .insertInto('chat_messages')
    .values({
      chat_room: room,
      message_id: message.id,
      author: SUPPORT_AUTHOR,
      type: 'text',
      body: json,
      created_at: createdAt,
      dt_created: nowSeconds(),
    })
    .execute();
  await db
    .updateTable('support_conversations')
    .set({
      status: 'open',
      unread: 0,
      last_text: body.slice(0, PREVIEW_CHARS),
      last_author: 'agent',
      dt_last: nowSeconds(),
    })
    .where('parent_id', '=', parentId)
    .execute();
  services.pubsub.publish('chat_room', room, { chat_room: room, message: json });
  const preview = body.length > PREVIEW_CHARS ? `${body.slice(0, PREVIEW_CHARS - 1)}…` : body;
  await notifyParent(
    services.push,
    parentId,
    (lang) => supportReplyMessage(preview, lang),
    deps.log,
  );
  return 'sent';
}
