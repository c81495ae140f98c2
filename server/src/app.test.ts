import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { ASHA, RAVI } from './db/seed/accounts.ts';
import { parseTrustedProxies } from './http/clientAddress.ts';
import { type Harness, startHarness } from './test/harness.ts';
import { startSmsReceiver } from './test/receivers.ts';

const BIG_SCRIPT = `${'console.log("tembly");\n'.repeat(400)}`;
// A font file's tables compress well; so does this stand-in for one.
const FONT = Buffer.alloc(8192, 'glyf');
const HASH = '40b401cd8b8d6dc564119975375d0111';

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
  mkdirSync(path.join(webDir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(path.join(webDir, 'assets', 'fonts', `Face.${HASH}.ttf`), FONT);
  writeFileSync(path.join(webDir, 'assets', 'fonts', 'Face.ttf'), FONT);
  writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Tembly"}');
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

  it('caches files with a content hash in their name for a year, and gzips fonts', async () => {
    const cases: [string, RegExp][] = [
      ['/_expo/static/js/app-1a2b.js', /max-age=31536000, immutable/],
      [`/assets/fonts/Face.${HASH}.ttf`, /max-age=31536000, immutable/],
      // without a hash in its name a file may change under the same address
      ['/assets/fonts/Face.ttf', /^no-cache$/],
      ['/', /^no-cache$/],
      // the service worker names the build's files: a kept copy would hold a parent on an old build
      ['/sw.js', /^no-cache$/],
      ['/manifest.webmanifest', /^no-cache$/],
    ];
    for (const [p, cache] of cases) {
      const res = await fetch(`${h.url}${p}`);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('cache-control') ?? '', cache, p);
    }
    const manifest = await fetch(`${h.url}/manifest.webmanifest`);
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const font = await new Promise<{ type?: string; encoding?: string; body: Buffer }>(
      (resolve, reject) => {
        http
          .get(
            `${h.url}/assets/fonts/Face.${HASH}.ttf`,
            { headers: { 'accept-encoding': 'gzip' } },
            (res) => {
              const parts: Buffer[] = [];
              res.on('data', (c: Buffer) => parts.push(c));
              res.on('end', () =>
                resolve({
                  type: res.headers['content-type'],
                  encoding: res.headers['content-encoding'],
                  body: Buffer.concat(parts),
                }),
              );
            },
          )
          .on('error', reject);
      },
    );
    assert.equal(font.type, 'font/ttf');
    assert.equal(font.encoding, 'gzip');
    assert.deepEqual(gunzipSync(font.body), FONT);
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
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/);
  });

  it('allows only the configured web origins', async () => {
    const cases: [string | null, string | null][] = [
      ['http://localhost', 'http://localhost'],
      ['http://localhost:8081', 'http://localhost:8081'],
      ['https://evil.example', null],
      ['null', null],
      [null, null],
    ];
    for (const [origin, allowed] of cases) {
      const res = await fetch(`${h.url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(origin ? { origin } : {}),
        },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      assert.equal(res.status, 200, String(origin));
      assert.equal(res.headers.get('access-control-allow-origin'), allowed, String(origin));
      assert.match(res.headers.get('vary') ?? '', /origin/i);
    }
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
    // Sent in chunks without a length, the body is counted as it arrives.
    const chunked = (size: number) =>
      fetch(`${h.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: new Blob([
          JSON.stringify({ query: '{ __typename }', variables: { pad: 'x'.repeat(size) } }),
        ]).stream(),
        duplex: 'half',
      } as RequestInit);
    assert.equal((await chunked(300_000)).status, 413);
    const small = await chunked(1000);
    assert.equal(small.status, 200);
    assert.deepEqual(await small.json(), { data: { __typename: 'Query' } });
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
  const post = (body: string, token?: string) =>
    fetch(`${h.url}/analytics`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body,
    });

  it('records events and lists them newest first', async () => {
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
      (await post(JSON.stringify([{ name: 'Feed Screen Viewed', page: 1 }]))).status,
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
        ['app', 'Feed Screen Viewed', { page: 1 }],
        ['firebase', 'screen_view', { screen_name: 'Feed' }],
      ],
    );
  });

  it('names the user of an event from the bearer token, never from the body', async () => {
    const ravi = await h.loginAs(RAVI.email, RAVI.password);
    const forged = { id: ASHA.inc_id, email: ASHA.email };
    const cases: [string, string | undefined, unknown][] = [
      ['signed in', ravi.token, { id: RAVI.inc_id, email: RAVI.email }],
      ['no token', undefined, undefined],
      ['unknown token', 'x'.repeat(40), undefined],
    ];
    for (const [label, token] of cases) {
      const body = { source: 'mixpanel', name: `Viewed ${label}`, payload: { user: forged, n: 1 } };
      assert.equal((await post(JSON.stringify(body), token)).status, 204, label);
    }
    const list = (await (await fetch(`${h.url}/dev/analytics`)).json()) as {
      name: string;
      payload: Record<string, unknown>;
    }[];
    for (const [label, , user] of cases) {
      const row = list.find((e) => e.name === `Viewed ${label}`);
      assert.deepEqual(row?.payload, user ? { user, n: 1 } : { n: 1 }, label);
    }
  });

  it('keeps the outbox and analytics list out of production', async () => {
    const sms = await startSmsReceiver();
    const prod = await startHarness({ env: { production: true }, sms: { url: sms.url, key: 'k' } });
    try {
      for (const p of ['/dev/outbox', '/dev/analytics'])
        assert.equal((await fetch(`${prod.url}${p}`)).status, 404, p);
      const sent = await prod.gql(`query { generate_otp(phone: 7999999999) { status } }`);
      assert.deepEqual(sent.data, { generate_otp: { status: 1 } });
      const rows = await prod.db.selectFrom('dev_outbox').selectAll().execute();
      assert.deepEqual(rows, [], 'codes are not kept in production');
    } finally {
      await prod.close();
      await sms.close();
    }
  });

  it('answers dev pages only to loopback callers, and to nobody when turned off', async () => {
    const proxied = await startHarness({ env: { trustProxy: parseTrustedProxies('loopback') } });
    const off = await startHarness({ env: { devRoutes: false } });
    try {
      const via = (forwarded: string) =>
        fetch(`${proxied.url}/dev/outbox`, { headers: { 'x-forwarded-for': forwarded } });
      assert.equal((await via('127.0.0.1')).status, 200, 'a loopback client behind our proxy');
      for (const remote of ['203.0.113.5', '127.0.0.1, 203.0.113.5', '2001:db8::1'])
        assert.equal((await via(remote)).status, 404, remote);
      assert.equal((await fetch(`${h.url}/dev/outbox`)).status, 200, 'direct loopback caller');
      assert.equal(
        (await fetch(`${h.url}/dev/outbox`, { headers: { 'x-forwarded-for': '203.0.113.5' } }))
          .status,
        200,
        'a forwarded header from an untrusted peer changes nothing',
      );
      for (const p of ['/dev/outbox', '/dev/analytics'])
        assert.equal((await fetch(`${off.url}${p}`)).status, 404, `DEV_ROUTES=0 ${p}`);
    } finally {
      await proxied.close();
      await off.close();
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

describe('security headers', () => {
  it('sends the web app under a content security policy and the API without camera or framing', async () => {
    const page = await fetch(`${h.url}/articles/12`);
    const csp = page.headers.get('content-security-policy') ?? '';
    const directives = new Map(
      csp.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
    assert.ok(directives.get('img-src')?.includes('http://localhost/cdn/'), csp);
    assert.ok(directives.get('connect-src')?.includes('ws://localhost'), csp);
    assert.equal(directives.has('upgrade-insecure-requests'), false);
    assert.match(
      page.headers.get('permissions-policy') ?? '',
      /camera=\(self\), microphone=\(self\)/,
    );
    assert.equal(page.headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.equal(page.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.equal(page.headers.get('strict-transport-security'), null, 'no TLS in front here');

    const api = await fetch(`${h.url}/graphql?query=%7B__typename%7D`, {
      headers: { accept: 'application/json' },
    });
    assert.match(api.headers.get('permissions-policy') ?? '', /camera=\(\), microphone=\(\)/);
    const graphiql = await fetch(`${h.url}/graphql`, { headers: { accept: 'text/html' } });
    assert.match(
      graphiql.headers.get('content-security-policy') ?? '',
      /script-src 'self' 'unsafe-inline' https:\/\/unpkg\.com/,
      'the GraphiQL page alone may run its inline scripts',
    );
    const picture = await fetch(`${h.url}/cdn/assets/app/smile.png`);
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  it("allows the web app's own inline scripts by their hashes, never inline scripts at large", async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-web-'));
    const inline = 'document.documentElement.dataset.first = "1";';
    const page = (script: string) =>
      `<!doctype html><html><head><script>${script}</script><script src="/_expo/a.js" defer></script></head><body></body></html>`;
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    writeFileSync(path.join(dir, 'index.html'), page(inline));
    const web = await startHarness({ env: { serveWeb: true, webDir: dir } });
    const scriptSrc = async (p: string) =>
      (await fetch(`${web.url}${p}`)).headers
        .get('content-security-policy')
        ?.split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src '));
    try {
      assert.equal(await scriptSrc('/'), `script-src 'self' ${sha(inline)}`);
      assert.equal(await scriptSrc('/articles/3'), `script-src 'self' ${sha(inline)}`);
      // A new build's index.html brings its own hash; the old one is no longer allowed.
      const next = 'document.documentElement.dataset.first = "2";';
      writeFileSync(path.join(dir, 'index.html'), page(next));
      utimesSync(path.join(dir, 'index.html'), new Date(), new Date(Date.now() + 5_000));
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      assert.equal(await scriptSrc('/'), `script-src 'self' ${sha(next)}`);
      const graphiql = await fetch(`${web.url}/graphql`, { headers: { accept: 'text/html' } });
      assert.doesNotMatch(graphiql.headers.get('content-security-policy') ?? '', /sha256-/);
    } finally {
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets only our own pages frame the stand-in pages, and sends HSTS behind TLS', async () => {
    const tls = await startHarness({ env: { tlsInFront: true, serveWeb: true, webDir } });
    try {
      const standIn = await fetch(`${tls.url}/stand-in/checkout`);
      assert.match(standIn.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
      assert.equal(standIn.headers.get('x-frame-options'), 'SAMEORIGIN');
      assert.match(standIn.headers.get('strict-transport-security') ?? '', /max-age=\d+/);
      assert.match(
        standIn.headers.get('content-security-policy') ?? '',
        /upgrade-insecure-requests/,
      );
    } finally {
      await tls.close();
    }
  });
});

describe('kept connections', () => {
  it('keeps an idle connection open past the few seconds after which clients still reuse one', async () => {
    const { port } = new URL(h.url);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const ask = () =>
      new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port, path: '/health/live', agent }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, reused: req.reusedSocket }));
        });
        req.on('error', reject);
      });
    try {
      assert.deepEqual(await ask(), { status: 200, reused: false });
      // Node's own default closes it after 5 s (and a second of grace); clients reuse for 4-5 s.
      await new Promise((resolve) => setTimeout(resolve, 7_000));
      // Closed by the server meanwhile, the agent would have had to open a new one.
      assert.deepEqual(await ask(), { status: 200, reused: true });
    } finally {
      agent.destroy();
    }
  });
});
