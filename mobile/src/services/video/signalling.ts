import { at, call, fields, spec } from '@/api/endpoint';
import { subscriptionClient, type AppSubscriptionClient } from '@/api/subscriptions';

import {
  SEND_VIDEO_SIGNAL_QUERY,
  VIDEO_ICE_SERVERS_QUERY,
  VIDEO_ROOM_SUBSCRIPTION,
} from './documents';

const sendSignal = spec(
  SEND_VIDEO_SIGNAL_QUERY,
  fields<{ token: string; to?: string | null; payload: string }>(['token', 'to', 'payload']),
  at<{ status: number; message: string | null } | null>('send_video_signal'),
);

const iceServersOf = spec(
  VIDEO_ICE_SERVERS_QUERY,
  fields<{ token: string }>(['token']),
  at<{ status: number; ice_servers: string; ice_transport_policy: string } | null>(
    'video_ice_servers',
  ),
);

/** The STUN and TURN servers of a room, as a peer connection takes them. */
export interface IceConfig {
  iceServers: { urls: string | string[]; username?: string; credential?: string }[];
  iceTransportPolicy: 'all' | 'relay';
}

export const NO_ICE: IceConfig = { iceServers: [], iceTransportPolicy: 'all' };

export interface RoomEvent {
  kind: 'ready' | 'join' | 'leave' | 'signal' | 'closed';
  from: string | null;
  payload: string | null;
}

/** The server's signalling channel of one room, entered with the room's access token. */
export interface Signalling {
  listen(onEvent: (event: RoomEvent) => void, onError: (message: string) => void): () => void;
  send(payload: object): Promise<void>;
  /** the room's ICE servers, with TURN credentials made for this participant */
  iceConfig(): Promise<IceConfig>;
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
    async iceConfig() {
      const outcome = await call(iceServersOf, { token });
      const answer = outcome.data;
      if (!answer || answer.status !== 1) return NO_ICE;
      return {
        iceServers: JSON.parse(answer.ice_servers) as IceConfig['iceServers'],
        iceTransportPolicy: answer.ice_transport_policy === 'relay' ? 'relay' : 'all',
      };
    },
  };
}
