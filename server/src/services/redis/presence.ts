import type { Redis } from 'ioredis';

import type { Presence } from '../video/presence.ts';

// A room's roll-call outlives a crashed instance only this long.
const ROOM_TTL_SECONDS = 6 * 3600;

const ENTER = `
local others = redis.call('HKEYS', KEYS[1])
redis.call('HINCRBY', KEYS[1], ARGV[1], 1)
redis.call('EXPIRE', KEYS[1], ARGV[2])
return others`;
const LEAVE = `
local n = tonumber(redis.call('HGET', KEYS[1], ARGV[1]) or '0')
if n <= 0 then return 0 end
if n > 1 then redis.call('HINCRBY', KEYS[1], ARGV[1], -1) return 0 end
redis.call('HDEL', KEYS[1], ARGV[1])
return 1`;

/** Who is in which video room, in a Redis hash per room (identity to socket count). */
export function createRedisPresence(redis: Redis, prefix: string): Presence {
  const key = (room: string) => `${prefix}room:${room}`;
  return {
    async enter(room, identity) {
      const members = (await redis.eval(
        ENTER,
        1,
        key(room),
        identity,
        ROOM_TTL_SECONDS,
      )) as string[];
      return members.filter((m) => m !== identity);
    },
    async leave(room, identity) {
      return Number(await redis.eval(LEAVE, 1, key(room), identity)) === 1;
    },
    async present(room) {
      return redis.hkeys(key(room));
    },
  };
}
