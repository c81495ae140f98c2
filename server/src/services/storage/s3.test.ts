// The S3 store against a stand-in endpoint that checks pre-signed PUTs the way S3 does (AWS
// signature version 4, recomputed here from the request it receives) and answers HEAD from what
// was stored. No S3-compatible server runs here, so the bucket itself is not exercised.
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { startHarness } from '../../test/harness.ts';

import { createS3Store, s3SettingsFromEnv } from './s3.ts';

// Set while this module runs, before a test creates an S3 client. The imports above are evaluated
// earlier than this line.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

const KEY_ID = 'AKIDTEMBLYTEST';
const SECRET = 'tembly-test-secret-key';
const REGION = 'ap-south-1';

/**
 * Returns raw bytes rather than hex, because each result serves as the key of the next call when
 * the signing key is derived.
 */
const hmac = (key: Buffer | string, text: string) =>
  createHmac('sha256', key).update(text).digest();
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * encodeURIComponent leaves ! ' ( ) * alone, while signature version 4 wants them escaped as well:
 * "*" has code 42, hex 2a, and becomes %2A.
 */
const encode = (s: string) =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** Whether a pre-signed request is valid now, as S3 decides it: signature, scope and expiry. */
function checkPresigned(req: http.IncomingMessage, now: Date): string | null {
  const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
  const q = url.searchParams;
  const signed = (q.get('X-Amz-SignedHeaders') ?? '').split(';');
  const date = q.get('X-Amz-Date') ?? '';
  // The credential reads key id/day/region/service/aws4_request. The last part is not looked at
  // here; the scope below writes it out itself.
  const [keyId, day, region, service] = (q.get('X-Amz-Credential') ?? '').split('/');
  if (keyId !== KEY_ID || region !== REGION || service !== 's3') return 'wrong credential';
  // Turns the compact form into one Date.parse understands: 20300102T030405Z becomes
  // 2030-01-02T03:04:05Z.
  const issued = Date.parse(
    date.replace(/(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z/, '$1-$2-$3T$4:$5:$6Z'),
  );
  // X-Amz-Expires counts seconds and getTime milliseconds. With 600, an address issued 601 seconds
  // ago is refused here, before its signature is looked at.
  if (now.getTime() > issued + Number(q.get('X-Amz-Expires')) * 1000) return 'expired';
  // The signature cannot cover itself, so it is left out. searchParams has decoded the values, so
  // they are encoded again, and sorting comes after that because the canonical order is that of
  // the encoded text.
  const query = [...q.entries()]
    .filter(([k]) => k !== 'X-Amz-Signature')
    .map(([k, v]) => `${encode(k)}=${encode(v)}`)
    .sort()
    .join('&');
  // Values come from the request as received. A signed header that was not sent counts as empty,
  // which changes the text and so the signature. Each entry ends in a newline, and the join below
  // adds another, giving the blank line the canonical form has after its headers.
  const headers = signed.map((h) => `${h}:${String(req.headers[h] ?? '').trim()}\n`).join('');
  // The body stands in here as a fixed word, so its bytes are not signed. Only the signed
  // content-length header ties the request to a size.
  const canonical = [
    req.method,
    url.pathname,
    query,
    headers,
    signed.join(';'),
    'UNSIGNED-PAYLOAD',
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', date, scope, sha256(canonical)].join('\n');
  // Read from the inside out: the secret signs the day, that result the region, then the service,
  // then the closing word. The key therefore fits one day, region and service.
  const key = hmac(hmac(hmac(hmac(`AWS4${SECRET}`, day!), region!), 's3'), 'aws4_request');
  return hmac(key, toSign).toString('hex') === q.get('X-Amz-Signature') ? null : 'bad signature';
}

/**
 * Keyed by the request path with the bucket in it, as in /tembly-media/7/journal/... Entries stay
 * for the whole run, so tests that store something need keys of their own.
 */
const objects = new Map<string, { type: string; size: number; owner: string }>();
let endpoint = '';
const stand = http.createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  // HEAD is answered without checking its signature: these tests cover what stat makes of the
  // answer, not how its request is signed.
  if (req.method === 'HEAD') {
    const o = objects.get(path);
    if (!o) return res.writeHead(404).end();
    return res
      .writeHead(200, {
        'content-type': o.type,
        'content-length': o.size,
        'x-amz-meta-owner': o.owner,
      })
      .end();
  }
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // The check waits for the whole body, and its reason becomes the response text, which lets a
    // test tell "expired" from "bad signature".
    const refused = checkPresigned(req, new Date());
    if (refused) return res.writeHead(403).end(refused);
    // Comes after the signature check, so 412 means a validly signed PUT met a key already taken.
    // The other way round, a badly signed PUT of a stored key would also answer 412.
    if (objects.has(path) && req.headers['if-none-match'] === '*') return res.writeHead(412).end();
    const body = Buffer.concat(chunks);
    // The size is counted from the bytes received. The owner is read from the query because the
    // pre-signed address carries the metadata there, not in a header; HEAD gives it back as a
    // header.
    objects.set(path, {
      type: String(req.headers['content-type']),
      size: body.length,
      owner: new URL(req.url ?? '/', 'http://x').searchParams.get('x-amz-meta-owner') ?? '',
    });
    res.writeHead(200).end();
  });
});

