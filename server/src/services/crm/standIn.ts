// The local stand-in for the CRM's ticket interface. It keeps every request as it arrived (the
// API key's value masked), so tests and developers can read back what a CRM would have got, and
// answers as a CRM would: 401 for a wrong key, 400 for a body that is not a property list.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Kysely } from 'kysely';

import type { DB } from '../../db/types.ts';

import { STAND_IN_PATH, TICKETS_PATH } from './forwarder.ts';
import type { CrmProperty } from './types.ts';

const MAX_BODY = 64 * 1024;

function answer(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sameKey(given: string | null, expected: string | null): boolean {
  if (given === null || expected === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readText(req: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function properties(text: string): CrmProperty[] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    const ok = value.every(
      (p: unknown) =>
        p !== null &&
        typeof p === 'object' &&
        typeof (p as CrmProperty).name === 'string' &&
        typeof (p as CrmProperty).value === 'string',
    );
    return ok ? (value as CrmProperty[]) : null;
  } catch {
    return null;
  }
}

/** Handles requests under the stand-in's path; answers false for every other path. */
export async function handleCrmStandIn(
  db: Kysely<DB>,
  apiKey: string | null,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== STAND_IN_PATH && !url.pathname.startsWith(`${STAND_IN_PATH}/`)) return false;
  const path = url.pathname.slice(STAND_IN_PATH.length);
  if (path !== TICKETS_PATH) {
    req.resume();
    answer(res, 404, { status: 'error', message: 'Not found' });
    return true;
  }
  if (req.method !== 'POST') {
    req.resume();
    answer(res, 405, { status: 'error', message: 'Tickets are created with POST' });
    return true;
  }
  const text = await readText(req);
  const keyOk = sameKey(url.searchParams.get('hapikey'), apiKey);
  const masked = new URLSearchParams(url.searchParams);
  if (masked.has('hapikey')) masked.set('hapikey', '***');
  const contentType = (req.headers['content-type'] ?? '').split(';')[0]?.trim() ?? '';
  let status: number;
  let reply: Record<string, unknown>;
  const parsed = text === null ? null : properties(text);
  if (!keyOk) {
    status = 401;
    reply = { status: 'error', message: 'The API key provided is invalid.' };
  } else if (text === null) {
    status = 413;
    reply = { status: 'error', message: 'The body is too large.' };
  } else if (contentType !== 'application/json') {
    status = 415;
    reply = { status: 'error', message: 'The body must be application/json.' };
  } else if (!parsed) {
    status = 400;
    reply = { status: 'error', message: 'The body must be a list of {name, value} properties.' };
  } else {
    status = 200;
    reply = {};
  }
  const row = await db
    .insertInto('crm_received')
    .values({
      method: req.method,
      path,
      query: masked.toString(),
      key_ok: keyOk ? 1 : 0,
      content_type: contentType || null,
      body: text ?? '',
      answer_status: status,
      dt_created: Math.floor(Date.now() / 1000),
    })
    .returning('inc_id')
    .executeTakeFirstOrThrow();
  if (status === 200 && parsed) {
    reply = {
      objectId: row.inc_id,
      objectType: 'TICKET',
      properties: Object.fromEntries(parsed.map((p) => [p.name, { value: p.value }])),
    };
  }
  answer(res, status, reply);
  return true;
}

export interface CrmReceived {
  id: number;
  method: string;
  path: string;
  query: string;
  key_ok: boolean;
  content_type: string | null;
  body: unknown;
  answer_status: number;
  dt_created: number;
}

/** What the stand-in received, newest first. */
export async function listCrmReceived(db: Kysely<DB>, limit = 50): Promise<CrmReceived[]> {
  const rows = await db
    .selectFrom('crm_received')
    .selectAll()
    .orderBy('inc_id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => {
    let body: unknown = r.body;
    try {
      body = JSON.parse(r.body);
    } catch {
      // kept as text
    }
    return {
      id: r.inc_id,
      method: r.method,
      path: r.path,
      query: r.query,
      key_ok: r.key_ok === 1,
      content_type: r.content_type,
      body,
      answer_status: r.answer_status,
      dt_created: Number(r.dt_created),
    };
  });
}
