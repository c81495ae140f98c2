// The web build's index.html carries a pre-drawn first frame of the intro; phones have none.

/** Takes the pre-drawn first frame away, showing the app beneath; idempotent. */
export function revealApp(): void {}
