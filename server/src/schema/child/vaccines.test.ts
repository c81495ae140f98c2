import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { addMonths, indiaDay, indiaDayStart, indiaTimeOn } from '../../clock.ts';
import { startHarness, type Harness, type SignedIn } from '../../test/harness.ts';

import { sendVaccineReminders } from './reminders.ts';
import { SCHEDULE } from './vaccines.logic.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;

interface Dose {
  vaccine_id: string;
  name: string;
  dose: string;
  due_date: number;
  window_end: number;
  given_date: number | null;
  note: string | null;
  status: string;
}

const today = () => indiaDay(Math.floor(Date.now() / 1000));

async function addKid(who: SignedIn, name: string, bornDaysAgo: number, gender = 'F') {
  const answer = await h.gql<{ add_kid: { kids: { inc_id: number; fname: string }[] } }>(
    docs.ADD_KID_QUERY!,
    {
      parent_id: who.user.inc_id,
      fname: name,
      gender,
      dob: indiaTimeOn(today() - bornDaysAgo, 7),
    },
    who.token,
  );
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.add_kid.kids.find((k) => k.fname === name)!.inc_id;
}

async function vaccines(who: SignedIn, kid: number) {
  const answer = await h.gql<{ get_vaccines: { doses: Dose[]; reminders: boolean } }>(
    docs.GET_VACCINES_QUERY!,
    { kid_id: kid },
    who.token,
  );
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  return answer.data!.get_vaccines;
}

function mark(who: SignedIn | null, kid: number, id: string, given: number | null, note?: string) {
  return h.gql<{ mark_vaccine: { status: number } }>(
    docs.MARK_VACCINE_QUERY!,
    { kid_id: kid, vaccine_id: id, given_date: given, note },
    who?.token ?? null,
  );
}

async function registerDevice(who: SignedIn): Promise<string> {
  const token = `device-${who.user.inc_id}`;
  const answer = await h.gql<{ store_firebase_token: { status: number } }>(
    docs.SET_NOTIFICATION_QUERY!,
    { inc_id: who.user.inc_id, token },
    who.token,
  );
  assert.equal(answer.data?.store_firebase_token.status, 1, JSON.stringify(answer.errors));
  return token;
}

async function pushesTo(who: SignedIn) {
  return h.db
    .selectFrom('push_messages')
    .select(['title', 'body', 'link'])
    .where('parent_id', '=', who.user.inc_id)
    .orderBy('inc_id')
    .execute();
}

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
});
after(() => h.close());

