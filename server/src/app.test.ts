import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { ASHA, RAVI } from './db/seed/accounts.ts';
import { type Harness, startHarness } from './test/harness.ts';

const BIG_SCRIPT = `${'console.log("tembly");\n'.repeat(400)}`;

let h: Harness;
let webDir: string;

/** GET without the URL clean-up fetch does, so ".." reaches the server as sent. */
function rawStatus(pathname: string): Promise<number> {
  const { port } = new URL(h.url);
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

before(async () => {
  webDir = mkdtempSync(path.join(os.tmpdir(), 'tembly-web-'));
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tembly app</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'big-3c4d.js'), BIG_SCRIPT);
  h = await startHarness({ env: { serveWeb: true, webDir } });
  mkdirSync(path.join(h.app.env.cdnDir, 'assets', 'app'), { recursive: true });
  writeFileSync(
    path.join(h.app.env.cdnDir, 'assets', 'app', 'smile.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
});
after(async () => {
  await h.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('static files', () => {
  it('gzips text files for clients that accept it, and only for them', async () => {
    const url = `${h.url}/_expo/static/js/big-3c4d.js`;
    const zipped = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(url, { headers: { 'accept-encoding': 'gzip, deflate' } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () =>
            resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }),
          );
        })
        .on('error', reject);
    });
    assert.equal(zipped.encoding, 'gzip');
    assert.ok(zipped.body.length < BIG_SCRIPT.length / 10);
    assert.equal(gunzipSync(zipped.body).toString(), BIG_SCRIPT);
    const plain = await new Promise<{ encoding?: string; length: number }>((resolve, reject) => {
      http
        .get(url, { headers: { 'accept-encoding': 'identity' } }, (res) => {
          let length = 0;
          res.on('data', (c: Buffer) => (length += c.length));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], length }));
        })
        .on('error', reject);
    });
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.length, BIG_SCRIPT.length);
  });

  it('serves pictures under /cdn/ and nothing outside it', async () => {
    const ok = await fetch(`${h.url}/cdn/assets/app/smile.png`);
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('content-type'), 'image/png');
    assert.equal((await ok.arrayBuffer()).byteLength, 4);
    const escapes = [
      '/cdn/assets/app/none.png',
      '/cdn/../../package.json',
      '/cdn/..%2f..%2fpackage.json',
      '/cdn/%2e%2e/%2e%2e/package.json',
      '/cdn/assets/%00smile.png',
      '/cdn/%E0%A4%A',
    ];
    for (const p of escapes) assert.equal(await rawStatus(p), 404, p);
  });

  it('serves the web app with its client-side routes, and answers HEAD /', async () => {
    const cases: [string, number, RegExp | null][] = [
      ['/', 200, /Tembly app/],
      ['/articles/12', 200, /Tembly app/],
      ['/_expo/static/js/app-1a2b.js', 200, /console/],
      ['/_expo/static/js/missing.js', 404, null],
    ];
    for (const [p, status, body] of cases) {
      const res = await fetch(`${h.url}${p}`);
      assert.equal(res.status, status, p);
      const text = await res.text();
      if (body) assert.match(text, body, p);
    }
    const head = await fetch(`${h.url}/`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    const asset = await fetch(`${h.url}/_expo/static/js/app-1a2b.js`);
    assert.match(asset.headers.get('cache-control') ?? '', /immutable/);
  });

  it('explains itself when the web app is not built, and serves no web app when turned off', async () => {
    const missing = await startHarness({
      env: { serveWeb: true, webDir: path.join(webDir, 'nope') },
    });
    const off = await startHarness({ env: { serveWeb: false, webDir } });
    try {
      const page = await fetch(`${missing.url}/`);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /has not been built/);
      assert.equal((await fetch(`${off.url}/`, { method: 'HEAD' })).status, 200);
      assert.doesNotMatch(await (await fetch(`${off.url}/`)).text(), /Tembly app/);
      assert.equal((await fetch(`${off.url}/articles/1`)).status, 404);
    } finally {
      await missing.close();
      await off.close();
    }
  });
});

