// The server's own notifications reach each device in the language its registration told: an
// operator's line move and a vaccine reminder, in Hindi on a Hindi phone and English elsewhere;
// the vaccine schedule's names read in Hindi too.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { indiaDay, indiaTimeOn } from '../../clock.ts';
import { DEV_OPS_PASSWORD } from '../../console/ops/sessions.ts';
import { ASHA } from '../../db/seed/accounts.ts';
import { sendVaccineReminders } from '../../schema/child/reminders.ts';
import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

const documentsPath = new URL('../../../../mobile/src/api/documents/index.ts', import.meta.url)
  .href;
let docs: Record<string, string>;
let h: Harness;
let cookie = '';

const DEVANAGARI = /[\u0900-\u097F]/;
const today = () => indiaDay(Math.floor(Date.now() / 1000));

async function register(who: SignedIn, token: string, lang?: string) {
  const answer = await h.gql<{ store_firebase_token: { status: number } }>(
    docs.SET_NOTIFICATION_QUERY!,
    { inc_id: who.user.inc_id, token, lang },
    who.token,
  );
  assert.equal(answer.data?.store_firebase_token.status, 1, JSON.stringify(answer.errors));
}

const messagesTo = (token: string) =>
  h.db
    .selectFrom('push_messages')
    .select(['title', 'body', 'link'])
    .where('token', '=', token)
    .orderBy('inc_id')
    .execute();

before(async () => {
  h = await startHarness();
  docs = (await import(documentsPath)) as Record<string, string>;
  const signedIn = await fetch(`${h.url}/ops/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ operator: 'Kiran', password: DEV_OPS_PASSWORD }).toString(),
  });
  cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  assert.match(cookie, /^tembly_ops=/);
});
after(() => h.close());

describe('the server’s notifications in the device’s language', () => {
  test('a shipped line reaches the Hindi phone in Hindi and the others in English, until the phone tells English', async () => {
    const asha = await h.loginAs(ASHA.email, 'asha1234');
    await register(asha, 'asha-phone', 'hi');
    await register(asha, 'asha-laptop');
    // a language we do not write, or one shaped to break out of a query, is English
    await register(asha, 'asha-tablet', "hi' OR 1=1 --");
    const line = await h.db
      .selectFrom('order_items')
      .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
      .select(['order_items.inc_id', 'orders.order_id'])
      .where('orders.parent_id', '=', ASHA.inc_id)
      .where('order_items.status', '<', 2)
      .executeTakeFirstOrThrow();
    const move = async (fields: Record<string, string>) => {
      const res = await fetch(`${h.url}/ops/lines/${line.inc_id}`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: new URLSearchParams(fields).toString(),
      });
      assert.ok(res.status < 400, String(res.status));
    };
    await move({ to: '2' });
    await move({ to: '3', shipping_company: 'Swift', track_id: 'SW-42' });

    const [phone] = await messagesTo('asha-phone');
    assert.equal(phone?.title, 'आपका ऑर्डर रास्ते में है');
    assert.equal(phone?.body, `ऑर्डर ${line.order_id} का एक सामान भेज दिया गया है (Swift से)।`);
    assert.equal(phone?.link, 'tembly://orders');
    for (const token of ['asha-laptop', 'asha-tablet']) {
      const [english] = await messagesTo(token);
      assert.equal(english?.title, 'Your order is on its way', token);
      assert.equal(english?.body, `An item of order ${line.order_id} has been shipped with Swift.`);
    }

    // the phone switched to English in Settings and registered again without a language
    await register(asha, 'asha-phone');
    await move({ to: '4', delv_date: '2026-03-04' });
    const after = await messagesTo('asha-phone');
    assert.deepEqual(
      after.map((m) => m.title),
      ['आपका ऑर्डर रास्ते में है', 'Your order has arrived'],
    );
  });

  test('a vaccine reminder in Hindi names the child, the day and the doses', async () => {
    const parent = await h.newParent();
    await register(parent, 'hindi-phone', 'hi');
    const added = await h.gql<{ add_kid: { kids: { inc_id: number; fname: string }[] } }>(
      docs.ADD_KID_QUERY!,
      {
        parent_id: parent.user.inc_id,
        fname: 'Kabir',
        gender: 'M',
        // the 6-week doses fall due in three days
        dob: indiaTimeOn(today() - 39, 7),
      },
      parent.token,
    );
    assert.equal(added.errors, undefined, JSON.stringify(added.errors));
    await sendVaccineReminders(h.db, h.app.services.push, indiaTimeOn(today(), 10));
    const [reminder, ...more] = await messagesTo('hindi-phone');
    assert.equal(more.length, 0);
    assert.match(reminder?.title ?? '', /^\d{1,2} [\u0900-\u097F]+ को Kabir के टीके लगने हैं$/);
    assert.match(reminder?.body ?? '', /रोटावायरस \(पहली ख़ुराक\).*"लग गया"/);

    // the schedule the reminder points to, named in Hindi dose by dose; English otherwise
    type Doses = { get_vaccines: { doses: { vaccine_id: string; name: string; dose: string }[] } };
    const kid = added.data!.add_kid.kids.find((k) => k.fname === 'Kabir')!.inc_id;
    const read = async (lang?: string) => {
      const answer = await h.gql<Doses>(
        docs.GET_VACCINES_QUERY!,
        { kid_id: kid, lang },
        parent.token,
      );
      assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
      return answer.data!.get_vaccines.doses;
    };
    const english = await read();
    const hindi = await read('hi');
    assert.deepEqual(
      hindi.map((d) => d.vaccine_id),
      english.map((d) => d.vaccine_id),
    );
    const untranslated = hindi.filter((d) => !DEVANAGARI.test(d.name) || !DEVANAGARI.test(d.dose));
    assert.deepEqual(untranslated, []);
    assert.ok(english.every((d) => !DEVANAGARI.test(`${d.name}${d.dose}`)));
    assert.deepEqual(await read("hi' OR 1=1 --"), english);
  });
});
