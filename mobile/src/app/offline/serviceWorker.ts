// Phones keep the app's code in the app itself: no service worker.

/** Registers the web app's service worker (web only). */
export function startServiceWorker(): void {}
