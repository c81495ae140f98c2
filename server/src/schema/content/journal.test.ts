import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

import { mediaUrls, monthOf, monthRange } from './journal.logic.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;

const kidOf = (s: SignedIn) => (s.user.kids as { inc_id: number }[])[0]!.inc_id;
const IST = 5.5 * 3600;
/** Epoch seconds of a wall-clock time in India. */
const india = (y: number, m: number, d: number, hh: number, mm: number) =>
  Date.UTC(y, m, d, hh, mm) / 1000 - IST;

interface Entry {
  inc_id: number;
  parent_id: number;
  kid_id: number;
  title: string;
  media: string;
  dt_created: number;
}

async function upload(who: SignedIn, folder = 'journal'): Promise<string> {
  const key = `${who.user.inc_id}/${folder}/${randomUUID()}.jpeg`;
  const body = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  const signed = await h.gql<{ sign_upload: { url: string; public_url: string } }>(
    docs.SIGN_UPLOAD_QUERY!,
    { key, content_type: 'image/jpeg', size: body.length },
    who.token,
  );
  const s = signed.data!.sign_upload;
  const u = new URL(s.url);
  const res = await fetch(h.url + u.pathname + u.search, {
    method: 'PUT',
    headers: { 'content-type': 'image/jpeg' },
    body,
  });
  assert.equal(res.status, 200);
  return s.public_url;
}

function entry(who: SignedIn, fields: Record<string, unknown> = {}) {
  return h.gql<{ create_journal: { status: number } }>(
    docs.ADD_JOURNAL_QUERY!,
    {
      parent_id: who.user.inc_id,
      kid_id: kidOf(who),
      title: 'First steps',
      content: 'Walked to the door',
      location: 'Home',
      media: '',
      dt_created: Math.round(Date.now() / 1000),
      ...fields,
    },
    who.token,
  );
}

async function month(who: SignedIn, m: number, y: number, kid = kidOf(who)) {
  const answer = await h.gql<{ get_journal: Entry[] }>(
    docs.GET_JOURNAL_QUERY!,
    { kid_id: kid, month: m, year: y },
    who.token,
  );
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.get_journal;
}

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  ravi = await h.loginAs('ravi@tembly.in', 'ravi1234');
});
after(() => h.close());

test('months run in India time: 23:30 on the last day belongs to that month', () => {
  const late = india(2026, 0, 31, 23, 30);
  assert.deepEqual(monthOf(late), { month: 0, year: 2026 });
  const [from, to] = monthRange(0, 2026);
  assert.ok(late >= from && late < to);
  assert.equal(to, india(2026, 1, 1, 0, 0));
  // December rolls into the next year.
  assert.deepEqual(monthRange(11, 2025)[1], india(2026, 0, 1, 0, 0));
  assert.deepEqual(mediaUrls('a,b,'), ['a', 'b']);
  assert.deepEqual(mediaUrls(''), []);
});

