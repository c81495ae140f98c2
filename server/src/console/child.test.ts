import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sha256hex, startHarness, type Harness, type SignedIn } from '../test/harness.ts';

const documentsPath = new URL('../../../mobile/src/api/documents/index.ts', import.meta.url).href;
let docs: Record<string, string>;
let h: Harness;
let asha: SignedIn;
let token: string;

interface Summary {
  kid: { fname: string; gender: string };
  symptoms: string;
  growth: { age_days: number; weight_kg: number | null; weight_pct: number | null }[];
  curves: { measure: string; points: unknown[] }[];
  vaccines: { given: number; due: number; overdue: number; upcoming: number; doses: unknown[] };
  past: { inc_id: number; symptoms: string; doctor: string; prescription: string }[];
}

async function call(path: string, bearer = token) {
  const res = await fetch(`${h.url}/console/api${path}`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  asha = await h.loginAs('asha@tembly.in', 'asha1234');
  const res = await fetch(`${h.url}/console/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'kavitha-srinivasan@doctors.tembly.in',
      password: sha256hex('doctor1234'),
    }),
  });
  token = ((await res.json()) as { token: string }).token;
});
after(() => h.close());

describe('the child in the doctor console', () => {
  test('shows the consultation’s child: growth, vaccinations, past consultations, symptoms', async () => {
    const list = (await call('/appointments')).body as unknown as {
      inc_id: number;
      kid_fname: string;
    }[];
    const mine = list.find((a) => a.kid_fname === 'Aarav');
    assert.ok(mine, JSON.stringify(list));
    const kidId = (asha.user.kids as { inc_id: number; fname: string }[]).find(
      (k) => k.fname === 'Aarav',
    )!.inc_id;
    const added = await h.gql(
      docs.ADD_GROWTH_QUERY!,
      { input: { kid_id: kidId, date: Math.floor(Date.now() / 1000) - 86400, weight_kg: 8.1 } },
      asha.token,
    );
    assert.equal(added.errors, undefined, JSON.stringify(added.errors));
    await h.gql(
      docs.MARK_VACCINE_QUERY!,
      { kid_id: kidId, vaccine_id: 'bcg', given_date: Math.floor(Date.now() / 1000) - 200 * 86400 },
      asha.token,
    );

    const { status, body } = await call(`/appointments/${mine.inc_id}/child`);
    assert.equal(status, 200);
    const summary = body as unknown as Summary;
    assert.deepEqual(Object.keys(summary).sort(), [
      'curves',
      'growth',
      'kid',
      'past',
      'symptoms',
      'vaccines',
    ]);
    assert.equal(summary.kid.fname, 'Aarav');
    assert.match(summary.symptoms, /Colic/);
    assert.equal(summary.growth.length, 1);
    assert.equal(summary.growth[0]!.weight_kg, 8.1);
    assert.ok(summary.growth[0]!.weight_pct! > 0 && summary.growth[0]!.weight_pct! < 100);
    assert.deepEqual(
      summary.curves.map((c) => c.measure),
      ['weight', 'length', 'head'],
    );
    assert.equal(summary.vaccines.given, 1);
    assert.ok(summary.vaccines.overdue > 0, 'a child of eight months with one dose marked');
    // Aarav's other consultation, not his sister's and not this one
    assert.deepEqual(
      summary.past.map((p) => p.symptoms),
      ['Poor Feeding, Sleep Problems, '],
    );
  });

  test('another doctor’s consultation, or none at all, answers nothing', async () => {
    const others = await h.db
      .selectFrom('appointments')
      .select('inc_id')
      .where('doctor_id', '<>', 1)
      .execute();
    assert.ok(others.length > 0);
    for (const { inc_id } of others) {
      assert.equal((await call(`/appointments/${inc_id}/child`)).status, 404);
    }
    assert.equal((await call('/appointments/999999/child')).status, 404);
    assert.equal((await call('/appointments/1/child', 'not-a-token')).status, 401);
  });
});
