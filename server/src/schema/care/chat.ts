// The chat store stand-in: consultation rooms persisted in the database, read live over the
// GraphQL WebSocket. Callers present the chat sign-in token (as with the outside chat store), and
// only the consultation's family and its doctor may read or write its room.
import { GraphQLError } from 'graphql';
import { Repeater } from 'graphql-yoga';

import type { Context, Resolver } from '../context.ts';

import { appointmentByChatRoom, mayEnter } from './access.ts';
import { mayEnterSupport, noteParentMessage, supportRoomParent } from './support.ts';

export const MAX_MESSAGE_CHARS = 16 * 1024;
export const MAX_ROOM_MESSAGES = 500;
/** most text of stored messages a subscription's first answer carries (the newest ones) */
export const MAX_SNAPSHOT_CHARS = 256 * 1024;

/** The newest bodies (given newest first) whose text fits the first answer, oldest first. */
function firstPage(newestFirst: string[]): string[] {
  const page: string[] = [];
  let chars = 0;
  for (const body of newestFirst) {
    chars += body.length;
    if (chars > MAX_SNAPSHOT_CHARS && page.length > 0) break;
    page.push(body);
  }
  return page.reverse();
}
const MESSAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;
const KINDS = new Set(['text', 'image', 'file']);

/** The chat user a credential signs in, when it is a live token of ours. */
function chatUser(ctx: Context, credential: string): string | null {
  if (typeof credential !== 'string' || credential.length > 4096) return null;
  return ctx.services.chatTokens.verify(credential)?.uid ?? null;
}

async function roomFor(ctx: Context, credential: string, chatRoom: string) {
  const uid = chatUser(ctx, credential);
  if (!uid) return { error: 'Please sign in to the chat again' } as const;
  const supportParent = supportRoomParent(chatRoom);
  if (supportParent !== null) {
    if (!mayEnterSupport(uid, supportParent))
      return { error: 'This chat room is not yours' } as const;
    return { uid, supportParent } as const;
  }
  const appointment =
    typeof chatRoom === 'string' && chatRoom.length <= 100
      ? await appointmentByChatRoom(ctx.db, chatRoom)
      : undefined;
  if (!appointment || !(await mayEnter(ctx.db, uid, appointment)))
    return { error: 'This chat room is not yours' } as const;
  return { uid, appointment, supportParent: null } as const;
}

function isUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 2048) return false;
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

type Message = Record<string, unknown> & { id: string; author: string; createdAt: number };

/** The message when it is one a chat writer may store; its kind is read from its fields. */
export function readMessage(text: string): { message: Message; type: string } | string {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_CHARS)
    return 'This message is too long';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'This message cannot be read';
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    return 'This message cannot be read';
  const m = parsed as Record<string, unknown>;
  if (typeof m.id !== 'string' || !MESSAGE_ID.test(m.id)) return 'A message needs an id';
  if (typeof m.author !== 'string') return 'A message needs an author';
  if (typeof m.createdAt !== 'number' || !Number.isFinite(m.createdAt))
    return 'A message needs a time';
  let type: string;
  if (typeof m.text === 'string') type = 'text';
  else if (typeof m.fileName === 'string' || typeof m.mimeType === 'string') type = 'file';
  else type = 'image';
  if (typeof m.type === 'string' && KINDS.has(m.type)) type = m.type;
  if (type === 'text' && (typeof m.text !== 'string' || m.text.trim() === ''))
    return 'A text message needs a text';
  if (type !== 'text' && !isUrl(m.uri)) return 'An attachment needs the address of its upload';
  return { message: { ...(m as Message), type }, type };
}

