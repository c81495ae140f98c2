// PostgreSQL's pool under a burst and with the database away: a request waits for a lent-out
// connection longer than a new connection may take to be made.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net, { type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { CONNECT_TIMEOUT_MS, openConnections, openDb, QUEUE_TIMEOUT_MS } from './index.ts';
import { databaseUnavailable } from './unavailable.ts';

const url = process.env.TEST_DATABASE_URL;

/** openDb with a pool of `size` connections */
function smallPool(connectTo: string, size: number) {
  const before = process.env.DB_POOL_MAX;
  process.env.DB_POOL_MAX = String(size);
  try {
    return openDb({ url: connectTo, log: () => undefined });
  } finally {
    if (before === undefined) delete process.env.DB_POOL_MAX;
    else process.env.DB_POOL_MAX = before;
  }
}

describe('the PostgreSQL pool', { skip: !url && 'TEST_DATABASE_URL is not set' }, () => {
  it('makes all its connections before a server takes traffic', async () => {
    const name = `tembly_pool_${randomBytes(4).toString('hex')}`;
    const named = new URL(url!);
    named.searchParams.set('application_name', name);
    const db = smallPool(named.toString(), 3);
    try {
      // one made already, as migrating a new database makes one
      await sql`select 1`.execute(db);
      await openConnections(db);
      const { rows } = await sql<{ n: number }>`
        select count(*)::int as n from pg_stat_activity where application_name = ${name}`.execute(
        db,
      );
      assert.deepEqual(rows, [{ n: 3 }]);
    } finally {
      await db.destroy();
    }
  });

  it('serves a request that waited for a lent-out connection longer than a connect may take', async () => {
    const db = smallPool(url!, 1);
    try {
      let release = () => undefined as void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const holding = db.transaction().execute(async (trx) => {
        await sql`select 1`.execute(trx);
        await held;
      });
      const waiting = sql<{ n: number }>`select 2 as n`.execute(db);
      await new Promise((resolve) => setTimeout(resolve, CONNECT_TIMEOUT_MS + 500));
      release();
      await holding;
      assert.deepEqual((await waiting).rows, [{ n: 2 }]);
    } finally {
      await db.destroy();
    }
  });

  it('tells a request to try again once a new connection could not be made in time', async () => {
    // Takes connections and never answers, as a database host gone quiet does.
    const sockets: net.Socket[] = [];
    const quiet = net.createServer((s) => sockets.push(s));
    await new Promise<void>((resolve) => quiet.listen(0, '127.0.0.1', resolve));
    const { port } = quiet.address() as AddressInfo;
    const db = smallPool(`postgres://tembly:x@127.0.0.1:${port}/none`, 1);
    const started = Date.now();
    try {
      const err = await sql`select 1`.execute(db).then(
        () => null,
        (e: unknown) => e,
      );
      assert.equal(databaseUnavailable(err), 'down', String(err));
      assert.ok(Date.now() - started < QUEUE_TIMEOUT_MS, 'the connect timeout, not the wait');
    } finally {
      await db.destroy();
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => quiet.close(resolve));
    }
  });
});
