import { at, call, fields, spec } from '@/api/endpoint';
import { subscriptionClient, type AppSubscriptionClient } from '@/api/subscriptions';

import { SEND_VIDEO_SIGNAL_QUERY, VIDEO_ROOM_SUBSCRIPTION } from './documents';

const sendSignal = spec(
  SEND_VIDEO_SIGNAL_QUERY,
  fields<{ token: string; to?: string | null; payload: string }>(['token', 'to', 'payload']),
  at<{ status: number; message: string | null } | null>('send_video_signal'),
);

export interface RoomEvent {
  kind: 'ready' | 'join' | 'leave' | 'signal' | 'closed';
  from: string | null;
  payload: string | null;
}

/** The server's signalling channel of one room, entered with the room's access token. */
export interface Signalling {
  listen(onEvent: (event: RoomEvent) => void, onError: (message: string) => void): () => void;
  send(payload: object): Promise<void>;
}

function messageOf(error: unknown): string {
  if (Array.isArray(error))
    return String((error[0] as { message?: string } | undefined)?.message ?? 'refused');
  if (error instanceof Error) return error.message;
  return 'The room cannot be reached';
}

export function roomSignalling(
  token: string,
  client: AppSubscriptionClient = subscriptionClient,
): Signalling {
  return {
    listen(onEvent, onError) {
      return client.subscribe<{ video_room: RoomEvent | null }>(
        { query: VIDEO_ROOM_SUBSCRIPTION, variables: { token } },
        {
          next: (value) => {
            if (value.data?.video_room) onEvent(value.data.video_room);
          },
          error: (e) => onError(messageOf(e)),
        },
      );
    },
    async send(payload) {
      await call(sendSignal, { token, payload: JSON.stringify(payload) });
    },
  };
}