export const sendChatMessage: Resolver<{
  credential: string;
  chat_room: string;
  message: string;
}> = async (_s, args, ctx) => {
  const room = await roomFor(ctx, args.credential, args.chat_room);
  if ('error' in room) return { status: 0, message: room.error };
  const read = readMessage(args.message);
  if (typeof read === 'string') return { status: 0, message: read };
  const { message, type } = read;
  if (message.author !== room.uid)
    return { status: 0, message: 'A message can only be sent as yourself' };
  const stored = await ctx.db
    .selectFrom('chat_messages')
    .select(['author'])
    .where('chat_room', '=', args.chat_room)
    .where('message_id', '=', message.id)
    .executeTakeFirst();
  // The same message sent again (a retry) is already there.
  if (stored) return stored.author === room.uid ? { status: 1, message: null } : refusedId;
  const body = JSON.stringify(message);
  await ctx.db
    .insertInto('chat_messages')
    .values({
      chat_room: args.chat_room,
      message_id: message.id,
      author: room.uid,
      type,
      body,
      created_at: Math.round(message.createdAt),
      dt_created: Math.floor(Date.now() / 1000),
    })
    .execute();
  if (room.supportParent !== null) await noteParentMessage(ctx.db, room.supportParent, message);
  ctx.services.pubsub.publish('chat_room', args.chat_room, {
    chat_room: args.chat_room,
    message: body,
  });
  return { status: 1, message: null };
};

const refusedId = { status: 0, message: 'Another message has this id' };

/**
 * Stores a message again. Its author may change it; the other participant may only add the link
 * preview their chat view fetched.
 */
export const updateChatMessage: Resolver<{
  credential: string;
  chat_room: string;
  message: string;
}> = async (_s, args, ctx) => {
  const room = await roomFor(ctx, args.credential, args.chat_room);
  if ('error' in room) return { status: 0, message: room.error };
  const read = readMessage(args.message);
  if (typeof read === 'string') return { status: 0, message: read };
  const stored = await ctx.db
    .selectFrom('chat_messages')
    .selectAll()
    .where('chat_room', '=', args.chat_room)
    .where('message_id', '=', read.message.id)
    .executeTakeFirst();
  if (!stored) return { status: 0, message: 'There is no such message in this room' };
  const before = JSON.parse(stored.body) as Message;
  const next: Message =
    stored.author === room.uid
      ? { ...read.message, author: stored.author, createdAt: before.createdAt }
      : { ...before, previewData: read.message.previewData };
  const body = JSON.stringify(next);
  if (body.length > MAX_MESSAGE_CHARS) return { status: 0, message: 'This message is too long' };
  await ctx.db
    .updateTable('chat_messages')
    .set({ body })
    .where('inc_id', '=', stored.inc_id)
    .execute();
  ctx.services.pubsub.publish('chat_room', args.chat_room, {
    chat_room: args.chat_room,
    message: body,
  });
  return { status: 1, message: null };
};

export const chatRoomSubscription = {
  subscribe: async (_s: unknown, args: { credential: string; chat_room: string }, ctx: Context) => {
    const room = await roomFor(ctx, args.credential, args.chat_room);
    if (room.error !== undefined)
      throw new GraphQLError(room.error, { extensions: { code: 'FORBIDDEN' } });
    return new Repeater<{ chat_room: string; snapshot: boolean; messages: string[] }>(
      async (push, stop) => {
        // Listen before reading, so nothing stored in between is missed; the app merges by id.
        const live = ctx.services.pubsub.subscribe('chat_room', args.chat_room);
        const rows = await ctx.db
          .selectFrom('chat_messages')
          .select(['body'])
          .where('chat_room', '=', args.chat_room)
          .orderBy('created_at', 'desc')
          .orderBy('inc_id', 'desc')
          .limit(MAX_ROOM_MESSAGES)
          .execute();
        await push({
          chat_room: args.chat_room,
          snapshot: true,
          messages: firstPage(rows.map((r) => r.body)),
        });
        const pump = (async () => {
          for await (const event of live) {
            await push({ chat_room: args.chat_room, snapshot: false, messages: [event.message] });
          }
        })();
        await stop;
        await live.return?.();
        await pump;
      },
    );
  },
  resolve: (event: unknown) => event,
};