describe('the immunisation schedule', () => {
  test('is laid out from the birth date in India days, with each dose’s state', async () => {
    const parent = await h.newParent();
    const kid = await addKid(parent, 'Anaya', 50);
    const born = today() - 50;
    const { doses, reminders } = await vaccines(parent, kid);
    assert.equal(reminders, true);
    assert.equal(doses.length, SCHEDULE.length);
    const byId = new Map(doses.map((d) => [d.vaccine_id, d]));
    const cases: [string, number, string][] = [
      ['bcg', born, 'due'],
      ['hepb-1', born, 'overdue'],
      ['opv-0', born, 'overdue'],
      ['dtp-1', born + 42, 'due'],
      ['pcv-1', born + 42, 'due'],
      ['dtp-2', born + 70, 'upcoming'],
      ['rota-3', born + 98, 'upcoming'],
      ['mmr-1', addMonths(born, 9), 'upcoming'],
      ['dtp-b2', addMonths(born, 48), 'upcoming'],
    ];
    for (const [id, day, status] of cases) {
      const d = byId.get(id)!;
      assert.deepEqual([id, d.due_date, d.status], [id, indiaDayStart(day), status]);
    }
    assert.deepEqual(
      doses.map((d) => d.due_date),
      [...doses.map((d) => d.due_date)].sort((a, b) => a - b),
    );
  });

  test('a dose marked given shows as given with its note; null clears it', async () => {
    const parent = await h.newParent();
    const kid = await addKid(parent, 'Vihaan', 20, 'M');
    const given = indiaTimeOn(today() - 20, 15);
    const answer = await mark(parent, kid, 'hepb-1', given, 'At the hospital');
    assert.equal(answer.data?.mark_vaccine.status, 1, JSON.stringify(answer.errors));
    let hep = (await vaccines(parent, kid)).doses.find((d) => d.vaccine_id === 'hepb-1')!;
    assert.deepEqual([hep.status, hep.given_date, hep.note], ['given', given, 'At the hospital']);
    await mark(parent, kid, 'hepb-1', null);
    hep = (await vaccines(parent, kid)).doses.find((d) => d.vaccine_id === 'hepb-1')!;
    assert.deepEqual([hep.status, hep.given_date], ['overdue', null]);
  });

  test('several doses given at one visit are marked together, or none when one is refused', async () => {
    const parent = await h.newParent();
    const stranger = await h.newParent();
    const kid = await addKid(parent, 'Myra', 60);
    const visit = indiaTimeOn(today() - 15, 11);
    const many = (who: SignedIn | null, ids: string[], given: number, note?: string) =>
      h.gql<{ mark_vaccines: { status: number } }>(
        docs.MARK_VACCINES_QUERY!,
        { kid_id: kid, vaccine_ids: ids, given_date: given, note },
        who?.token ?? null,
      );
    const sixWeeks = ['dtp-1', 'pcv-1', 'rota-1'];
    const answer = await many(parent, [...sixWeeks, 'dtp-1'], visit, 'Six-week visit');
    assert.equal(answer.data?.mark_vaccines.status, 1, JSON.stringify(answer.errors));
    const given = (await vaccines(parent, kid)).doses.filter((d) => d.status === 'given');
    assert.deepEqual(
      given.map((d) => [d.vaccine_id, d.given_date, d.note]).sort(),
      sixWeeks.map((id) => [id, visit, 'Six-week visit']).sort(),
    );
    // a dose already given takes the new visit's date; one refusal stores nothing of the list
    const refused: [SignedIn | null, string[], number, string | RegExp][] = [
      [parent, ['bcg', 'no-such-vaccine'], visit, /not in the immunisation schedule/],
      [parent, ['bcg', 'opv-0'], Math.floor(Date.now() / 1000) + 2 * 86400, /still to come/],
      [parent, [], visit, /choose the doses/],
      [stranger, ['bcg'], visit, 'FORBIDDEN'],
      [null, ['bcg'], visit, 'UNAUTHENTICATED'],
    ];
    for (const [who, ids, when, expected] of refused) {
      const error = (await many(who, ids, when)).errors?.[0];
      if (typeof expected === 'string') assert.equal(error?.extensions?.code, expected);
      else assert.match(error?.message ?? 'stored', expected, ids.join());
    }
    const after = (await vaccines(parent, kid)).doses.filter((d) => d.status === 'given');
    assert.deepEqual(after.map((d) => d.vaccine_id).sort(), [...sixWeeks].sort());
  });

  test('only the family may read or mark, and bad marks are refused', async () => {
    const parent = await h.newParent();
    const stranger = await h.newParent();
    const kid = await addKid(parent, 'Ira', 10);
    const now = Math.floor(Date.now() / 1000);
    const answers = await Promise.all([
      h.gql(docs.GET_VACCINES_QUERY!, { kid_id: kid }, stranger.token),
      h.gql(docs.GET_VACCINES_QUERY!, { kid_id: kid }, null),
      mark(stranger, kid, 'bcg', now),
      mark(null, kid, 'bcg', now),
    ]);
    assert.deepEqual(
      answers.map((a) => a.errors?.[0]?.extensions?.code),
      ['FORBIDDEN', 'UNAUTHENTICATED', 'FORBIDDEN', 'UNAUTHENTICATED'],
    );
    const bad: [string, number, string | undefined, RegExp][] = [
      ['no-such-vaccine', now, undefined, /not in the immunisation schedule/],
      ['bcg', now + 2 * 86400, undefined, /still to come/],
      ['bcg', indiaTimeOn(today() - 11, 12), undefined, /before Ira's birth/],
      ['bcg', now, 'x'.repeat(501), /too long/],
    ];
    for (const [id, when, note, message] of bad) {
      const answer = await mark(parent, kid, id, when, note);
      assert.match(answer.errors?.[0]?.message ?? 'stored', message, id);
    }
    assert.ok((await vaccines(parent, kid)).doses.every((d) => d.status !== 'given'));
  });
});

describe('vaccine reminders', () => {
  test('come three days before and on the day, once each, in India daytime only', async () => {
    const parent = await h.newParent();
    await registerDevice(parent);
    // the 6-week doses fall due in three days
    const kid = await addKid(parent, 'Kabir', 39, 'M');
    const dueDay = today() + 3;
    assert.equal(
      await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 22)),
      0,
    );
    assert.equal(await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 7)), 0);
    assert.deepEqual(await pushesTo(parent), []);

    // two instances' passes at the same moment send it once between them
    await Promise.all([
      sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 10)),
      sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 10)),
    ]);
    await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 11));
    await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today() + 1, 10));
    let pushes = await pushesTo(parent);
    assert.equal(pushes.length, 1, JSON.stringify(pushes));
    assert.match(pushes[0]!.title, /^Kabir's vaccines are due on \d+ \w{3}$/);
    assert.match(pushes[0]!.body, /DTwP \/ DTaP .*\(dose 1\).*Rotavirus \(dose 1\)/);
    assert.equal(pushes[0]!.link, `tembly://vaccines?kid_id=${kid}`);

    // one dose given before the day: the day's reminder names the others only
    await mark(parent, kid, 'bcg', indiaTimeOn(today() - 39, 12));
    await mark(parent, kid, 'pcv-1', Math.floor(Date.now() / 1000));
    await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(dueDay, 9));
    await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(dueDay, 18));
    pushes = await pushesTo(parent);
    assert.equal(pushes.length, 2);
    assert.equal(pushes[1]!.title, "Kabir's vaccines are due today");
    assert.doesNotMatch(pushes[1]!.body, /Pneumococcal/);
    assert.match(pushes[1]!.body, /Hib \(dose 1\)/);
  });

  test('none when turned off, none for doses all given', async () => {
    const off = await h.newParent();
    await registerDevice(off);
    await addKid(off, 'Myra', 42);
    const set = await h.gql<{ set_vaccine_reminders: { status: number } }>(
      docs.SET_VACCINE_REMINDERS_QUERY!,
      { enabled: false },
      off.token,
    );
    assert.equal(set.data?.set_vaccine_reminders.status, 1);

    const careful = await h.newParent();
    await registerDevice(careful);
    const kid = await addKid(careful, 'Reyansh', 42, 'M');
    const sixWeek = SCHEDULE.filter((d) => 'weeks' in d.due && d.due.weeks === 6);
    for (const d of sixWeek) {
      const answer = await mark(careful, kid, d.id, Math.floor(Date.now() / 1000));
      assert.equal(answer.data?.mark_vaccine.status, 1, JSON.stringify(answer.errors));
    }
    await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 12));
    assert.deepEqual(await pushesTo(off), []);
    assert.deepEqual(await pushesTo(careful), []);
    // the setting is each parent's own
    assert.equal((await vaccines(careful, kid)).reminders, true);
    const read = (who: SignedIn) =>
      h.gql<{ get_vaccine_reminders: boolean }>(docs.GET_VACCINE_REMINDERS_QUERY!, {}, who.token);
    assert.equal((await read(off)).data?.get_vaccine_reminders, false);
    assert.equal((await read(careful)).data?.get_vaccine_reminders, true);
  });
});
