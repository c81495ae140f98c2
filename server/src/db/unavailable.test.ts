// A database that cannot serve: told apart from a faulty request, answered as "try again", and
// survived, with the server serving again as soon as the database is back.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { GraphQLError } from 'graphql';
import { createClient } from 'graphql-ws';
import { sql } from 'kysely';
import pg from 'pg';
import WebSocket from 'ws';

import { type Harness, type SignedIn, startHarness } from '../test/harness.ts';
import { cuttableRelay, type Relay, throughRelay } from '../test/relay.ts';

import { databaseUnavailable } from './unavailable.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

const TICKET = `query ($t: TicketInput) { add_ticket(ticket: $t) { status } }`;
const ME = `query ($email: String, $type: String!) { get_user(email: $email, type: $type) { status } }`;
/** longer than a page, so storing it always needs a new one */
const longTicket = { t: { title: 'Torn box', comments: 'x'.repeat(5000) } };

async function post(url: string, query: string, variables: unknown, token: string) {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as {
    data?: Record<string, { status: number }> | null;
    errors?: { message: string; extensions?: Record<string, unknown> }[];
  };
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body };
}

/** what an error thrown by `run` says about the database */
function whyItFailed(run: () => unknown): ReturnType<typeof databaseUnavailable> | 'no error' {
  try {
    run();
  } catch (err) {
    return databaseUnavailable(err);
  }
  return 'no error';
}

describe('the database failures that mean "try again"', () => {
  it('are told apart from faults of the request, from real engines’ errors', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-unavailable-'));
    const file = path.join(dir, 'a.db');
    const holder = new Database(file);
    const other = new Database(file, { timeout: 0 });
    try {
      holder.exec('create table t (id integer primary key, v text unique)');
      holder.exec('begin immediate');
      holder.prepare('insert into t (v) values (?)').run('a');
      const busy = whyItFailed(() => other.prepare('insert into t (v) values (?)').run('b'));
      holder.exec('commit');
      const duplicate = whyItFailed(() => holder.prepare('insert into t (v) values (?)').run('a'));
      const syntax = whyItFailed(() => holder.exec('selec 1'));
      const pages = holder.pragma('page_count', { simple: true }) as number;
      holder.pragma(`max_page_count = ${pages}`);
      const full = whyItFailed(() =>
        holder.prepare('insert into t (v) values (?)').run('y'.repeat(10_000)),
      );

      const closed = net.createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      const client = new pg.Client({ host: '127.0.0.1', port, user: 'x', database: 'x' });
      const refused = await client.connect().then(
        () => 'no error' as const,
        (err: unknown) => databaseUnavailable(err),
      );

      const wrapped = new GraphQLError('Unexpected error.', {
        originalError: Object.assign(new Error('Connection terminated unexpectedly'), {}),
      });
      assert.deepEqual(
        {
          busy,
          duplicate,
          syntax,
          full,
          refused,
          wrapped: databaseUnavailable(wrapped),
          plain: databaseUnavailable(new Error('boom')),
        },
        {
          busy: 'down',
          duplicate: null,
          syntax: null,
          full: 'full',
          refused: 'down',
          wrapped: 'down',
          plain: null,
        },
      );
    } finally {
      other.close();
      holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a full SQLite disk', { skip: onPostgres && 'runs on SQLite' }, () => {
  let h: Harness;
  let p: SignedIn;
  before(async () => {
    h = await startHarness();
    p = await h.newParent();
  });
  after(async () => {
    await h.close();
  });

  it('refuses writes with a clear "try again later" while reads go on, and writes again after', async () => {
    const { rows } = await sql<{
      page_count: number;
    }>`select page_count from pragma_page_count()`.execute(h.db);
    await sql`vacuum`.execute(h.db);
    await sql.raw(`pragma max_page_count = ${rows[0]!.page_count}`).execute(h.db);
    try {
      const refused = await post(h.url, TICKET, longTicket, p.token);
      assert.deepEqual(
        { status: refused.status, retryAfter: refused.retryAfter, errors: refused.body.errors },
        {
          status: 503,
          retryAfter: '60',
          errors: [
            {
              message: 'The server cannot save anything right now. Please try again later.',
              extensions: { code: 'SERVICE_UNAVAILABLE', retry_after: 60 },
            },
          ],
        },
      );
      const read = await post(h.url, ME, { email: p.user.email, type: 'email' }, p.token);
      assert.equal(read.body.data?.get_user?.status, 1);
    } finally {
      await sql.raw('pragma max_page_count = 1073741823').execute(h.db);
    }
    const stored = await post(h.url, TICKET, longTicket, p.token);
    assert.equal(stored.body.data?.add_ticket?.status, 1, JSON.stringify(stored.body));
  });
});

describe('a PostgreSQL outage', { skip: !onPostgres && 'needs TEST_DATABASE_URL' }, () => {
  let h: Harness;
  let p: SignedIn;
  let relay: Relay;
  before(async () => {
    const target = new URL(process.env.TEST_DATABASE_URL!);
    relay = await cuttableRelay(target.hostname, Number(target.port || 5432));
    h = await startHarness({ postgresThrough: (real) => throughRelay(real, relay) });
    p = await h.newParent();
  });
  after(async () => {
    await h.close();
    await relay.close();
  });

  it('is survived: idle connections dropped, requests told to try again, served again after', async () => {
    await relay.cut();
    // Without a listener for it, the pool's report of its idle connections dying ends the process.
    while (!h.lines.some((l) => l.startsWith('[db] idle connection lost')))
      await new Promise((resolve) => setTimeout(resolve, 10));
    const answers = await Promise.all(
      [0, 1, 2].map(() => post(h.url, ME, { email: p.user.email, type: 'email' }, p.token)),
    );
    for (const a of answers) {
      assert.equal(a.status, 503);
      assert.equal(a.retryAfter, '5');
      assert.equal(a.body.errors?.[0]?.extensions?.code, 'SERVICE_UNAVAILABLE');
      assert.equal(a.body.data ?? undefined, undefined);
    }
    // Over the WebSocket the operation is refused in the same words; the socket stays open.
    const client = createClient({
      url: `${h.url.replace('http', 'ws')}/graphql`,
      webSocketImpl: WebSocket,
      retryAttempts: 0,
      connectionParams: { Authorization: `Bearer ${p.token}` },
    });
    try {
      const refusal = await new Promise<unknown>((resolve) =>
        client.subscribe(
          { query: 'subscription { active_consultation { room_id } }' },
          { next: resolve, error: resolve, complete: () => resolve(null) },
        ),
      );
      assert.match(JSON.stringify(refusal), /The server is busy right now/);
    } finally {
      await client.dispose();
    }
    await relay.mend();
    const back = await post(h.url, ME, { email: p.user.email, type: 'email' }, p.token);
    assert.equal(back.body.data?.get_user?.status, 1, JSON.stringify(back.body));
    const write = await post(h.url, TICKET, longTicket, p.token);
    assert.equal(write.body.data?.add_ticket?.status, 1, JSON.stringify(write.body));
  });
});
