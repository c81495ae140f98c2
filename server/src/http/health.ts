// Health for a load balancer: `live` says the process answers; `ready` says it can serve now
// (the database takes a write, Redis answers when there is one, the disk has room).
import { existsSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { type Kysely, sql } from 'kysely';

import { dialectOf } from '../db/dialect.ts';
import type { DB } from '../db/types.ts';

import { sendJson } from './respond.ts';

export const LIVE_PATH = '/health/live';
export const READY_PATH = '/health/ready';

/** free space below which an instance stops taking traffic (HEALTH_MIN_FREE_MB) */
export const DEFAULT_MIN_FREE_BYTES = 64 * 1024 * 1024;

export interface ReadinessProbe {
  db: Kysely<DB>;
  /** rejects when the shared engine is configured and does not answer */
  sharedReachable(): Promise<void>;
  /** folders that must have room besides the SQLite file's (the uploads') */
  dirs: string[];
  minFreeBytes: number;
  log: (line: string) => void;
}

const reason = (err: unknown) => (err instanceof Error ? err.message : String(err));

async function databaseWritable(db: Kysely<DB>): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await db
    .insertInto('health_probe')
    .values({ id: 1, checked_at: now })
    .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: now }))
    .execute();
}

/** the folder of the SQLite file, when the database is one */
async function sqliteDir(db: Kysely<DB>): Promise<string[]> {
  if (dialectOf(db) !== 'sqlite') return [];
  const { rows } = await sql<{
    file: string;
  }>`select file from pragma_database_list where name = 'main'`.execute(db);
  const file = rows[0]?.file;
  return file ? [path.dirname(file)] : [];
}

/** `dir`, or its nearest folder that exists (a folder made on first use) */
function existing(dir: string): string {
  let d = path.resolve(dir);
  while (!existsSync(d) && path.dirname(d) !== d) d = path.dirname(d);
  return d;
}

async function diskHasRoom(db: Kysely<DB>, dirs: string[], minFree: number): Promise<void> {
  for (const dir of [...(await sqliteDir(db)), ...dirs].map(existing)) {
    const s = await statfs(dir);
    const free = s.bavail * s.bsize;
    if (free < minFree)
      throw new Error(`${Math.floor(free / 1048576)} MB free under ${path.resolve(dir)}`);
  }
}

/** Each check's failure, by name; empty when ready. */
export async function readinessFailures(probe: ReadinessProbe): Promise<Record<string, string>> {
  const checks = {
    database: databaseWritable(probe.db),
    redis: probe.sharedReachable(),
    disk: diskHasRoom(probe.db, probe.dirs, probe.minFreeBytes),
  };
  const failures: Record<string, string> = {};
  await Promise.all(
    Object.entries(checks).map(([name, check]) =>
      check.catch((err: unknown) => {
        failures[name] = reason(err);
      }),
    ),
  );
  return failures;
}

/** how long one readiness answer is given again: probes from outside cost one write a second */
const READY_FOR_MS = 1000;

/** The health routes of one server; `serve` answers true when the path was one of them. */
export function healthRoutes(probe: ReadinessProbe) {
  let last: { at: number; failures: Promise<Record<string, string>> } | null = null;
  const failures = () => {
    if (!last || Date.now() - last.at >= READY_FOR_MS)
      last = { at: Date.now(), failures: readinessFailures(probe) };
    return last.failures;
  };
  return {
    serve: (res: ServerResponse, pathname: string) => serveHealth(res, pathname, probe, failures),
  };
}

async function serveHealth(
  res: ServerResponse,
  pathname: string,
  probe: ReadinessProbe,
  readiness: () => Promise<Record<string, string>>,
): Promise<boolean> {
  if (pathname === LIVE_PATH) {
    sendJson(res, 200, { status: 'live' });
    return true;
  }
  if (pathname !== READY_PATH) return false;
  const failures = await readiness();
  res.setHeader('cache-control', 'no-store');
  const failing = Object.keys(failures);
  if (failing.length === 0) {
    sendJson(res, 200, { status: 'ready' });
    return true;
  }
  // The reasons name folders and hosts: they go to the log, the caller learns only which checks.
  for (const name of failing) probe.log(`[health] not ready: ${name}: ${failures[name]}`);
  sendJson(res, 503, { status: 'not ready', failing });
  return true;
}
