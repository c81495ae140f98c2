// What a load balancer asks: is the process alive, and can it serve right now.
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';

import { sql } from 'kysely';

import { type Harness, type HarnessOptions, startHarness } from '../test/harness.ts';

import { LIVE_PATH, READY_PATH } from './health.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

async function get(h: Harness, path: string) {
  const res = await fetch(`${h.url}${path}`);
  return { status: res.status, body: (await res.json()) as unknown };
}

const started: Harness[] = [];
async function harness(options: HarnessOptions = {}) {
  const h = await startHarness(options);
  started.push(h);
  return h;
}
after(async () => {
  await Promise.all(started.map((h) => h.close()));
});

/** a local port nothing listens on */
async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

describe('health', () => {
  it('is live and ready on a sound server, and writes the database to say so', async () => {
    const h = await harness();
    assert.deepEqual(await get(h, LIVE_PATH), { status: 200, body: { status: 'live' } });
    assert.deepEqual(await get(h, READY_PATH), { status: 200, body: { status: 'ready' } });
    const probe = await h.db.selectFrom('health_probe').selectAll().execute();
    assert.equal(probe.length, 1);
  });

  it('is not ready, saying only which check failed, when the disk is short of room', async () => {
    const h = await harness({ env: { minFreeBytes: Number.MAX_SAFE_INTEGER } });
    assert.deepEqual(await get(h, READY_PATH), {
      status: 503,
      body: { status: 'not ready', failing: ['disk'] },
    });
    assert.deepEqual(await get(h, LIVE_PATH), { status: 200, body: { status: 'live' } });
    assert.ok(h.lines.some((l) => l.startsWith('[health] not ready: disk: ')));
  });

  it(
    'is not ready while the database refuses writes',
    { skip: onPostgres && 'SQLite' },
    async () => {
      const h = await harness();
      await sql`pragma query_only = on`.execute(h.db);
      try {
        assert.deepEqual(await get(h, READY_PATH), {
          status: 503,
          body: { status: 'not ready', failing: ['database'] },
        });
      } finally {
        await sql`pragma query_only = off`.execute(h.db);
      }
      // Ready again once the next check runs (an answer is given again for a second).
      while ((await get(h, READY_PATH)).status !== 200)
        await new Promise((resolve) => setTimeout(resolve, 100));
    },
  );

  it('is not ready while the configured Redis does not answer', async () => {
    const port = await closedPort();
    const h = await harness({ redis: { url: `redis://127.0.0.1:${port}`, prefix: 'health:' } });
    assert.deepEqual(await get(h, READY_PATH), {
      status: 503,
      body: { status: 'not ready', failing: ['redis'] },
    });
  });
});
