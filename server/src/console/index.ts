// The doctor console: one page at /console and its JSON calls under /console/api/.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';

import { bearerToken } from '../auth/tokens.ts';

import {
  access,
  attachPrescription,
  completeConsultation,
  type ConsoleDeps,
  listAppointments,
  MAX_PRESCRIPTION_BYTES,
  openConsultation,
} from './api.ts';
import { childSummary } from './child.ts';
import { CONSOLE_PAGE } from './page.ts';
import { doctorLogin, doctorLogout, doctorOfToken } from './sessions.ts';

export type { ConsoleDeps } from './api.ts';

const LOGIN_TRIES = 10;
const LOGIN_WINDOW_SECONDS = 600;

let wsClientScript: Buffer | null = null;
function graphqlWsBrowserBuild(): Buffer {
  // The package's exports do not list its browser build; it sits beside its package.json.
  const manifest = createRequire(import.meta.url).resolve('graphql-ws/package.json');
  wsClientScript ??= readFileSync(path.join(path.dirname(manifest), 'umd', 'graphql-ws.min.js'));
  return wsClientScript;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > max) {
      req.resume();
      reject(new TooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) {
        req.destroy();
        reject(new TooLarge());
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  try {
    const parsed: unknown = JSON.parse((await readBody(req, 16 * 1024)).toString('utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Answers the request when it is the console's; false when the path is not under /console. */
export async function handleConsole(
  req: IncomingMessage,
  res: ServerResponse,
  deps: ConsoleDeps,
  ip: string,
): Promise<boolean> {
  const { pathname } = new URL(req.url ?? '/', 'http://localhost');
  if (pathname !== '/console' && !pathname.startsWith('/console/')) return false;
  const method = req.method ?? 'GET';

  if (pathname === '/console' || pathname === '/console/') {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'self'; img-src 'self' data: blob: http: https:; media-src 'self' blob:; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'; connect-src 'self' ws: wss:; frame-ancestors 'none'",
    });
    res.end(CONSOLE_PAGE);
    return true;
  }
  if (pathname === '/console/graphql-ws.js') {
    const body = graphqlWsBrowserBuild();
    res.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'public, max-age=3600',
    });
    res.end(body);
    return true;
  }

  if (pathname === '/console/api/login' && method === 'POST') {
    if (
      !(await deps.services.limiter.hit(`console-login:${ip}`, LOGIN_TRIES, LOGIN_WINDOW_SECONDS))
    ) {
      send(res, 429, { error: 'Too many tries; please wait a few minutes' });
      return true;
    }
    const body = await readJson(req);
    const session = body ? await doctorLogin(deps.db, body.email, body.password) : null;
    if (!session) send(res, 401, { error: 'Wrong e-mail or password' });
    else
      send(res, 200, {
        token: session.token,
        doctor: { inc_id: session.doctor.inc_id, name: session.doctor.name },
      });
    return true;
  }

  const token = bearerToken(req.headers.authorization);
  const doctor = await doctorOfToken(deps.db, token);
  if (!doctor || !token) {
    send(res, 401, { error: 'Please log in again' });
    return true;
  }
  if (pathname === '/console/api/logout' && method === 'POST') {
    await doctorLogout(deps.db, token);
    send(res, 200, { ok: true });
    return true;
  }
  if (pathname === '/console/api/me' && method === 'GET') {
    send(res, 200, doctor);
    return true;
  }
  if (pathname === '/console/api/appointments' && method === 'GET') {
    const answer = await listAppointments(deps, doctor.inc_id);
    send(res, answer.status, answer.body);
    return true;
  }
  const m =
    /^\/console\/api\/appointments\/([1-9]\d{0,9})\/(access|open|complete|prescription|child)$/.exec(
      pathname,
    );
  if (!m) {
    send(res, 404, { error: 'Not found' });
    return true;
  }
  const apptId = Number(m[1]);
  const action = m[2];
  let answer;
  if (action === 'access' && method === 'GET') answer = await access(deps, doctor.inc_id, apptId);
  else if (action === 'child' && method === 'GET')
    answer = await childSummary(deps, doctor.inc_id, apptId);
  else if (action === 'open' && method === 'POST')
    answer = await openConsultation(deps, doctor, apptId);
  else if (action === 'complete' && method === 'POST')
    answer = await completeConsultation(deps, doctor.inc_id, apptId);
  else if (action === 'prescription' && method === 'POST') {
    let bytes: Buffer;
    try {
      bytes = await readBody(req, MAX_PRESCRIPTION_BYTES);
    } catch (err) {
      if (!(err instanceof TooLarge)) throw err;
      send(res, 413, { error: 'A prescription is at most 5 MB' });
      return true;
    }
    answer = await attachPrescription(
      deps,
      doctor.inc_id,
      apptId,
      String(req.headers['content-type'] ?? ''),
      bytes,
    );
  } else answer = { status: 405, body: { error: 'Method not allowed' } };
  send(res, answer.status, answer.body);
  return true;
}
