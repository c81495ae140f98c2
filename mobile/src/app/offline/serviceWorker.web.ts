// The built web app's service worker (dist/sw.js, written by scripts/lib/serviceWorker.mjs): it
// keeps the app's files, so a returning launch fetches none of them and one without a connection
// still opens. A new build's worker installs beside the running one and waits; the next launch
// finds it waiting, lets it take over and reloads once onto the new build. A page that is open
// keeps the files of its own build until then (a screen's chunk it loads later is still there).
import { log } from '@/services/log';

export const SERVICE_WORKER_URL = '/sw.js';

// Registered once the first screen is in, so that installing (which fetches the whole app once)
// does not compete with the first launch for the link.
const AFTER_START_MS = 3000;

let started = false;

export function startServiceWorker(): void {
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  started = true;
  const register = async () => {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(SERVICE_WORKER_URL);
    workbox.addEventListener('waiting', (event) => {
      // Found while this page runs: it waits for the next launch.
      if (!event.wasWaitingBeforeRegister) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    await workbox.register();
  };
  const registerNow = () =>
    register().catch((error: unknown) => log.warn('Service worker not registered', error));
  // A returning launch asks at once (a waiting new build is taken up before the parent starts
  // doing anything); a first one waits until its start is over.
  if (navigator.serviceWorker.controller) void registerNow();
  else {
    const later = () => setTimeout(() => void registerNow(), AFTER_START_MS);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }
}
