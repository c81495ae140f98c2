import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { indiaDayStart, indiaDay } from '../../clock.ts';
import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

import { lmsAt, valueAt } from './growth.logic.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let meera: SignedIn;
let other: SignedIn;
let girl: number;

interface Measurement {
  inc_id: number;
  date: number;
  age_days: number;
  weight_kg: number | null;
  length_cm: number | null;
  length_standing: boolean | null;
  head_cm: number | null;
  weight_z: number | null;
  weight_pct: number | null;
  length_z: number | null;
  length_pct: number | null;
  head_z: number | null;
  head_pct: number | null;
}

const today = () => indiaDay(Math.floor(Date.now() / 1000));
/** 10:00 India time on the India day `day`. */
const at = (day: number) => indiaDayStart(day) + 10 * 3600;

async function addKid(who: SignedIn, gender: string, bornDaysAgo: number): Promise<number> {
  const answer = await h.gql<{ add_kid: { kids: { inc_id: number; fname: string }[] } }>(
    docs.ADD_KID_QUERY!,
    {
      parent_id: who.user.inc_id,
      fname: `Kid${gender}${bornDaysAgo}`,
      lname: 'Test',
      gender,
      dob: at(today() - bornDaysAgo),
    },
    who.token,
  );
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.add_kid.kids.find((k) => k.fname === `Kid${gender}${bornDaysAgo}`)!.inc_id;
}

function add(who: SignedIn | null, input: Record<string, unknown>) {
  return h.gql<{ add_growth: { status: number } }>(
    docs.ADD_GROWTH_QUERY!,
    { input },
    who?.token ?? null,
  );
}

async function growth(who: SignedIn, kid: number): Promise<Measurement[]> {
  const answer = await h.gql<{ get_growth: { measurements: Measurement[] } }>(
    docs.GET_GROWTH_QUERY!,
    { kid_id: kid },
    who.token,
  );
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.get_growth.measurements;
}

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  meera = await h.newParent();
  other = await h.newParent();
  // born 400 days ago, India time
  girl = await addKid(meera, 'F', 400);
});
after(() => h.close());

