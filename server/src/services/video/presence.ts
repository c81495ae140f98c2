/**
 * Who is in which video room, counted per socket so that a participant who joins twice (two
 * tabs) leaves only when the last one goes. Kept in this process: with several instances the
 * room's joins and leaves still travel over the shared event bus, only this roll-call would need
 * a shared store.
 */
export interface Presence {
  enter(room: string, identity: string): string[];
  leave(room: string, identity: string): boolean;
  present(room: string): string[];
}

export function createPresence(): Presence {
  const rooms = new Map<string, Map<string, number>>();
  return {
    enter(room, identity) {
      const members = rooms.get(room) ?? new Map<string, number>();
      rooms.set(room, members);
      const others = [...members.keys()].filter((m) => m !== identity);
      members.set(identity, (members.get(identity) ?? 0) + 1);
      return others;
    },
    leave(room, identity) {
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
    present(room) {
      return [...(rooms.get(room)?.keys() ?? [])];
    },
  };
}
