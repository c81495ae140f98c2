import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  Kysely,
  type LogEvent,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';

import {
  cdnDirSetting,
  databaseSettings,
  DEFAULT_DB_FILE,
  poolSizeSetting,
  type SeedSettings,
} from '../config/settings.ts';

import { ensureCdnAssets } from './assets/generate.ts';
import { migrations } from './migrations/index.ts';
import { preparingStatements } from './pgStatements.ts';
import { anyParent } from './repos/parents.ts';
import { seed } from './seed/index.ts';
import type { DB } from './types.ts';

export type { DB } from './types.ts';
export * from './types.ts';
export { dialectOf, type Dialect } from './dialect.ts';
export { cdnBase, cdnUrl, cdnUrls } from './cdn.ts';
export { ensureCdnAssets } from './assets/generate.ts';
export { seed } from './seed/index.ts';

export { DEFAULT_DB_FILE };

export interface OpenDbOptions {
  /** a postgres:// URL; wins over `file` */
  url?: string;
  /** a SQLite file path, or ':memory:' */
  file?: string;
  /** where a PostgreSQL connection lost while idle is reported (default: stderr) */
  log?: (line: string) => void;
  /** hears of every statement sent (transactions' begin and commit too): the load's counts */
  onQuery?: () => void;
}

/** how long making a new PostgreSQL connection may take before the request is told to try again */
export const CONNECT_TIMEOUT_MS = 3000;
/**
 * How long a request waits for one of the pool's connections, all lent out, before it is told to
 * try again. Longer than a connect: a burst (a thousand parents signing in at once) queues for a
 * few seconds on a healthy database, and was refused as busy at 3 s; a database that is away
 * fails the connects instead, within CONNECT_TIMEOUT_MS.
 */
export const QUEUE_TIMEOUT_MS = 10_000;

/** pg's client with its own connect timeout, shorter than the pool's wait for a free connection */
class PromptClient extends pg.Client {
  constructor(config?: pg.ClientConfig) {
    super({ ...config, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
  }
}

// int8 (ids, phones, times, counts) and numeric arrive from pg as strings;
// every value we keep fits a double exactly, so read them as numbers.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) {
      return (value: string) => Number(value);
    }
    return format === 'binary'
      ? pg.types.getTypeParser(oid, 'binary')
      : pg.types.getTypeParser(oid, 'text');
  },
};

const pools = new WeakMap<Kysely<DB>, pg.Pool>();

/**
 * Makes every connection of a PostgreSQL pool now (nothing on SQLite), for a server about to
 * take traffic: made in its first burst instead, on a thread busy with it, some took longer than
 * the connect timeout and their requests were refused as busy.
 */
export async function openConnections(db: Kysely<DB>): Promise<void> {
  const pool = pools.get(db);
  if (!pool) return;
  // All at once, each held until all are: idle ones are lent first, the rest are made.
  const clients = await Promise.all(Array.from({ length: pool.options.max }, () => pool.connect()));
  for (const client of clients) client.release();
}

/** Most prepared statements kept; queries with `in (...)` lists of many lengths come and go. */
const MAX_STATEMENTS = 500;

/**
 * better-sqlite3 behind Kysely with its prepared statements kept by SQL text. Kysely prepares
 * every query afresh, and preparing cost more than running the short reads of a request (the
 * session, a kid). SQLite re-prepares a kept statement itself after a schema change.
 */
function keepingStatements(sqlite: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql) {
      const kept = statements.get(sql);
      // A statement still iterating (a streamed read) cannot run twice at once.
      if (kept && !kept.busy) return kept;
      const statement = sqlite.prepare(sql);
      if (!kept) {
        if (statements.size >= MAX_STATEMENTS) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

const queryLog = ({ onQuery }: OpenDbOptions) =>
  onQuery &&
  ((event: LogEvent) => {
    if (event.level === 'query') onQuery();
  });

/**
 * Opens the database: PostgreSQL when a URL is given (or DATABASE_URL is set
 * and no file was asked for), else a better-sqlite3 file (DB_FILE, default
 * server/data/tembly.db).
 */
export function openDb(options: OpenDbOptions = {}): Kysely<DB> {
  const fallback: { url?: string; file?: string } =
    options.url === undefined && options.file === undefined ? databaseSettings() : {};
  const url = options.url ?? fallback.url;
  if (url) {
    const size = poolSizeSetting();
    const pool = new pg.Pool({
      connectionString: url,
      max: size,
      // Connections once made are kept while idle: a pool let shrink in a quiet moment made them
      // again in the next burst (see openConnections).
      min: size,
      types: pgTypes,
      connectionTimeoutMillis: QUEUE_TIMEOUT_MS,
      Client: PromptClient,
    });
    // A connection that dies (PostgreSQL restarted, a network cut) reports it as an 'error'
    // event, which ends the process where nobody listens: the pool listens while it is idle, and
    // this listener while it is lent out (its query fails, and the pool drops it on return).
    const log = options.log ?? ((line: string) => console.error(line));
    pool.on('error', (err) => log(`[db] idle connection lost: ${err.message}`));
    pool.on('connect', (client) => {
      client.on('error', (err) => log(`[db] connection lost: ${err.message}`));
      preparingStatements(client);
    });
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }), log: queryLog(options) });
    pools.set(db, pool);
    return db;
  }
  const file = options.file ?? fallback.file ?? DEFAULT_DB_FILE;
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new Database(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<DB>({
    dialect: new SqliteDialect({ database: keepingStatements(sqlite) }),
    log: queryLog(options),
  });
}

export async function migrateToLatest(db: Kysely<DB>): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause =
      error instanceof Error ? error : new Error(String(error ?? failed?.migrationName));
    throw new Error(
      `database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${cause.message}`,
      {
        cause,
      },
    );
  }
}

/** true when the seed has already run on this database */
export async function isSeeded(db: Kysely<DB>): Promise<boolean> {
  return anyParent(db);
}

export interface PrepareOptions extends OpenDbOptions {
  /** where pictures are generated; defaults to CDN_DIR or server/data/cdn; false skips them */
  cdnDir?: string | false;
  /** what a fresh database is seeded with (GUEST_* and DOCTOR_CONSOLE_PASSWORD when absent) */
  seed?: SeedSettings;
}

/** Open, migrate, seed when empty, and make sure every seeded picture exists. */
export async function prepareDatabase(options: PrepareOptions = {}): Promise<Kysely<DB>> {
  const db = openDb(options);
  try {
    await migrateToLatest(db);
    if (!(await isSeeded(db))) await seed(db, { settings: options.seed });
    if (options.cdnDir !== false) await ensureCdnAssets(options.cdnDir ?? cdnDirSetting());
    return db;
  } catch (err) {
    await db.destroy();
    throw err;
  }
}
