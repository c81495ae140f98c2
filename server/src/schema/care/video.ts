// Signalling of the video room stand-in. A room token (bound to one room and one participant)
// lets a socket into the room as that participant; offers, answers and candidates travel between
// the two peers through the server; the media goes peer to peer.
import { GraphQLError } from 'graphql';
import { Repeater } from 'graphql-yoga';

import { nowSeconds } from '../../clock.ts';
import { iceServersFor, type RoomClaims } from '../../services/video/index.ts';
import type { Context, Resolver } from '../context.ts';

import { appointmentByRoomName, mayEnter } from './access.ts';
import { ROOM_CLOSED } from './records.ts';

export const MAX_SIGNAL_CHARS = 32 * 1024;
export const ROOM_EXPIRED = 'This room has expired';

async function admit(ctx: Context, token: string): Promise<RoomClaims | string> {
  const claims = ctx.services.roomTokens.verify(token);
  if (!claims) return 'This room token is not valid';
  const appointment = await appointmentByRoomName(ctx.db, claims.room);
  if (!appointment || !(await mayEnter(ctx.db, claims.identity, appointment)))
    return 'This room token is not valid';
  if (appointment.room_status === ROOM_CLOSED) return ROOM_EXPIRED;
  return claims;
}

export const sendVideoSignal: Resolver<{
  token: string;
  to?: string | null;
  payload: string;
}> = async (_s, args, ctx) => {
  const claims = await admit(ctx, args.token);
  if (typeof claims === 'string') return { status: 0, message: claims };
  if (typeof args.payload !== 'string' || args.payload.length > MAX_SIGNAL_CHARS)
    return { status: 0, message: 'This signal is too long' };
  ctx.services.pubsub.publish('video_room', claims.room, {
    room: claims.room,
    kind: 'signal',
    from: claims.identity,
    to: args.to ?? null,
    payload: args.payload,
  });
  return { status: 1, message: null };
};

export const videoIceServers: Resolver<{ token: string }> = async (_s, args, ctx) => {
  const claims = await admit(ctx, args.token);
  const { ice } = ctx.services;
  if (typeof claims === 'string')
    return {
      status: 0,
      message: claims,
      ice_servers: '[]',
      ice_transport_policy: 'all',
      expires: null,
    };
  const { servers, expires } = iceServersFor(
    ice,
    `${claims.identity}@${claims.room}`,
    nowSeconds(),
  );
  return {
    status: 1,
    message: null,
    ice_servers: JSON.stringify(servers),
    ice_transport_policy: ice.transportPolicy,
    expires,
  };
};

export const videoRoomSubscription = {
  subscribe: async (_s: unknown, args: { token: string }, ctx: Context) => {
    const claims = await admit(ctx, args.token);
    if (typeof claims === 'string')
      throw new GraphQLError(claims, { extensions: { code: 'FORBIDDEN' } });
    const { room, identity } = claims;
    const { pubsub, presence } = ctx.services;
    return new Repeater<{ kind: string; from: string | null; payload: string | null }>(
      async (push, stop) => {
        const live = pubsub.subscribe('video_room', room);
        const others = await presence.enter(room, identity);
        await push({ kind: 'ready', from: null, payload: JSON.stringify(others) });
        pubsub.publish('video_room', room, {
          room,
          kind: 'join',
          from: identity,
          to: null,
          payload: null,
        });
        const pump = (async () => {
          for await (const e of live) {
            const aside = e.from === identity || (e.to !== null && e.to !== identity);
            if (aside && e.kind !== 'closed') continue;
            await push({ kind: e.kind, from: e.from, payload: e.payload });
            if (e.kind === 'closed') stop();
          }
        })();
        await stop;
        await live.return?.();
        await pump;
        if (await presence.leave(room, identity))
          pubsub.publish('video_room', room, {
            room,
            kind: 'leave',
            from: identity,
            to: null,
            payload: null,
          });
      },
    );
  },
  resolve: (event: unknown) => event,
};
