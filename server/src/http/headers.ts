// Security headers and CORS for every answer of the server.
//
// The Content-Security-Policy is the one the exported web app runs under: its scripts and styles
// from our origin (react-native-web and the export's reset write <style> elements, hence
// 'unsafe-inline' for styles only), connections to our origin and its WebSocket, pictures and
// media from our origin, the content-delivery base, data: and blob:.
//
// Framing: no page may be framed, except pages under FRAMEABLE_PATHS, which only our own pages
// may frame (`frame-ancestors 'self'`). The stand-in pages that the app shows in a frame (the
// payment checkout under /pay/) are listed here; a page
// elsewhere that must be framed passes its prefix in `frameablePaths`.
//
// The GraphiQL page at /graphql (development only) loads its scripts from its package host and
// runs inline ones; that path alone has them in its policy. Everywhere else the only inline
// scripts allowed are those of the web app's index.html, by their hashes (`scriptHashes`).
//
// Camera and microphone are allowed to our own web app's pages (the consultation's video call
// runs there) and to nothing else.
import type { IncomingMessage, ServerResponse } from 'node:http';

import helmet from 'helmet';

export const FRAMEABLE_PATHS: readonly string[] = ['/stand-in/', '/pay/'];

export interface HeaderSettings {
  /** the address the server is reached at, without a trailing slash */
  publicUrl: string;
  /** the content-delivery base pictures are read from, ending in "/" */
  cdnBase: string;
  /** web origins whose pages may call the API from a browser */
  webOrigins: readonly string[];
  /** TLS is terminated in front of the server: send Strict-Transport-Security */
  hsts: boolean;
  /** path prefixes of pages our own pages may frame */
  frameablePaths?: readonly string[];
  /** where uploads are PUT and read besides the CDN base (an S3 bucket), each ending in "/" */
  uploadSources?: readonly string[];
  /** CSP sources of the web app's own inline scripts (`'sha256-...'`), read per answer */
  scriptHashes?: () => readonly string[];
}

/** WEB_ORIGINS: comma-separated origins; by default our own and Expo's dev server. */
export function webOriginsFrom(setting: string | undefined, publicUrl: string): string[] {
  const listed = (setting ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  const origins = listed.length > 0 ? listed : [publicUrl, 'http://localhost:8081'];
  return [...new Set(origins.map((o) => new URL(o).origin))];
}

function wsOrigin(httpUrl: string): string {
  const url = new URL(httpUrl);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

// yoga's GraphiQL page (development only) is inline scripts and files from this host.
const GRAPHIQL = 'https://unpkg.com';

// Each answer's headers ask for its path several times: it is read from the URL once.
const pathnames = new WeakMap<IncomingMessage, string>();
function pathOf(req: IncomingMessage): string {
  let pathname = pathnames.get(req);
  if (pathname === undefined) {
    pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    pathnames.set(req, pathname);
  }
  return pathname;
}

function isGraphiql(req: IncomingMessage): boolean {
  return pathOf(req) === '/graphql';
}

/** Writes the security and CORS headers of one answer; true when it was a preflight, answered. */
export function securityHeaders(settings: HeaderSettings) {
  const frameable = settings.frameablePaths ?? FRAMEABLE_PATHS;
  const isFrameable = (req: IncomingMessage) => {
    const pathname = pathOf(req);
    return frameable.some((prefix) => pathname.startsWith(prefix));
  };
  const own = new URL(settings.publicUrl).origin;
  const cdn = new URL(settings.cdnBase);
  // A CSP source ending in "/" matches everything below that path.
  const cdnSource = `${cdn.origin}${cdn.pathname}`;
  const uploads = [...new Set(settings.uploadSources ?? [])].filter((u) => u !== cdnSource);
  const allowed = new Set(settings.webOrigins);

  const withHelmet = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'base-uri': ["'self'"],
        'object-src': ["'none'"],
        'script-src': [
          (req) =>
            isGraphiql(req)
              ? `'self' 'unsafe-inline' ${GRAPHIQL}`
              : ["'self'", ...(settings.scriptHashes?.() ?? [])].join(' '),
        ],
        'style-src': [
          (req) => (isGraphiql(req) ? `'self' ${GRAPHIQL}` : "'self'"),
          "'unsafe-inline'",
        ],
        'img-src': ["'self'", 'data:', 'blob:', cdnSource, ...uploads],
        'media-src': ["'self'", 'data:', 'blob:', cdnSource, ...uploads],
        'font-src': [(req) => (isGraphiql(req) ? `'self' ${GRAPHIQL}` : "'self'"), 'data:'],
        'connect-src': ["'self'", own, wsOrigin(own), cdnSource, ...uploads],
        'worker-src': [(req) => (isGraphiql(req) ? `'self' ${GRAPHIQL}` : "'self'"), 'blob:'],
        'frame-src': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': [(req) => (isFrameable(req) ? "'self'" : "'none'")],
        ...(settings.hsts ? { 'upgrade-insecure-requests': [] } : {}),
      },
    },
    // The web app opens no window that needs a handle back to it.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    // Pictures are read cross-origin by the app's dev server and by other sites' link previews;
    // see below for the rest.
    crossOriginResourcePolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: settings.hsts ? { maxAge: 31536000, includeSubDomains: true } : false,
    xFrameOptions: false,
  });

  return function apply(req: IncomingMessage, res: ServerResponse): boolean {
    withHelmet(req, res, () => undefined);
    const pathname = pathOf(req);
    const framed = isFrameable(req);
    // For browsers that predate frame-ancestors.
    res.setHeader('x-frame-options', framed ? 'SAMEORIGIN' : 'DENY');
    res.setHeader(
      'cross-origin-resource-policy',
      pathname.startsWith('/cdn/') ? 'cross-origin' : 'same-site',
    );
    const media = isAppPage(pathname) ? '(self)' : '()';
    res.setHeader(
      'permissions-policy',
      `camera=${media}, microphone=${media}, geolocation=(), payment=(), usb=()`,
    );

    const origin = req.headers.origin;
    res.setHeader('vary', 'Origin');
    if (origin && allowed.has(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
      res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, OPTIONS');
      res.setHeader('access-control-max-age', '600');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return true;
    }
    return false;
  };
}

/** Paths the exported web app answers (its files and client-side routes), not the API's. */
function isAppPage(pathname: string): boolean {
  return !(
    pathname === '/graphql' ||
    pathname === '/analytics' ||
    pathname.startsWith('/cdn/') ||
    pathname.startsWith('/dev/')
  );
}
