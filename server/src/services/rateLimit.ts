/**
 * Fixed-window counters kept in memory: enough for one server process, and forgotten on restart,
 * which only ever loosens a limit. Several instances share the Redis ones (`services/redis`).
 *
 * Callers count an attempt with `hit` before doing the work it guards and give it back with
 * `undo` when it turns out not to count (a right password): checking first and counting after
 * the work would let requests sent together all pass the check.
 */
export interface RateLimiter {
  /** counts one hit for `key`; false when this hit puts the key over `max` in the current window */
  hit(key: string, max: number, windowSeconds: number): Promise<boolean>;
  /** whether `key` is over `max` without counting a hit */
  blocked(key: string, max: number): Promise<boolean>;
  /** takes back one hit counted in the current window */
  undo(key: string): Promise<void>;
  reset(key: string): Promise<void>;
}

export function createRateLimiter(now: () => number = () => Date.now()): RateLimiter {
  const windows = new Map<string, { count: number; until: number }>();
  const current = (key: string) => {
    const w = windows.get(key);
    if (w && w.until > now()) return w;
    if (w) windows.delete(key);
    return undefined;
  };
  return {
    async hit(key, max, windowSeconds) {
      if (windows.size > 50_000) {
        for (const [k, w] of windows) if (w.until <= now()) windows.delete(k);
      }
      const w = current(key);
      if (!w) {
        windows.set(key, { count: 1, until: now() + windowSeconds * 1000 });
        return max >= 1;
      }
      w.count += 1;
      return w.count <= max;
    },
    async blocked(key, max) {
      const w = current(key);
      return !!w && w.count >= max;
    },
    async undo(key) {
      const w = current(key);
      if (w && w.count > 0) w.count -= 1;
    },
    async reset(key) {
      windows.delete(key);
    },
  };
}
