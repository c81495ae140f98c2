// `npm run seed:reset -w server`: throws away the database named by
// DATABASE_URL or DB_FILE (default server/data/tembly.db) and builds it again
// from the migrations and the seed. Stop the server first.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { cdnDirSetting, databaseSettings, DEFAULT_DB_FILE } from '../config/settings.ts';

import { openDb, prepareDatabase } from './index.ts';

export async function resetDatabase(
  options: { url?: string; file?: string; cdnDir?: string | false } = {},
): Promise<void> {
  const fallback: { url?: string; file?: string } =
    options.url === undefined && options.file === undefined ? databaseSettings() : {};
  const url = options.url ?? fallback.url;
  if (url) {
    const db = openDb({ url });
    try {
      await sql`drop schema if exists public cascade`.execute(db);
      await sql`create schema public`.execute(db);
    } finally {
      await db.destroy();
    }
    const fresh = await prepareDatabase({ url, cdnDir: options.cdnDir });
    await fresh.destroy();
    return;
  }
  const file = path.resolve(options.file ?? fallback.file ?? DEFAULT_DB_FILE);
  if (file.endsWith(':memory:')) throw new Error('an in-memory database has nothing to reset');
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  const fresh = await prepareDatabase({ file, cdnDir: options.cdnDir });
  await fresh.destroy();
}

const invokedDirectly =
  process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (invokedDirectly) {
  const database = databaseSettings();
  const target = database.url
    ? 'the PostgreSQL database in DATABASE_URL'
    : path.resolve(database.file ?? DEFAULT_DB_FILE);
  resetDatabase({ ...database, cdnDir: cdnDirSetting() }).then(
    () => console.log(`Database reset and seeded: ${target}`),
    (err: unknown) => {
      console.error('Reset failed:', err instanceof Error ? err.message : err);
      process.exitCode = 1;
    },
  );
}
