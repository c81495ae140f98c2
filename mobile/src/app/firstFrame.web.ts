// index.html carries a pre-drawn first frame of the intro (written at build time, see
// scripts/lib/prerender.mjs), laid over the app until the app's own intro is drawn beneath it.
// It lets taps through and is taken away by the first screen the app settles on.

export const FIRST_FRAME_ID = 'first-frame';

/** Takes the pre-drawn first frame away, showing the app beneath; idempotent. */
export function revealApp(): void {
  if (typeof document === 'undefined') return;
  // The page's style of the frame stays: it also declares the faces the app draws with.
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