before(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(stand.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => stand.close(() => resolve())));

/**
 * A function, not a constant: the endpoint is still empty when this module loads and is filled in
 * by the before hook. Having an endpoint also turns on path-style addresses, so the bucket is a
 * path segment and not part of the host name.
 */
const env = () => ({
  S3_BUCKET: 'tembly-media',
  S3_REGION: REGION,
  S3_ENDPOINT: endpoint,
  S3_ACCESS_KEY_ID: KEY_ID,
  S3_SECRET_ACCESS_KEY: SECRET,
});

describe('S3 settings', () => {
  test('read from the environment', () => {
    const cases: [
      string,
      Record<string, string>,
      { publicBase: string; forcePathStyle: boolean } | null,
    ][] = [
      ['no bucket: the local disk', {}, null],
      [
        'AWS itself',
        { S3_BUCKET: 'b', S3_REGION: REGION },
        { publicBase: `https://b.s3.${REGION}.amazonaws.com/`, forcePathStyle: false },
      ],
      [
        'an S3-compatible server',
        { S3_BUCKET: 'b', S3_ENDPOINT: 'http://minio:9000/' },
        { publicBase: 'http://minio:9000/b/', forcePathStyle: true },
      ],
      [
        'a CDN in front',
        { S3_BUCKET: 'b', S3_PUBLIC_URL: 'https://cdn.tembly.in/media' },
        { publicBase: 'https://cdn.tembly.in/media/', forcePathStyle: false },
      ],
    ];
    for (const [what, given, expected] of cases) {
      const s = s3SettingsFromEnv(given);
      // A null result passes through the && unchanged, so the case without a bucket is compared
      // with null itself.
      assert.deepEqual(
        s && { publicBase: s.publicBase, forcePathStyle: s.forcePathStyle },
        expected,
        what,
      );
    }
    // Half a key pair must throw rather than fall back silently to the SDK's own credentials.
    assert.throws(() => s3SettingsFromEnv({ S3_BUCKET: 'b', S3_ACCESS_KEY_ID: 'x' }), /together/);
  });
});

