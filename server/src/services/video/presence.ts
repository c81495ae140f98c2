/**
 * Who is in which video room, counted per socket so that a participant who joins twice (two
 * tabs) leaves only when the last one goes. This one is kept in this process; several instances
 * share the Redis one (`services/redis/presence.ts`).
 */
export interface Presence {
  enter(room: string, identity: string): Promise<string[]>;
  leave(room: string, identity: string): Promise<boolean>;
  present(room: string): Promise<string[]>;
}

export function createPresence(): Presence {
  const rooms = new Map<string, Map<string, number>>();
  return {
    async enter(room, identity) {
      const members = rooms.get(room) ?? new Map<string, number>();
      rooms.set(room, members);
      const others = [...members.keys()].filter((m) => m !== identity);
      members.set(identity, (members.get(identity) ?? 0) + 1);
      return others;
    },
    async leave(room, identity) {
      const members = rooms.get(room);
      const count = members?.get(identity) ?? 0;
      if (!members || count === 0) return false;
      if (count > 1) {
        members.set(identity, count - 1);
        return false;
      }
      members.delete(identity);
      if (members.size === 0) rooms.delete(room);
      return true;
    },
    async present(room) {
      return [...(rooms.get(room)?.keys() ?? [])];
    },
  };
}
