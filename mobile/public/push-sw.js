// Notifications of the app's service worker: it shows them for the page and, when one is tapped,
// hands it to an open page of the app or opens a new one that carries it in its address. The
// built app's worker (sw.js, written by scripts/lib/serviceWorker.mjs) imports this file; the dev
// server registers it alone.
/* global self, clients */
// Pages of the server that are not the app (the back office, the stand-in pages).
const OTHER_PAGES = /^\/(ops|console|stand-in|dev)(\/|$)/;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const pages = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((p) => {
        const url = new URL(p.url);
        return url.origin === self.location.origin && !OTHER_PAGES.test(url.pathname);
      });
      if (page) {
        try {
          await page.focus();
        } catch {
          // focusing is only allowed in some browsers' click handling; the page still hears it
        }
        page.postMessage({ type: 'tembly-push-opened', message });
        return;
      }
      const query = new URLSearchParams({ tembly_push: JSON.stringify(message) });
      await clients.openWindow(`/?${query}`);
    })(),
  );
});
