// Files from disk: the exported web app at / (its client-side routes get index.html) and the
// pictures under /cdn/.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { sendText } from './respond.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.lottie': 'application/zip',
};

const NO_WEB_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tembly</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>Tembly server</h1>
<p>The server is running, but the web app has not been built yet.</p>
<p>Build it with <code>npm run build</code> at the repository root, then reload this page.
The GraphQL endpoint is at <a href="/graphql">/graphql</a>.</p>
</body></html>
`;

/**
 * The file under `root` that a URL path names, or null when the path leaves `root`, is malformed
 * or names no file.
 */
function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const absRoot = path.resolve(root);
  const file = path.resolve(absRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== absRoot && !file.startsWith(absRoot + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

// Fonts are TrueType/OpenType here (not already-compressed WOFF2), and halve when gzipped.
const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
  '.ttf',
  '.otf',
]);
// Gzipped copies of text files, kept per file and modification time: the web bundle is served
// often and never changes between builds.
const gzipCache = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzipped(file: string, mtimeMs: number): Buffer {
  const hit = gzipCache.get(file);
  if (hit && hit.mtimeMs === mtimeMs) return hit.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  gzipCache.set(file, { mtimeMs, body });
  return body;
}

function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
): void {
  const stat = statSync(file);
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    'cache-control': cacheControl,
  };
  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (COMPRESSIBLE.has(ext) && stat.size > 1024) {
    headers.vary = 'accept-encoding, origin';
    if (acceptsGzip) {
      const body = gzipped(file, stat.mtimeMs);
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

export interface WebSettings {
  /** serve the exported web app at / */
  serveWeb: boolean;
  /** the exported web app (mobile/dist) */
  webDir: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Files whose name changes with their content: the export's scripts, and the assets it copies
 * (fonts, pictures) with the content hash in the name, such as `Urbanist.40b4...0111.ttf`.
 */
function isHashed(pathname: string): boolean {
  if (pathname.startsWith('/_expo/static/')) return true;
  return pathname.startsWith('/assets/') && /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(pathname);
}

const hashCache = new Map<string, { mtimeMs: number; checkedAt: number; hashes: string[] }>();
// Every answer asks (the policy is written per answer): the file is looked at again at most this
// often, so a new build is picked up without a restart.
const RECHECK_MS = 1000;

/**
 * CSP sources (`'sha256-...'`) of the inline scripts of the web app's index.html, read again when
 * the file changes; none when it is missing.
 */
export function inlineScriptHashes(webDir: string, now = Date.now()): readonly string[] {
  const index = path.join(webDir, 'index.html');
  const hit = hashCache.get(index);
  if (hit && now - hit.checkedAt < RECHECK_MS) return hit.hashes;
  let mtimeMs: number;
  try {
    mtimeMs = statSync(index).mtimeMs;
  } catch {
    hashCache.delete(index);
    return [];
  }
  if (hit && hit.mtimeMs === mtimeMs) {
    hit.checkedAt = now;
    return hit.hashes;
  }
  const html = readFileSync(index, 'utf8');
  const hashes = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs = '']) => !/\ssrc\s*=/i.test(` ${attrs}`))
    .map(([, , body = '']) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  hashCache.set(index, { mtimeMs, checkedAt: now, hashes });
  return hashes;
}

/** The exported web app: its files, and index.html for client-side routes such as /articles/12. */
export function serveWeb(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  settings: WebSettings,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed');
  const index = path.join(settings.webDir, 'index.html');
  if (!settings.serveWeb || !existsSync(index)) {
    if (!settings.serveWeb && pathname !== '/') return sendText(res, 404, 'Not found');
    return sendText(res, 200, NO_WEB_PAGE, 'text/html');
  }
  const file = pathname === '/' ? null : fileUnder(settings.webDir, pathname);
  if (file) {
    return sendFile(req, res, file, isHashed(pathname) ? IMMUTABLE : 'no-cache');
  }
  // Missing files stay 404; only extension-less paths are routes of the app.
  if (path.extname(pathname) && pathname !== '/') return sendText(res, 404, 'Not found');
  return sendFile(req, res, index, 'no-cache');
}

/** A picture under the content-delivery folder; `pathname` is the part after /cdn/. */
export function serveCdn(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  cdnDir: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed');
  const file = fileUnder(cdnDir, pathname);
  if (!file) return sendText(res, 404, 'Not found');
  return sendFile(req, res, file, 'public, max-age=86400');
}