describe('growth measurements', () => {
  test('each is placed on the WHO standards for the kid’s sex and age, oldest first', async () => {
    const born = today() - 400;
    const m0 = lmsAt('weight', 'F', 0)!;
    const l183 = lmsAt('length', 'F', 183)!;
    const w365 = lmsAt('weight', 'F', 365)!;
    const h365 = lmsAt('head', 'F', 365)!;
    const cases = [
      { day: born + 365, weight_kg: valueAt(w365, -2), head_cm: h365.m },
      { day: born, weight_kg: m0.m },
      { day: born + 183, length_cm: valueAt(l183, 3) },
    ];
    for (const { day, ...values } of cases) {
      const answer = await add(meera, { kid_id: girl, date: at(day), ...values });
      assert.equal(answer.data?.add_growth.status, 1, JSON.stringify(answer.errors));
    }
    const list = await growth(meera, girl);
    assert.deepEqual(
      list.map((m) => [m.age_days, m.weight_z, m.weight_pct, m.length_z, m.head_z, m.head_pct]),
      [
        [0, 0, 50, null, null, null],
        [183, null, null, 3, null, null],
        [365, -2, 2.3, null, 0, 50],
      ],
    );
    assert.equal(list[1]!.length_pct, 99.9);
    assert.equal(list[0]!.date, at(born));
  });

  test('the chart curves are the ones of the kid’s sex, for the family only', async () => {
    const answer = await h.gql<{
      get_growth_curves: { measure: string; points: { age_days: number; p50: number }[] }[];
    }>(docs.GET_GROWTH_CURVES_QUERY!, { kid_id: girl }, meera.token);
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    const got = answer.data!.get_growth_curves;
    assert.deepEqual(
      got.map((c) => c.measure),
      ['weight', 'length', 'head'],
    );
    assert.equal(got[0]!.points[0]!.p50, lmsAt('weight', 'F', 0)!.m);
    const refused = await h.gql(docs.GET_GROWTH_CURVES_QUERY!, { kid_id: girl }, other.token);
    assert.equal(refused.errors?.[0]?.extensions?.code, 'FORBIDDEN');
  });

  test('a length taken the other way than WHO expects for the age is scored 0.7 cm moved', async () => {
    const toddler = await addKid(meera, 'M', 900);
    const born = today() - 900;
    // [kid, age in days, said standing?, what WHO's table for that age counts the reading as]
    const cases = [
      { kid: girl, age: 100, standing: undefined, shift: 0 },
      { kid: girl, age: 101, standing: false, shift: 0 },
      { kid: girl, age: 102, standing: true, shift: 0.7 },
      { kid: toddler, age: 800, standing: undefined, shift: 0 },
      { kid: toddler, age: 801, standing: false, shift: -0.7 },
    ];
    for (const c of cases) {
      const kidBorn = c.kid === girl ? today() - 400 : born;
      const cm = lmsAt('length', c.kid === girl ? 'F' : 'M', c.age)!.m;
      const answer = await add(meera, {
        kid_id: c.kid,
        date: at(kidBorn + c.age),
        length_cm: cm,
        length_standing: c.standing,
      });
      assert.equal(answer.data?.add_growth.status, 1, JSON.stringify(answer.errors));
    }
    const rows = [...(await growth(meera, girl)), ...(await growth(meera, toddler))];
    for (const c of cases) {
      const row = rows.find((m) => m.age_days === c.age)!;
      const lms = lmsAt('length', c.kid === girl ? 'F' : 'M', c.age)!;
      assert.equal(row.length_z, Math.round((c.shift / lms.m / lms.s) * 100) / 100, `day ${c.age}`);
      assert.equal(row.length_standing, c.standing ?? c.age >= 731, `day ${c.age}`);
    }
    // a weight added later that day keeps how the length was taken
    await add(meera, { kid_id: girl, date: at(today() - 400 + 102), weight_kg: 6 });
    const same = (await growth(meera, girl)).find((m) => m.age_days === 102)!;
    assert.equal(same.length_standing, true);
    assert.equal(same.weight_kg, 6);
    for (const m of rows.filter((r) => r.age_days >= 100 && r.age_days <= 102)) {
      await h.gql(docs.DELETE_GROWTH_QUERY!, { inc_id: m.inc_id }, meera.token);
    }
  });

  test('a second reading on the same day completes that day; deleting removes it', async () => {
    const kid = await addKid(meera, 'M', 30);
    const day = today() - 10;
    await add(meera, { kid_id: kid, date: at(day), weight_kg: 4.1 });
    await add(meera, { kid_id: kid, date: at(day) + 3600, head_cm: 37, weight_kg: 4.2 });
    const [one, ...rest] = await growth(meera, kid);
    assert.equal(rest.length, 0);
    assert.deepEqual([one!.weight_kg, one!.head_cm, one!.length_cm], [4.2, 37, null]);
    const gone = await h.gql<{ delete_growth: { status: number } }>(
      docs.DELETE_GROWTH_QUERY!,
      { inc_id: one!.inc_id },
      meera.token,
    );
    assert.equal(gone.data?.delete_growth.status, 1);
    assert.deepEqual(await growth(meera, kid), []);
  });

  test('only the child’s family may read, add or delete, and only when signed in', async () => {
    const [mine] = await growth(meera, girl);
    const tries = [
      add(other, { kid_id: girl, date: at(today()), weight_kg: 9 }),
      add(null, { kid_id: girl, date: at(today()), weight_kg: 9 }),
      h.gql(docs.GET_GROWTH_QUERY!, { kid_id: girl }, other.token),
      h.gql(docs.GET_GROWTH_QUERY!, { kid_id: girl }, null),
      h.gql(docs.DELETE_GROWTH_QUERY!, { inc_id: mine!.inc_id }, other.token),
      h.gql(docs.DELETE_GROWTH_QUERY!, { inc_id: mine!.inc_id }, null),
    ];
    const answers = await Promise.all(tries);
    const codes = answers.map((a) => a.errors?.[0]?.extensions?.code);
    assert.deepEqual(codes, [
      'FORBIDDEN',
      'UNAUTHENTICATED',
      'FORBIDDEN',
      'UNAUTHENTICATED',
      'FORBIDDEN',
      'UNAUTHENTICATED',
    ]);
    assert.equal((await growth(meera, girl)).length, 3);
  });

  test('a linked partner shares the child’s growth', async () => {
    const partner = await h.newParent();
    await h.db
      .updateTable('parents')
      .set({ spouse_id: partner.user.inc_id })
      .where('inc_id', '=', meera.user.inc_id)
      .execute();
    await h.db
      .updateTable('parents')
      .set({ spouse_id: meera.user.inc_id })
      .where('inc_id', '=', partner.user.inc_id)
      .execute();
    try {
      const answer = await add(partner, { kid_id: girl, date: at(today() - 1), length_cm: 76 });
      assert.equal(answer.data?.add_growth.status, 1, JSON.stringify(answer.errors));
      assert.equal((await growth(meera, girl)).length, 4);
      assert.equal((await growth(partner, girl)).length, 4);
    } finally {
      await h.db
        .updateTable('parents')
        .set({ spouse_id: null })
        .where('inc_id', 'in', [meera.user.inc_id, partner.user.inc_id])
        .execute();
    }
  });

  test('impossible values and dates are refused with a message that says why', async () => {
    const kid = await addKid(meera, 'M', 100);
    const day = today() - 5;
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ weight_kg: 0 }, /weight of 0 kg is not possible/],
      [{ weight_kg: 300 }, /weight of 300 kg is not possible/],
      [{ weight_kg: -2 }, /not possible/],
      [{ length_cm: 200 }, /length or height of 200 cm/],
      [{ head_cm: 5 }, /head circumference of 5 cm/],
      // possible for some child, not for one of three months: a slip of the finger
      [{ weight_kg: 25 }, /far outside what the WHO standards know/],
      [{ length_cm: 95 }, /far outside/],
      [{}, /Please enter a weight/],
      [{ weight_kg: 6, date: at(today() - 101) }, /before KidM100's birth/],
      [{ weight_kg: 6, date: at(today() + 1) }, /cannot be in the future/],
    ];
    for (const [fields, message] of cases) {
      const answer = await add(meera, { kid_id: kid, date: at(day), ...fields });
      assert.match(answer.errors?.[0]?.message ?? 'stored', message, JSON.stringify(fields));
    }
    assert.deepEqual(await growth(meera, kid), []);
    const expected = await addKid(meera, 'E', -60);
    const unborn = await add(meera, { kid_id: expected, date: at(day), weight_kg: 3 });
    assert.match(unborn.errors?.[0]?.message ?? '', /once the baby is born/);
  });
});