describe('S3 store', () => {
  const key = '7/journal/0b7c6a4e-2f61-4f0e-9d7e-5a3c1f2b9e10.jpeg';
  const body = Buffer.alloc(2048, 7);

  test('signs a PUT of the key, type, size and owner that the endpoint accepts once', async () => {
    const store = createS3Store(s3SettingsFromEnv(env())!);
    const signed = await store.signPut({
      key,
      contentType: 'image/jpeg',
      size: body.length,
      parentId: 7,
    });
    const url = new URL(signed.url);
    assert.equal(url.pathname, `/tembly-media/${key}`);
    // No ttlSeconds is passed to the store, so this pins the default lifetime.
    assert.equal(url.searchParams.get('X-Amz-Expires'), '600');
    assert.equal(url.searchParams.get('x-amz-meta-owner'), '7');
    assert.deepEqual(url.searchParams.get('X-Amz-SignedHeaders')?.split(';').sort(), [
      'content-length',
      'content-type',
      'host',
      'if-none-match',
    ]);
    // A checksum in the address would have been worked out without the body, which is unknown at
    // signing time.
    assert.ok(![...url.searchParams.keys()].some((k) => k.startsWith('x-amz-checksum')));
    assert.equal(signed.public_url, `${endpoint}/tembly-media/${key}`);

    const put = (headers: Record<string, string>, data: Buffer) =>
      fetch(signed.url, { method: 'PUT', headers, body: new Uint8Array(data) }).then(
        (r) => r.status,
      );
    // The three refused PUTs come before the good one on purpose: had any of them stored the
    // object, the next valid PUT would answer 412 and not 200.
    assert.equal(
      await put({ ...signed.headers, 'content-type': 'image/png' }, body),
      403,
      'another type',
    );
    // One byte short, so fetch sends content-length 2047 where 2048 was signed, and the recomputed
    // signature differs.
    assert.equal(await put(signed.headers, body.subarray(1)), 403, 'another size');
    assert.equal(await put({ 'content-type': 'image/jpeg' }, body), 403, 'without if-none-match');
    assert.equal(await put(signed.headers, body), 200);
    assert.equal(await put(signed.headers, body), 412, 'a second PUT of the key');

    // The owner makes the full round trip: the number 7 is signed as text, returned as a metadata
    // header and parsed back to a number.
    assert.deepEqual(await store.stat(key), {
      contentType: 'image/jpeg',
      size: body.length,
      parentId: 7,
    });
    assert.equal(await store.stat('7/journal/none.jpeg'), null);
  });

  test('an address signed more than ten minutes ago is refused', async () => {
    const store = createS3Store(s3SettingsFromEnv(env())!);
    // The second argument moves the signing time back 601 seconds, one more than the 600 the
    // address lives.
    const signed = await store.signPut(
      { key: '7/kids/old.jpeg', contentType: 'image/jpeg', size: 4, parentId: 7 },
      Math.floor(Date.now() / 1000) - 601,
    );
    const res = await fetch(signed.url, {
      method: 'PUT',
      headers: signed.headers,
      body: new Uint8Array(4),
    });
    assert.equal(res.status, 403);
    assert.equal(await res.text(), 'expired');
  });
});

describe('the server with uploads in S3', () => {
  test('sign_upload answers an address of the bucket, which the page policy lets the web app reach', async () => {
    const h = await startHarness({ s3: s3SettingsFromEnv(env())! });
    try {
      const asha = await h.loginAs(ASHA.email, ASHA.password);
      const key = `${ASHA.inc_id}/journal/5d1c3b7e-8a2f-4c61-9e0d-2b4a6f8c1e37.jpeg`;
      const answer = await h.gql<{
        sign_upload: {
          url: string;
          public_url: string;
          headers: { name: string; value: string }[];
        };
      }>(
        `query ($key: String!, $type: String!, $size: Int!) { sign_upload(key: $key, content_type: $type, size: $size) { url public_url headers { name value } } }`,
        { key, type: 'image/jpeg', size: 16 },
        asha.token,
      );
      const signed = answer.data!.sign_upload;
      // The "?" right after the key shows that the path ends there and the signature follows in
      // the query.
      assert.ok(signed.url.startsWith(`${endpoint}/tembly-media/${key}?`), signed.url);
      assert.equal(signed.public_url, `${endpoint}/tembly-media/${key}`);
      const headers = Object.fromEntries(signed.headers.map((x) => [x.name, x.value]));
      const put = await fetch(signed.url, { method: 'PUT', headers, body: new Uint8Array(16) });
      assert.equal(put.status, 200);
      // Read through the running server's own store, so the owner seen here is the one the server
      // took from the login.
      assert.deepEqual(await h.app.services.storage.stat(key), {
        contentType: 'image/jpeg',
        size: 16,
        parentId: ASHA.inc_id,
      });

      const csp = (await fetch(`${h.url}/`)).headers.get('content-security-policy') ?? '';
      // [^;]* cannot cross a semicolon, which separates directives, so the address must stand in
      // the named directive and not in a later one.
      for (const directive of ['connect-src', 'img-src'])
        assert.match(csp, new RegExp(`${directive} [^;]*${endpoint}/tembly-media/`), directive);
    } finally {
      // Closed even when an assertion fails, so no server is left running behind the test.
      await h.close();
    }
  });
});
