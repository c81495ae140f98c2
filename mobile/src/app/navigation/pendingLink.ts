// The launch link and a link waiting for the main tabs (see linking.ts, which re-exports these).
let pendingLink: string | null = null;
let launchSpent = false;

/** Whether the launch link was already handed to a build of the main tabs in this run. */
export function launchLinkSpent(): boolean {
  return launchSpent;
}

export function spendLaunchLink(): void {
  launchSpent = true;
}

/** A new run of the app in the same process (tests): its launch link is unspent again. */
export function resetLaunchLink(): void {
  launchSpent = false;
  pendingLink = null;
}

/**
 * A link to open once the main tabs are next built. An opened notification rebuilds the flow
 * (its link becomes `initialUrl`), which starts the navigation over; the link is opened after
 * that, as a link coming back from the system would be.
 */
export function openWhenTabsShow(url: string): void {
  pendingLink = url;
}

/** The link waiting for the main tabs, taken once; null when there is none. */
export function takePendingLink(): string | null {
  const url = pendingLink;
  pendingLink = null;
  return url;
}
