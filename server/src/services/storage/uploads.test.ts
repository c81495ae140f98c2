/*
 * Takes uploads through their whole life on a running server that keeps objects on the local disk:
 * an address is signed over GraphQL, the bytes are PUT to it, and the stored file is filed as a
 * document. The query texts are loaded from the mobile app's own module, so a change there that
 * the server does not accept shows up here. One server and two logged-in parents are shared by the
 * tests, set up once before them. Stored files and rows are not cleared in between, which is why
 * tests make a fresh random key for what they upload.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

/**
 * Held in a variable and imported at run time, so the type checker does not follow it into the
 * mobile sources; the result is cast where it is loaded.
 */
const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let SIGN: string;
let ADD_DOC: string;
let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;

interface Signed {
  url: string;
  method: string;
  headers: { name: string; value: string }[];
  expires: number;
  public_url: string;
}

/**
 * Needs an account with at least one kid; with an empty list the lookup throws.
 */
const kidOf = (s: SignedIn) => (s.user.kids as { inc_id: number }[])[0]!.inc_id;
/**
 * A new UUID on each call keeps keys from colliding. Signing also insists on it: a name like
 * photo.jpeg is refused.
 */
const jpegKey = (parent: number, folder = 'journal') => `${parent}/${folder}/${randomUUID()}.jpeg`;
const BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);

async function sign(who: SignedIn, key: string, contentType = 'image/jpeg', size = BYTES.length) {
  return h.gql<{ sign_upload: Signed }>(SIGN, { key, content_type: contentType, size }, who.token);
}

/**
 * For tests that expect signing to succeed: it fails with the server's errors as the message. An
 * omitted type or size is passed on as undefined, so the defaults of sign still apply.
 */
async function signed(who: SignedIn, key: string, contentType?: string, size?: number) {
  const answer = await sign(who, key, contentType, size);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.sign_upload;
}

/** The harness's public address has no port: send to where the server listens instead. */
function here(url: string): string {
  // Path and query are kept whole, since the signature and the values it covers travel in them;
  // only the origin is swapped.
  const u = new URL(url);
  return h.url + u.pathname + u.search;
}

/**
 * The extra headers are spread last and so replace signed ones, which is how a wrong content type
 * is sent. A separate url allows a tampered address with otherwise correct headers.
 */
function put(s: Signed, body: Buffer, headers: Record<string, string> = {}, url = s.url) {
  return fetch(here(url), {
    method: 'PUT',
    headers: { ...Object.fromEntries(s.headers.map((x) => [x.name, x.value])), ...headers },
    body: new Uint8Array(body),
  });
}

// The order matters: logging in needs the running server.
before(async () => {
  h = await startHarness();
  const docs = (await import(documentsPath)) as Record<string, string>;
  SIGN = docs.SIGN_UPLOAD_QUERY!;
  ADD_DOC = docs.ADD_DOC_QUERY!;
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
});
after(() => h.close());

