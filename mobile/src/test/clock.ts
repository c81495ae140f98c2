// The test's clock. `pinClock` starts Date at a chosen instant and lets it run on, with timers
// left real, so a screen that reads "now" sees the moment a case names while the server's
// answers still arrive. A run with TEMBLY_CLOCK_OFFSET_MS set (the clock check of `npm test`)
// starts every file's clock that far from the real one, as the server's is.
// FakeableAPI: the global type of @types/jest.
const REAL: FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** The shift the run asks for, in milliseconds (0 when none). */
export function runClockOffset(): number {
  const value = Number(process.env.TEMBLY_CLOCK_OFFSET_MS);
  return Number.isFinite(value) ? value : 0;
}

export function pinClock(at: Date | string | number): void {
  jest.useFakeTimers({ now: new Date(at), advanceTimers: true, doNotFake: REAL });
}

/** Back to the run's clock: the real one, or the shifted one of the clock check. */
export function unpinClock(): void {
  jest.useRealTimers();
  const offset = runClockOffset();
  if (offset) pinClock(Date.now() + offset);
}
