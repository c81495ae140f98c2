import { ADD_DOC_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { DOCUMENT_TYPE } from '@/app/session/records';
import { TEMBLY_CDN_API } from '@/config';
import { gql, loginAsDemoParent, type SignedIn } from '@/test';

import { makeUploadFiles, UploadFailed, UploadFiles, type UploadParts } from '.';

let asha: SignedIn;
const jpeg = (bytes = 64) => new Blob([new Uint8Array(bytes).fill(7)], { type: 'image/jpeg' });
const UUID_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\./;

beforeAll(async () => {
  asha = await loginAsDemoParent();
  setSessionToken(asha.token);
});
afterAll(() => setSessionToken(null));
afterEach(() => jest.restoreAllMocks());

function nameOf(url: string, prefix: string): string {
  expect(url.startsWith(TEMBLY_CDN_API + prefix)).toBe(true);
  return url.slice((TEMBLY_CDN_API + prefix).length);
}

test('stores each file under the prefix with a fresh name and reports it stored', async () => {
  const prefix = `${asha.user.inc_id}/journal/`;
  const same = jpeg();
  const stored: { url: string; kid_id: number }[] = [];
  const progress: [number, number][] = [];
  const kid = asha.user.kids?.[0]?.inc_id ?? 0;
  const pairs = await UploadFiles(
    [
      { uri: 'photo.jpg', type: 'image/jpeg', file: same },
      { uri: 'photo.jpg', type: 'image/jpeg', file: same },
      { uri: 'clip', file: new Blob([new Uint8Array(32)]) },
    ],
    prefix,
    async (record) => {
      stored.push(record);
      const reply = await gql<{ add_doc: { status: number } }>(ADD_DOC_QUERY, record, asha.token);
      expect(reply.add_doc.status).toBe(1);
    },
    { kid_id: kid, user_id: asha.user.inc_id, type: DOCUMENT_TYPE.JOURNAL },
    { onProgress: (index, fraction) => progress.push([index, fraction]) },
  );
  expect(pairs.map(([, ok]) => ok)).toEqual([true, true, true]);
  const names = pairs.map(([url]) => nameOf(url, prefix));
  expect(names[0]).toMatch(UUID_NAME);
  expect(names[0]!.endsWith('.jpeg')).toBe(true);
  expect(names[1]).not.toBe(names[0]);
  // No MIME type: stored as a video.
  expect(names[2]!.endsWith('.mp4')).toBe(true);
  expect(stored.map((r) => r.url)).toEqual(pairs.map(([url]) => url));
  expect(stored[0]).toMatchObject({ kid_id: kid, type: DOCUMENT_TYPE.JOURNAL });
  for (const index of [0, 1, 2]) {
    expect(progress).toContainEqual([index, 0]);
    expect(progress).toContainEqual([index, 1]);
  }
  const served = await fetch(pairs[0]![0]);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
});

test('a refused file is marked not stored and the next is still tried; none makes no request', async () => {
  const prefix = `${asha.user.inc_id}/journal/`;
  const onStored = jest.fn();
  const pairs = await UploadFiles(
    [
      { uri: 'page.html', type: 'text/html', file: new Blob(['<p>']) },
      { uri: 'photo.jpg', type: 'image/jpeg', file: jpeg() },
    ],
    prefix,
    onStored,
    {},
  );
  expect(pairs.map(([, ok]) => ok)).toEqual([false, true]);
  expect(onStored).toHaveBeenCalledTimes(1);
  expect(await UploadFiles([], prefix, onStored, {})).toEqual([]);
  // Another parent's folder is refused by the server, not stored.
  const [[url, ok]] = (await UploadFiles(
    [{ uri: 'x', type: 'image/jpeg', file: jpeg() }],
    '1/journal/',
    null,
    {},
  )) as [[string, boolean]];
  expect(ok).toBe(false);
  expect((await fetch(url)).status).toBe(404);
});

test('an upload that cannot be made ends the call; files before it stay stored', async () => {
  const onStored = jest.fn();
  let calls = 0;
  const parts: UploadParts = {
    cdnBase: 'https://cdn.example/',
    uuid: () => `00000000-0000-4000-8000-00000000000${calls}`,
    read: async (f) => f.file ?? jpeg(),
    sign: async (key) => ({
      signed: { url: `https://up.example/${key}`, method: 'PUT', headers: {}, public_url: '' },
    }),
    put: async () => {
      calls += 1;
      if (calls === 2) throw new Error('offline');
      return 200;
    },
  };
  const upload = makeUploadFiles(parts);
  await expect(
    upload([{ uri: 'a' }, { uri: 'b' }, { uri: 'c' }], 'p/', onStored, { n: 1 }),
  ).rejects.toBeInstanceOf(UploadFailed);
  expect(onStored).toHaveBeenCalledTimes(1);
  expect(onStored).toHaveBeenCalledWith({
    n: 1,
    url: 'https://cdn.example/p/00000000-0000-4000-8000-000000000000.mp4',
  });
});
