// Runs in every test file once the test framework is installed.
import { pinClock, runClockOffset } from './clock';

// Animation frames still pending when a file ends would fire after its environment is torn down
// (and fail whichever file runs next in the worker). Frames are tracked and let run out at the
// end of the file; none is requested after that (the store's batching asks for one whenever a
// late server answer lands, and holds on to this function, not to the global).
const pendingFrames = new Set<number>();
let over = false;
const requestFrame = globalThis.requestAnimationFrame;
const cancelFrame = globalThis.cancelAnimationFrame;
globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  if (over) return 0;
  const id = requestFrame((time) => {
    pendingFrames.delete(id);
    callback(time);
  });
  pendingFrames.add(id);
  return id;
};
globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
  if (id !== null && id !== undefined) pendingFrames.delete(id);
  cancelFrame(id as number);
};

afterAll(async () => {
  const deadline = Date.now() + 3000;
  while (pendingFrames.size > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  over = true;
});

// The clock check runs every file as if it were a chosen moment (see src/test/clock.ts).
if (runClockOffset()) pinClock(Date.now() + runClockOffset());
