// Work a signed-in start can leave until the feed is on screen: it then waits for an idle moment,
// so that its code and requests do not compete with what the feed draws first. A start whose feed
// never draws (a failed chunk, a flow without it) runs the work all the same, LATEST_MS after it
// was asked for.

const LATEST_MS = 10_000;
// how long an idle moment may be waited for once the feed is drawn
const IDLE_TIMEOUT_MS = 2_000;

let drawn = false;
const waiting = new Set<() => void>();

function whenIdle(task: () => void): void {
  const scope = globalThis as { requestIdleCallback?: (run: () => void, o: object) => number };
  if (typeof scope.requestIdleCallback === 'function')
    scope.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, 0);
}

/** Called by the feed once it is drawn; the waiting work runs at the next idle moment. */
export function feedDrawn(): void {
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) whenIdle(task);
}

/** Runs `task` once, at an idle moment after the feed is drawn, or LATEST_MS from now. */
export function afterFeedDrawn(task: () => void): void {
  if (drawn) {
    whenIdle(task);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    waiting.delete(once);
    task();
  };
  const latest = setTimeout(once, LATEST_MS);
  waiting.add(once);
}