describe('GraphQL endpoint', () => {
  it('answers CORS preflights for the dev server', async () => {
    const res = await fetch(`${h.url}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/);
  });

  it('refuses documents nested too deeply, too long, or bodies too large, without a server error', async () => {
    const ordinary = `query { get_user(type: "email") { user { kids { inc_id } } } }`;
    assert.equal((await h.gql(ordinary)).errors, undefined, 'ordinary nesting is fine');
    const tooDeep = `query { __schema { types { fields { type { ofType { ofType { ofType { ofType { ofType { ofType { ofType { name } } } } } } } } } } } }`;
    const manyTokens = `query { ${'__typename '.repeat(5000)} }`;
    for (const [label, query] of [
      ['too deep', tooDeep],
      ['too many tokens', manyTokens],
    ] as const) {
      const a = await h.gql(query);
      assert.ok(a.status < 500, `${label}: ${a.status}`);
      assert.ok(a.errors?.length, label);
    }
    const huge = await fetch(`${h.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(300_000) } }),
    });
    assert.equal(huge.status, 413);
  });

  it('hides the cause of unexpected failures', async () => {
    const broken = await startHarness();
    await broken.db.destroy();
    try {
      const res = await fetch(`${broken.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ get_bundles { status } }' }),
      });
      const text = await res.text();
      assert.match(text, /Unexpected error/);
      assert.doesNotMatch(text, /stack|\.ts:\d+|Kysely|driver/i);
    } finally {
      await broken.close();
    }
  });
});

describe('analytics sink and dev pages', () => {
  it('records events and lists them newest first', async () => {
    const post = (body: string) =>
      fetch(`${h.url}/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
    assert.equal(
      (
        await post(
          JSON.stringify({
            source: 'firebase',
            name: 'screen_view',
            payload: { screen_name: 'Feed' },
          }),
        )
      ).status,
      204,
    );
    assert.equal(
      (await post(JSON.stringify([{ name: 'Feed Screen Viewed', user: { id: 1 } }]))).status,
      204,
    );
    for (const bad of ['not json', '{"screen":"no name"}', '[1]'])
      assert.equal((await post(bad)).status, 400, bad);
    const list = (await (await fetch(`${h.url}/dev/analytics`)).json()) as {
      source: string;
      name: string;
      payload: Record<string, unknown>;
    }[];
    assert.deepEqual(
      list.slice(0, 2).map((e) => [e.source, e.name, e.payload]),
      [
        ['app', 'Feed Screen Viewed', { user: { id: 1 } }],
        ['firebase', 'screen_view', { screen_name: 'Feed' }],
      ],
    );
  });

  it('keeps the outbox and analytics list out of production', async () => {
    const prod = await startHarness({ env: { production: true } });
    try {
      for (const p of ['/dev/outbox', '/dev/analytics'])
        assert.equal((await fetch(`${prod.url}${p}`)).status, 404, p);
      const sent = await prod.gql(`query { generate_otp(phone: 7999999999) { status } }`);
      assert.deepEqual(sent.data, { generate_otp: { status: 1 } });
      const rows = await prod.db.selectFrom('dev_outbox').selectAll().execute();
      assert.deepEqual(rows, [], 'codes are not kept in production');
    } finally {
      await prod.close();
    }
  });
});

describe('active_consultation subscription', () => {
  it('delivers each event only to the family it belongs to', async () => {
    const asha = await h.loginAs(ASHA.email, ASHA.password);
    const ravi = await h.loginAs(RAVI.email, RAVI.password);
    const wsUrl = `${h.url.replace('http', 'ws')}/graphql`;
    const listen = (token: string | null) => {
      const client = createClient({
        url: wsUrl,
        webSocketImpl: WebSocket,
        connectionParams: token ? { Authorization: `Bearer ${token}` } : {},
      });
      const got: unknown[] = [];
      let ready!: () => void;
      const started = new Promise<void>((resolve) => (ready = resolve));
      client.on('connected', () => setTimeout(ready, 50));
      const stop = client.subscribe(
        {
          query:
            'subscription ActiveConsultation { active_consultation { room_id user_id inc_id doctor } }',
        },
        { next: (v) => got.push(v.data), error: () => undefined, complete: () => undefined },
      );
      return {
        got,
        started,
        close: async () => {
          stop();
          await client.dispose();
        },
      };
    };
    const a = listen(asha.token);
    const r = listen(ravi.token);
    const anon = listen(null);
    await Promise.all([a.started, r.started, anon.started]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const event = (user_id: number, room_id: number) => ({
      room_id,
      user_id,
      inc_id: room_id * 10,
      doctor: 'Nisha',
    });
    h.app.services.pubsub.publish('active_consultation', {
      ...event(ASHA.inc_id, 1),
      parent_id: ASHA.inc_id,
    });
    h.app.services.pubsub.publish('active_consultation', {
      ...event(RAVI.inc_id, 2),
      parent_id: RAVI.inc_id,
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    await Promise.all([a.close(), r.close(), anon.close()]);
    assert.deepEqual(a.got, [{ active_consultation: event(ASHA.inc_id, 1) }]);
    assert.deepEqual(r.got, [{ active_consultation: event(RAVI.inc_id, 2) }]);
    assert.deepEqual(anon.got, []);
  });
});
