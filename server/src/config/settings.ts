// Settings that the database layer needs before any app exists (opening, seeding, resetting a
// database): read here, beside the rest of the config, so that they have one reader too.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_CDN_DIR } from '../db/cdn.ts';

export type Env = Readonly<Record<string, string | undefined>>;

export const DEFAULT_DB_FILE = fileURLToPath(new URL('../../data/tembly.db', import.meta.url));

/** PostgreSQL when `url` is set, else the SQLite `file`. */
export interface DatabaseSettings {
  url?: string;
  file?: string;
}

/** What a fresh database is seeded with that deployments set. */
export interface SeedSettings {
  guestEmail: string;
  guestPassword: string;
  doctorPassword: string;
}

/** Where the database is: DATABASE_URL (PostgreSQL), else DB_FILE or the default SQLite file. */
export function databaseSettings(env: Env = process.env): DatabaseSettings {
  const url = env.DATABASE_URL || undefined;
  return url ? { url } : { file: env.DB_FILE ?? DEFAULT_DB_FILE };
}

/**
 * PostgreSQL connections per instance (DB_POOL_MAX, default 20). Orders wait on the locks of the
 * rows they take while holding a connection; with 10 the reads of everyone else queued behind
 * them. Several instances share the server's max_connections (100 by default).
 */
export function poolSizeSetting(env: Env = process.env): number {
  const n = Number(env.DB_POOL_MAX);
  return Number.isInteger(n) && n > 0 ? n : 20;
}

/** The folder served at /cdn/ (CDN_DIR). */
export function cdnDirSetting(env: Env = process.env): string {
  return env.CDN_DIR ? path.resolve(env.CDN_DIR) : DEFAULT_CDN_DIR;
}

/** GUEST_EMAIL, GUEST_PASSWORD and DOCTOR_CONSOLE_PASSWORD. */
export function seedSettings(env: Env = process.env): SeedSettings {
  return {
    guestEmail: (env.GUEST_EMAIL ?? 'guest@tembly.in').toLowerCase(),
    guestPassword: env.GUEST_PASSWORD ?? 'tembly-guest',
    doctorPassword: env.DOCTOR_CONSOLE_PASSWORD ?? 'doctor1234',
  };
}

/** The balancer of `npm run start:cluster`, a process of its own: its port and its instances. */
export function readBalancerConfig(env: Env = process.env): { port: number; targets: string[] } {
  return {
    port: Number(env.BALANCER_PORT ?? 4000),
    targets: (env.BALANCER_TARGETS ?? '').split(',').filter(Boolean),
  };
}
