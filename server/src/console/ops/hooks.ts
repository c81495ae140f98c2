// Who is told of the order-line moves the operations console makes. Each app has its own set,
// so two apps in one process (tests, a benchmark beside its server) never hear each other.
import type { LineStatusChange } from './lines.ts';

export type LineHook = (change: LineStatusChange) => void | Promise<void>;

export interface LineHooks {
  /** Calls `hook` after every status change the console makes; answers the unsubscribe. */
  on(hook: LineHook): () => void;
  tell(change: LineStatusChange, log: (line: string) => void): Promise<void>;
}

export function createLineHooks(): LineHooks {
  const hooks = new Set<LineHook>();
  return {
    on(hook) {
      hooks.add(hook);
      return () => hooks.delete(hook);
    },
    async tell(change, log) {
      for (const hook of hooks) {
        try {
          await hook(change);
        } catch (error) {
          // A failing listener (a push, say) must not undo or hide a change already made.
          log(`ops: line status hook failed: ${String(error)}`);
        }
      }
    },
  };
}
