// Writes the web app's service worker, dist/sw.js, with Workbox (workbox-build's generateSW), and
// links the web app manifest from dist/index.html. Runs as its own process after the export and
// the pre-drawn frame (`node scripts/lib/serviceWorker.mjs`): index.html's final bytes are part of
// what the worker precaches.
//
// Precached (a new build's worker carries a new list and replaces the old cache when it takes
// over, see mobile/src/app/offline/serviceWorker.web.ts): index.html, every script chunk, the
// fonts, the icons, the manifest and the offline page's picture. Every chunk, not only the first
// ones: a page of the old build may still load a screen's chunk after the new build is on the
// server (the full icon font, fetched only for a rare name, is kept once seen). Pictures from the content-delivery base are kept as they are seen, in a cache of at most
// PICTURES_MAX entries. GraphQL and uploads never pass through the worker's caches.
/* global self -- the caching rules run in the worker */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

const root = path.resolve(import.meta.dirname, '../..');
const distDir = path.join(root, 'mobile', 'dist');
const indexFile = path.join(distDir, 'index.html');

export const PICTURES_MAX = 200;
const THEME_COLOUR = '#5B4BA6';

// Server paths that are not the app's pages (server/src/app.ts routes them before the web app):
// a navigation to them, in the page or in a frame such as the payment checkout, always goes to
// the server.
const NOT_APP = [
  /^\/(graphql|cdn|upload|pay|ops|console|stand-in|crm-stand-in|dev|health|analytics)(\/|$)/,
];

function linkManifest() {
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const tags =
    `<link rel="manifest" href="/manifest.webmanifest">` +
    `<meta name="theme-color" content="${THEME_COLOUR}">` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  fs.writeFileSync(indexFile, html.replace('</head>', `${tags}</head>`));
}

linkManifest();
const { count, size, warnings } = await generateSW({
  globDirectory: distDir,
  globPatterns: [
    'index.html',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{ttf,otf,woff,woff2}',
    'assets/**/noconnection*.png',
    'icons/*.png',
    'manifest.webmanifest',
    'favicon.ico',
  ],
  // The full icon font is fetched only for a name outside the app's cut-down font (kept below
  // once it is seen).
  globIgnores: ['**/@expo/vector-icons/**'],
  // Chunks and fonts carry their content hash in their names: no revision query needed.
  dontCacheBustURLsMatching: /(\/_expo\/static\/|\.[0-9a-f]{32}\.)/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  swDest: path.join(distDir, 'sw.js'),
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  // Notifications (shown for the page, taps handed back to it) live in their own file.
  importScripts: ['/push-sw.js'],
  // A new worker waits until the app asks it to take over (on the next launch), so a page that is
  // open keeps the files of its own build; a first worker takes the page at once.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: NOT_APP,
  runtimeCaching: [
    {
      urlPattern: ({ url }) =>
        url.origin === self.location.origin &&
        url.pathname.startsWith('/assets/') &&
        /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(url.pathname),
      handler: 'CacheFirst',
      options: { cacheName: 'tembly-assets', expiration: { maxEntries: 60 } },
    },
    {
      urlPattern: ({ request, url }) =>
        request.destination === 'image' &&
        (url.pathname.startsWith('/cdn/') || url.origin !== self.location.origin),
      handler: 'CacheFirst',
      options: {
        cacheName: 'tembly-pictures',
        expiration: {
          maxEntries: PICTURES_MAX,
          maxAgeSeconds: 30 * 24 * 3600,
          purgeOnQuotaError: true,
        },
        cacheableResponse: { statuses: [200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(`[tembly] service worker: ${warning}`);
console.log(
  `[tembly] service worker written: ${count} files precached (${(size / 1024).toFixed(0)} KiB), pictures cached up to ${PICTURES_MAX}`,
);
