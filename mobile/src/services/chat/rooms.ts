// Chat rooms over the server's chat store: a live, ordered list per room, send and update. The
// credential is the custom token the device signed in with; the server checks it on every call.
import { at, call, fields, spec } from '@/api/endpoint';
import { subscriptionClient, type AppSubscriptionClient } from '@/api/subscriptions';

import {
  CHAT_ROOM_SUBSCRIPTION,
  SEND_CHAT_MESSAGE_QUERY,
  UPDATE_CHAT_MESSAGE_QUERY,
} from './documents';
import type { ChatMessage, ChatRooms } from './types';

type Answer = { status: number; message: string | null } | null;
const writeVars = fields<{ credential: string; chat_room: string; message: string }>([
  'credential',
  'chat_room',
  'message',
]);
const sendMessage = spec(SEND_CHAT_MESSAGE_QUERY, writeVars, at<Answer>('send_chat_message'));
const updateMessage = spec(UPDATE_CHAT_MESSAGE_QUERY, writeVars, at<Answer>('update_chat_message'));

interface RoomEvent {
  chat_room: { chat_room: string; snapshot: boolean; messages: string[] } | null;
}

function parse(text: string): ChatMessage | null {
  try {
    const m = JSON.parse(text) as ChatMessage;
    return m && typeof m.id === 'string' ? m : null;
  } catch {
    return null;
  }
}

/** Merges messages by id and keeps the room in time order, oldest first. */
function mergeMessages(
  current: readonly ChatMessage[],
  incoming: readonly ChatMessage[],
): ChatMessage[] {
  const byId = new Map(current.map((m) => [m.id, m]));
  for (const m of incoming) byId.set(m.id, m);
  return [...byId.values()].sort((a, b) => a.createdAt - b.createdAt);
}

async function write(
  endpoint: typeof sendMessage,
  credential: string | null,
  room: string,
  message: ChatMessage,
) {
  if (!credential) throw new Error('chat/not-signed-in');
  const outcome = await call(endpoint, {
    credential,
    chat_room: room,
    message: JSON.stringify(message),
  });
  if (outcome.error) throw new Error(outcome.error.data.message);
  if (outcome.data?.status !== 1) throw new Error(outcome.data?.message ?? 'chat/refused');
}

export function createServerChatRooms(
  credential: () => string | null,
  client: AppSubscriptionClient = subscriptionClient,
): ChatRooms {
  return {
    watch(room, onMessages, onError) {
      const token = credential();
      if (!token) {
        onError?.(new Error('chat/not-signed-in'));
        return () => undefined;
      }
      let messages: ChatMessage[] = [];
      return client.subscribe<RoomEvent>(
        { query: CHAT_ROOM_SUBSCRIPTION, variables: { credential: token, chat_room: room } },
        {
          next: (value) => {
            const event = value.data?.chat_room;
            if (!event) return;
            const incoming = event.messages.map(parse).filter((m): m is ChatMessage => m !== null);
            messages = event.snapshot
              ? mergeMessages([], incoming)
              : mergeMessages(messages, incoming);
            onMessages(messages);
          },
          error: (e) => onError?.(e instanceof Error ? e : new Error('chat/unreachable')),
        },
      );
    },
    send: (room, message) => write(sendMessage, credential(), room, message),
    update: (room, message) => write(updateMessage, credential(), room, message),
  };
}