describe('signed uploads', () => {
  test('a signed PUT stores the object, answers 200 and is served under the CDN base', async () => {
    const key = jpegKey(asha.user.inc_id);
    const s = await signed(asha, key);
    assert.equal(s.method, 'PUT');
    assert.equal(s.public_url, `http://localhost/cdn/${key}`);
    // expires is in seconds and Date.now() in milliseconds. The address must still be valid and
    // may live 15 minutes at most.
    assert.ok(s.expires > Date.now() / 1000 && s.expires <= Date.now() / 1000 + 15 * 60);
    const res = await put(s, BYTES);
    assert.equal(res.status, 200);
    const served = await fetch(`${h.url}/cdn/${key}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), BYTES);
    // Used once: the same address cannot replace what it stored.
    assert.equal((await put(s, BYTES)).status, 409);
  });

  test('signing refuses other folders, guests, bad types and sizes with a clear message', async () => {
    // Each row breaks one rule, so the message shows which check refused it. 200 * 1024 * 1024 is
    // 209,715,200 bytes, and the null row sends no token.
    const cases: [SignedIn | null, string, string, number, RegExp][] = [
      [asha, jpegKey(ravi.user.inc_id), 'image/jpeg', 10, /outside your own folders/],
      [asha, `${asha.user.inc_id}/journal/photo.jpeg`, 'image/jpeg', 10, /random UUID/],
      [asha, jpegKey(asha.user.inc_id), 'text/html', 10, /cannot be uploaded/],
      [asha, jpegKey(asha.user.inc_id), 'image/jpeg', 200 * 1024 * 1024, /too large/],
      [null, jpegKey(asha.user.inc_id), 'image/jpeg', 10, /log in/],
    ];
    for (const [who, key, type, size, message] of cases) {
      const answer = await h.gql(SIGN, { key, content_type: type, size }, who?.token ?? null);
      // A refusal by a resolver is still HTTP 200; it is reported in the errors list.
      assert.equal(answer.status, 200);
      // If signing went through by mistake, the fallback text "signed" matches none of the
      // patterns and the test fails.
      assert.match(answer.errors?.[0]?.message ?? 'signed', message, key);
    }
  });

  test('the PUT must match the signed type and size, and the signature its key', async () => {
    const key = jpegKey(asha.user.inc_id);
    const s = await signed(asha, key);
    const other = new URL(s.url);
    // Points the address at a second valid key in the same folder while the signature stays that
    // of the first.
    other.pathname = other.pathname.replace(key, jpegKey(asha.user.inc_id));
    const bigger = new URL(s.url);
    // The size is covered by the signature, so changing it gives 403 and not the 400 of a body
    // that is too small.
    bigger.searchParams.set('size', '99999');
    const forged = new URL(s.url);
    forged.searchParams.set('sig', Buffer.alloc(32).toString('base64url'));
    // The PUTs start as this array is built and run side by side; the loop only collects the
    // answers in order. That works because none of them may store anything. Against the 12 signed
    // bytes, the doubled body has 24 and the cut one 10.
    const cases: [string, Promise<Response>, number, RegExp][] = [
      ['wrong type', put(s, BYTES, { 'content-type': 'image/png' }), 415, /signed for image\/jpeg/],
      ['too large', put(s, Buffer.concat([BYTES, BYTES])), 413, /larger/],
      ['too small', put(s, BYTES.subarray(2)), 400, /smaller/],
      ['other key', put(s, BYTES, {}, other.toString()), 403, /not valid/],
      ['size changed', put(s, BYTES, {}, bigger.toString()), 403, /not valid/],
      ['forged', put(s, BYTES, {}, forged.toString()), 403, /not valid/],
    ];
    for (const [label, pending, status, message] of cases) {
      const res = await pending;
      assert.equal(res.status, status, label);
      assert.match(((await res.json()) as { error: string }).error, message, label);
    }
    // Checked both over HTTP and on disk, so a partly written file under the final name would be
    // noticed too.
    assert.equal((await fetch(`${h.url}/cdn/${key}`)).status, 404, 'nothing was stored');
    assert.equal(existsSync(path.join(h.app.env.cdnDir, key)), false);
  });

  test('an expired address is refused', async () => {
    const key = jpegKey(asha.user.inc_id);
    // Calls the store directly, because the GraphQL query has no way to set the clock. Signed an
    // hour ago with a life of at most 15 minutes, the address has been dead for 45 minutes or
    // more.
    const past = await h.app.services.storage.signPut(
      { key, contentType: 'image/jpeg', size: BYTES.length, parentId: asha.user.inc_id },
      Math.floor(Date.now() / 1000) - 3600,
    );
    // The store returns headers as a plain object, not the name and value list GraphQL gives, so
    // the put helper does not fit here.
    const res = await fetch(here(past.url), {
      method: 'PUT',
      headers: past.headers,
      body: new Uint8Array(BYTES),
    });
    assert.equal(res.status, 403);
    assert.match(((await res.json()) as { error: string }).error, /expired/);
  });
});

describe('add_doc', () => {
  // Builds a filing that is valid for the parent's own upload; extra is spread last, so a test can
  // spoil a single field.
  const fileDoc = (who: SignedIn, url: string, extra: Record<string, unknown> = {}) =>
    h.gql<{ add_doc: { status: number } }>(
      ADD_DOC,
      { kid_id: kidOf(who), user_id: who.user.inc_id, url, type: 3, ...extra },
      who.token,
    );

  test('files an uploaded journal picture once, for the parent’s own kid', async () => {
    const key = jpegKey(asha.user.inc_id);
    const s = await signed(asha, key);
    assert.equal((await put(s, BYTES)).status, 200);
    assert.equal((await fileDoc(asha, s.public_url)).data?.add_doc.status, 1);
    // Filing the same address again also answers status 1 but adds no row, so the app can repeat a
    // request whose answer it lost.
    assert.equal((await fileDoc(asha, s.public_url)).data?.add_doc.status, 1);
    const rows = await h.db
      .selectFrom('documents')
      .selectAll()
      .where('url', '=', s.public_url)
      .execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]!.type, 3);
    assert.equal(rows[0]!.kid_id, kidOf(asha));
    assert.equal(rows[0]!.doctor_id, null);
    assert.ok(readFileSync(path.join(h.app.env.cdnDir, key)).equals(BYTES));
  });

  test('refuses other kids, other folders, outside URLs and files never stored', async () => {
    const key = jpegKey(asha.user.inc_id);
    const s = await signed(asha, key);
    assert.equal((await put(s, BYTES)).status, 200);
    // This local name hides the before hook of node:test inside this test.
    const before = await h.db.selectFrom('documents').select('inc_id').execute();
    // The file behind s.public_url really is stored, so the first row fails for the kid alone. The
    // fifth row names a key in the right folder that was never uploaded. In the sixth only the
    // type changes, and the journal address no longer fits it.
    const cases: [SignedIn, string, Record<string, unknown>, RegExp][] = [
      [asha, s.public_url, { kid_id: kidOf(ravi) }, /not in your family/],
      [ravi, s.public_url, {}, /own folder/],
      [asha, s.public_url, { user_id: ravi.user.inc_id }, /own parent/],
      [asha, `https://elsewhere.example/cdn/${key}`, {}, /own folder/],
      [asha, `http://localhost/cdn/${jpegKey(asha.user.inc_id)}`, {}, /No file of yours/],
      [asha, s.public_url, { type: 1 }, /own folder/],
      [asha, s.public_url, { doctor_id: 1 }, /no doctor/],
      [asha, s.public_url, { type: 9 }, /cannot be filed/],
    ];
    for (const [who, url, extra, message] of cases) {
      const answer = await fileDoc(who, url, extra);
      assert.match(answer.errors?.[0]?.message ?? 'filed', message, JSON.stringify(extra));
    }
    // An error message alone would not show that nothing was written, so the rows are counted
    // again.
    const afterRows = await h.db.selectFrom('documents').select('inc_id').execute();
    assert.equal(afterRows.length, before.length);
  });
});
