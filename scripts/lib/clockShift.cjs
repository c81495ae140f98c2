// Test tooling: runs a process (Node, or a page through an init script) as if the clock stood
// TEMBLY_CLOCK_OFFSET_MS milliseconds away from the real one, with time flowing on from there.
// The clock check of `npm test` loads it into the server, the app's tests and the browser so that
// all of them agree on "now" at a moment chosen on purpose (18:45 UTC on a month's last day).
// Timers stay real; only Date moves.

/** Replaces `target.Date` with one whose "now" is shifted by `offsetMs`. */
function shiftClock(target, offsetMs) {
  const Real = target.Date;
  if (!offsetMs || Real.shiftedBy !== undefined) return;
  function Shifted(...args) {
    if (!new.target) return new Real(Real.now() + offsetMs).toString();
    return args.length === 0 ? new Real(Real.now() + offsetMs) : new Real(...args);
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = () => Real.now() + offsetMs;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  Object.defineProperty(Shifted, 'shiftedBy', { value: offsetMs });
  target.Date = Shifted;
}

/** The offset this run asks for, 0 when none. */
function clockOffset(env = process.env) {
  const value = Number(env.TEMBLY_CLOCK_OFFSET_MS);
  return Number.isFinite(value) ? value : 0;
}

/** The source of an init script that shifts a page's clock the same way. */
function pageClockScript(offsetMs) {
  return `(${shiftClock.toString()})(globalThis, ${JSON.stringify(offsetMs)});`;
}

// Loaded with `node --require`, it shifts the process it is loaded into.
if (clockOffset()) shiftClock(globalThis, clockOffset());

module.exports = { shiftClock, clockOffset, pageClockScript };