describe('journal entries', () => {
  test('seeded entries answer full CDN addresses for their pictures', async () => {
    const { month: m, year: y } = monthOf(Math.floor(Date.now() / 1000) - 12 * 86400);
    const kids = asha.user.kids as { inc_id: number }[];
    const entries = (await Promise.all(kids.map((k) => month(asha, m, y, k.inc_id)))).flat();
    const seeded = entries.find((e) => e.title === 'Sitting up on his own');
    assert.ok(seeded, JSON.stringify(entries));
    assert.match(seeded.media, /^http:\/\/localhost\/cdn\/demo\/journal\/\S+\.jpg,$/);
  });

  test('stored with media in order and listed for their month only', async () => {
    const [a, b, c] = [await upload(asha), await upload(asha), await upload(asha)];
    const late = india(2025, 2, 31, 23, 30);
    const created = await entry(asha, { media: `${b},${a},${c},`, dt_created: late });
    assert.equal(created.data?.create_journal.status, 1, JSON.stringify(created.errors));
    const march = await month(asha, 2, 2025);
    assert.equal(march.length, 1);
    assert.equal(march[0]!.media, `${b},${a},${c},`);
    assert.equal(march[0]!.dt_created, late);
    assert.equal(march[0]!.parent_id, asha.user.inc_id);
    assert.deepEqual(await month(asha, 3, 2025), []);
    // An entry with no media (every upload failed) is still an entry.
    assert.equal((await entry(asha, { dt_created: late - 86400 })).data?.create_journal.status, 1);
    assert.equal((await month(asha, 2, 2025)).length, 2);
  });

  test('an entry sent again with its key is stored once, however the copies arrive', async () => {
    const day = india(2025, 5, 10, 9, 0);
    const cases: [string, (send: () => Promise<unknown>) => Promise<unknown>][] = [
      ['one after another', async (send) => (await send(), await send())],
      ['at the same time', (send) => Promise.all([send(), send(), send()])],
    ];
    for (const [i, [label, sendTwice]] of cases.entries()) {
      const media = `${await upload(asha)},`;
      const fields = {
        title: `Kept offline ${i}`,
        media,
        dt_created: day + i,
        client_key: randomUUID(),
      };
      const answers: { data?: { create_journal: { status: number } } | null }[] = [];
      await sendTwice(async () => answers.push(await entry(asha, fields)));
      assert.ok(
        answers.every((a) => a.data?.create_journal.status === 1),
        label,
      );
      const stored = (await month(asha, 5, 2025)).filter((e) => e.title === fields.title);
      assert.equal(stored.length, 1, label);
    }
    // Keys are the parent's own: another parent's entry under the same key is their own entry.
    const key = randomUUID();
    await entry(asha, { title: 'Same key', dt_created: day + 10, client_key: key });
    await entry(ravi, { title: 'Same key', dt_created: day + 10, client_key: key });
    assert.equal((await month(asha, 5, 2025)).filter((e) => e.title === 'Same key').length, 1);
    assert.equal((await month(ravi, 5, 2025)).filter((e) => e.title === 'Same key').length, 1);
    // Entries without a key stay entries each time.
    await entry(asha, { title: 'No key', dt_created: day + 20 });
    await entry(asha, { title: 'No key', dt_created: day + 20 });
    assert.equal((await month(asha, 5, 2025)).filter((e) => e.title === 'No key').length, 2);
    const bad = await entry(asha, { title: 'Bad key', client_key: "x' OR 1=1 --" });
    assert.match(JSON.stringify(bad.errors), /entry key/);
  });

  test('a linked partner reads and writes the shared kids’ entries; others see nothing', async () => {
    const partner = await h.newParent();
    await h.db
      .updateTable('parents')
      .set({ spouse_id: partner.user.inc_id })
      .where('inc_id', '=', asha.user.inc_id)
      .execute();
    await h.db
      .updateTable('parents')
      .set({ spouse_id: asha.user.inc_id })
      .where('inc_id', '=', partner.user.inc_id)
      .execute();
    try {
      const when = india(2025, 4, 10, 9, 0);
      const photo = await upload(partner);
      const made = await h.gql<{ create_journal: { status: number } }>(
        docs.ADD_JOURNAL_QUERY!,
        {
          parent_id: partner.user.inc_id,
          kid_id: kidOf(asha),
          title: 'Park',
          media: `${photo},`,
          dt_created: when,
        },
        partner.token,
      );
      assert.equal(made.data?.create_journal.status, 1, JSON.stringify(made.errors));
      await entry(asha, { dt_created: when + 60 });
      assert.equal((await month(partner, 4, 2025, kidOf(asha))).length, 2);
      assert.equal((await month(asha, 4, 2025)).length, 2);
      assert.deepEqual(await month(ravi, 4, 2025, kidOf(asha)), []);
    } finally {
      await h.db
        .updateTable('parents')
        .set({ spouse_id: null })
        .where('inc_id', 'in', [asha.user.inc_id, partner.user.inc_id])
        .execute();
    }
  });

  test('refusals store nothing and say why', async () => {
    const mine = await upload(asha);
    const ravis = await upload(ravi);
    const consult = await upload(asha, 'consultation');
    const when = india(2025, 6, 1, 12, 0);
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ kid_id: kidOf(ravi) }, /not in your family/],
      [{ parent_id: ravi.user.inc_id }, /own parent/],
      [{ title: '' }, /needs a title/],
      [{ title: '   ' }, /needs a title/],
      [{ dt_created: Math.round(Date.now() / 1000) + 86400 }, /future/],
      [{ media: 'https://elsewhere.example/cdn/x.jpeg,' }, /uploaded to your journal/],
      [{ media: `${mine},${ravis},` }, /uploaded to your journal/],
      [{ media: `${consult},` }, /uploaded to your journal/],
      [
        { media: `http://localhost/cdn/${asha.user.inc_id}/journal/${randomUUID()}.jpeg,` },
        /never uploaded/,
      ],
      [{ title: 'x'.repeat(201) }, /too long/],
    ];
    for (const [fields, message] of cases) {
      const answer = await entry(asha, { dt_created: when, ...fields });
      assert.match(answer.errors?.[0]?.message ?? 'stored', message, JSON.stringify(fields));
    }
    assert.deepEqual(await month(asha, 6, 2025), []);
    const guest = await h.loginAs('guest@tembly.in', 'tembly-guest');
    assert.match(
      (await entry(guest, { kid_id: 1 })).errors?.[0]?.message ?? '',
      /own parent|family/,
    );
    const bad = await h.gql(
      docs.GET_JOURNAL_QUERY!,
      { kid_id: kidOf(asha), month: 12, year: 2025 },
      asha.token,
    );
    assert.match(bad.errors?.[0]?.message ?? '', /0 \(January\) to 11/);
  });
});
