import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { type Client, createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { ASHA, RAVI } from '../../db/seed/accounts.ts';
import { chatTokenIssuer } from '../../services/chat/index.ts';
import { createRoomTokenIssuer, roomTokenIssuer } from '../../services/video/index.ts';
import { type Harness, sha256hex, type SignedIn, startHarness } from '../../test/harness.ts';

import { onDuty } from './catalogue.ts';

let h: Harness;
let asha: SignedIn;
let ravi: SignedIn;
const AARAV = 2;
const MEERA = 3;
const RAVI_BABY = 4;
const FEE = 399;
const clients: Client[] = [];

before(async () => {
  h = await startHarness();
  asha = await h.loginAs(ASHA.email, ASHA.password);
  ravi = await h.loginAs(RAVI.email, RAVI.password);
});
after(async () => {
  await Promise.all(clients.map((c) => c.dispose()));
  await h.close();
});

const BOOK = `query ($user: Int!, $doctor: Int!, $rzp_id: String!, $symptoms: String!, $parent_id: Int!, $mrp: Int, $discount: Int) {
  add_appointment(user: $user, doctor: $doctor, rzp_id: $rzp_id, symptoms: $symptoms, parent_id: $parent_id, mrp: $mrp, discount: $discount) { status message }
}`;
const APPOINTMENTS = `query ($id: Int!, $status: Int!) { get_user_appointments(id: $id, status: $status) {
  inc_id user_id status doctor_id symptoms rating chat_room prescription room_id
  tembly_room { room_name status user_token } tembly_doctor { name } kids { fname } } }`;
const COUPON = `query ($code: String!, $parent_id: BigInt!, $type: Int!) { validate_coupon(code: $code, parent_id: $parent_id, type: $type) { status message price } }`;
const SEND = `query ($c: String!, $r: String!, $m: String!) { send_chat_message(credential: $c, chat_room: $r, message: $m) { status message } }`;
const SIGNAL = `query ($t: String!, $p: String!) { send_video_signal(token: $t, payload: $p) { status message } }`;

type Book = { add_appointment: { status: number; message: string | null } };
type Appt = {
  inc_id: number;
  user_id: number;
  status: number;
  doctor_id: number;
  rating: number | null;
  chat_room: string;
  room_id: number;
  prescription: string;
  tembly_room: { room_name: string; status: number; user_token: string };
};

/** A payment as the gateway stand-in records it once captured. */
async function payment(parentId: number, amount: number, status = 'captured'): Promise<string> {
  const id = `pay_${randomUUID().replace(/-/g, '').slice(0, 14)}`;
  await h.db
    .insertInto('payments')
    .values({
      payment_id: id,
      parent_id: parentId,
      amount,
      currency: 'INR',
      status,
      dt_created: Math.floor(Date.now() / 1000),
    })
    .execute();
  return id;
}

function booking(over: Record<string, unknown> = {}) {
  return {
    user: AARAV,
    doctor: 1,
    symptoms: 'Fever, Cough, ',
    parent_id: ASHA.inc_id,
    mrp: FEE,
    discount: 0,
    ...over,
  };
}

async function book(vars: Record<string, unknown>, token = asha.token) {
  const answer = await h.gql<Book>(BOOK, vars, token);
  assert.equal(answer.status, 200, JSON.stringify(answer));
  return answer.data!.add_appointment;
}

async function appointments(token: string, id: number, status: number): Promise<Appt[]> {
  return (await h.gql<{ get_user_appointments: Appt[] }>(APPOINTMENTS, { id, status }, token)).data!
    .get_user_appointments;
}

function ws(connectionToken: string | null = null): Client {
  const client = createClient({
    url: `${h.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: connectionToken ? { Authorization: `Bearer ${connectionToken}` } : {},
  });
  clients.push(client);
  return client;
}

/** Subscribes and gathers events; `errors` collects a refusal. */
function listen<T>(client: Client, query: string, variables: Record<string, unknown>) {
  const events: T[] = [];
  const errors: string[] = [];
  const stop = client.subscribe<T>(
    { query, variables },
    {
      next: (v) => {
        if (v.data) events.push(v.data as T);
        if (v.errors) errors.push(...v.errors.map((e) => e.message));
      },
      error: (e) => errors.push(Array.isArray(e) ? String(e[0]?.message) : String(e)),
      complete: () => undefined,
    },
  );
  return { events, errors, stop };
}

async function until(check: () => boolean, what: string, ms = 3000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function consoleLogin(
  email = 'kavitha-srinivasan@doctors.tembly.in',
  password = 'doctor1234',
) {
  const res = await fetch(`${h.url}/console/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: sha256hex(password) }),
  });
  return { status: res.status, body: (await res.json()) as { token?: string; error?: string } };
}

async function consoleCall(token: string, path: string, init: RequestInit = {}) {
  const res = await fetch(`${h.url}/console/api${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('doctors and fees', () => {
  it('a window covers its start, not its end, and may run past midnight', () => {
    const cases: [number, number, number, boolean][] = [
      [0, 1440, 0, true],
      [0, 1440, 1439, true],
      [540, 1020, 539, false],
      [540, 1020, 540, true],
      [540, 1020, 1020, false],
      [1320, 360, 1439, true],
      [1320, 360, 0, true],
      [1320, 360, 600, false],
    ];
    for (const [start, end, minute, expected] of cases)
      assert.equal(onDuty(start, end, minute), expected, `${start}-${end} at ${minute}`);
  });

  it('someone is on duty at every minute; the round-the-clock doctor always', async () => {
    const q = 'query ($t: BigInt!) { recommend_doctors(timing: $t) { inc_id name picture } }';
    for (const t of [0, 545, 1439]) {
      const list = (
        await h.gql<{ recommend_doctors: { inc_id: number; name: string }[] }>(q, { t })
      ).data!.recommend_doctors;
      assert.ok(
        list.some((d) => d.name === 'Kavitha Srinivasan'),
        `at ${t}`,
      );
    }
    const at545 = (await h.gql<{ recommend_doctors: { inc_id: number }[] }>(q, { t: 545 })).data!
      .recommend_doctors;
    assert.ok(
      at545.some((d) => d.inc_id === 2),
      'the 9-to-5 doctor at 09:05',
    );
    assert.ok(!at545.some((d) => d.inc_id === 4), 'the evening doctor is not');
    for (const t of [-1, 1440, 99999])
      assert.deepEqual((await h.gql(q, { t })).data, { recommend_doctors: [] }, `timing ${t}`);
  });

  it('the fee is the setting', async () => {
    assert.deepEqual((await h.gql('query { get_consultation_fees }')).data, {
      get_consultation_fees: FEE,
    });
  });
});

describe('consultation coupons', () => {
  it('answers each code as the parent may use it', async () => {
    const cases: [string, SignedIn, number, number, number | null][] = [
      ['DOCTOR100', asha, ASHA.inc_id, 1, 100],
      ['doctor100', asha, ASHA.inc_id, 1, 100],
      ['FIRSTCONSULT', ravi, RAVI.inc_id, 0, 0],
      ['TEMBLY50', asha, ASHA.inc_id, 0, 0],
      ['NOSUCH', asha, ASHA.inc_id, 0, 0],
      ['', asha, ASHA.inc_id, 0, 0],
      ['DOCTOR100', ravi, ASHA.inc_id, 0, null],
    ];
    for (const [code, who, parent_id, status, price] of cases) {
      const answer = (
        await h.gql<{ validate_coupon: { status: number; message: string; price: number | null } }>(
          COUPON,
          { code, parent_id, type: 1 },
          who.token,
        )
      ).data!.validate_coupon;
      assert.equal(answer.status, status, code);
      if (price !== null) assert.equal(answer.price ?? 0, price, code);
      assert.ok(answer.message, `a message for ${code}`);
    }
  });
});

describe('booking', () => {
  it('needs a captured, unused payment of this parent for the fee less the discount', async () => {
    const before = (await appointments(asha.token, ASHA.inc_id, 0)).length;
    const ravisPayment = await payment(RAVI.inc_id, FEE);
    const cases: [string, Record<string, unknown>, string?][] = [
      ['no payment at all', booking({ rzp_id: 'pay_doesnotexist' })],
      [
        'a payment not yet captured',
        booking({ rzp_id: await payment(ASHA.inc_id, FEE, 'authorized') }),
      ],
      ['a payment for less', booking({ rzp_id: await payment(ASHA.inc_id, FEE - 1) })],
      ["another parent's payment", booking({ rzp_id: ravisPayment })],
      [
        "another parent's kid",
        booking({ user: RAVI_BABY, rzp_id: await payment(ASHA.inc_id, FEE) }),
      ],
      [
        'a discount no coupon gives',
        booking({ discount: 250, rzp_id: await payment(ASHA.inc_id, FEE - 250) }),
      ],
      ['a fee that is not the fee', booking({ mrp: 10, rzp_id: await payment(ASHA.inc_id, 10) })],
      ['as another parent', booking({ rzp_id: await payment(ASHA.inc_id, FEE) }), ravi.token],
      ['without symptoms', booking({ symptoms: '  ', rzp_id: await payment(ASHA.inc_id, FEE) })],
    ];
    for (const [name, vars, token] of cases) {
      const answer = await book(vars, token);
      assert.equal(answer.status, 0, name);
      assert.ok(answer.message, `a message for ${name}`);
    }
    assert.equal((await appointments(asha.token, ASHA.inc_id, 0)).length, before, 'nothing booked');
    const unused = await h.db
      .selectFrom('payments')
      .select('consumed_by')
      .where('payment_id', '=', ravisPayment)
      .executeTakeFirstOrThrow();
    assert.equal(unused.consumed_by, null);
  });

  it('books once per payment, with a coupon discount, and lists it as current', async () => {
    const paid = await payment(ASHA.inc_id, FEE - 100);
    const vars = booking({ user: MEERA, doctor: 2, rzp_id: paid, discount: 100 });
    assert.deepEqual(await book(vars), { status: 1, message: null });
    assert.equal((await book(vars)).status, 1, 'a retry answers done');
    const other = await book({ ...vars, doctor: 3 });
    assert.equal(other.status, 0, 'the payment cannot book another consultation');
    const rows = await h.db
      .selectFrom('appointments')
      .selectAll()
      .where('razorpay_id', '=', paid)
      .execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.coupon, 'DOCTOR100');
    assert.equal(rows[0]?.symptoms, 'Fever, Cough, ', 'the symptoms text as the app wrote it');
    const listed = (await appointments(asha.token, ASHA.inc_id, 0)).find(
      (a) => a.inc_id === rows[0]?.inc_id,
    );
    assert.ok(listed);
    assert.equal(listed.status, 0);
    assert.equal(listed.user_id, MEERA);
    assert.ok(listed.tembly_room.user_token.length > 20, 'a video token');
    const usedBy = await h.db
      .selectFrom('payments')
      .select('consumed_by')
      .where('payment_id', '=', paid)
      .executeTakeFirstOrThrow();
    assert.equal(usedBy.consumed_by, `appointment:${rows[0]?.inc_id}`);
  });

  it("lists a family's consultations only to that family", async () => {
    assert.deepEqual(await appointments(ravi.token, ASHA.inc_id, 0), []);
    assert.deepEqual(await appointments(ravi.token, ASHA.inc_id, 3), []);
    const current = await appointments(asha.token, ASHA.inc_id, 0);
    assert.ok(current.length >= 3);
    assert.ok(current.every((a) => a.status < 3));
    const past = await appointments(asha.token, ASHA.inc_id, 3);
    assert.ok(past.length >= 1 && past.every((a) => a.status === 3));
  });
});

describe('ratings and health records', () => {
  const RATE = `query ($a: Int!, $r: Int!, $d: Int!) { rate_consultation(appt_id: $a, rating: $r, doc_id: $d) { status message } }`;
  const RECORDS = `query ($k: BigInt!) { get_health_records(kid_id: $k) { inc_id symptoms prescription tembly_doctor { name } } }`;

  it('rates a completed consultation once, by its own parent', async () => {
    // Ravi's seeded consultation 5 is completed and rated 4; make one unrated to rate.
    await h.db.updateTable('appointments').set({ rating: null }).where('inc_id', '=', 5).execute();
    const rate = (token: string, a: number, r: number, d: number) =>
      h
        .gql<{ rate_consultation: { status: number } }>(RATE, { a, r, d }, token)
        .then((x) => x.data!.rate_consultation.status);
    assert.equal(await rate(asha.token, 5, 5, 5), 0, "another family's consultation");
    assert.equal(await rate(ravi.token, 5, 6, 5), 0, 'six stars');
    assert.equal(await rate(ravi.token, 5, 4, 1), 0, 'the wrong doctor');
    assert.equal(await rate(asha.token, 3, 4, 5), 0, 'not yet completed');
    assert.equal(await rate(ravi.token, 5, 4, 5), 1);
    assert.equal(await rate(ravi.token, 5, 2, 5), 0, 'only once');
  });

  it("answers a kid's records to the family only", async () => {
    const mine = (
      await h.gql<{ get_health_records: { prescription: string }[] }>(
        RECORDS,
        { k: MEERA },
        asha.token,
      )
    ).data!.get_health_records;
    assert.ok(mine.some((r) => r.prescription.endsWith('consultation-1.png')));
    assert.deepEqual((await h.gql(RECORDS, { k: MEERA }, ravi.token)).data, {
      get_health_records: [],
    });
  });
});

describe('chat rooms', () => {
  const ROOM =
    'subscription ($c: String!, $r: String!) { chat_room(credential: $c, chat_room: $r) { snapshot messages } }';
  const issuer = () => chatTokenIssuer({});
  const message = (author: string, text: string) =>
    JSON.stringify({ author, createdAt: Date.now(), id: randomUUID(), text, type: 'text' });

  it("is read and written only by the consultation's family and doctor", async () => {
    const ashaCred = issuer().issue(`user${ASHA.inc_id}`);
    const raviCred = issuer().issue(`user${RAVI.inc_id}`);
    const doctor2 = issuer().issue('doctor2');
    const doctor3 = issuer().issue('doctor3');
    type Ev = { chat_room: { snapshot: boolean; messages: string[] } };
    const parent = listen<Ev>(ws(), ROOM, { c: ashaCred, r: 'consultation-1' });
    const doctor = listen<Ev>(ws(), ROOM, { c: doctor2, r: 'consultation-1' });
    const stranger = listen<Ev>(ws(), ROOM, { c: raviCred, r: 'consultation-1' });
    const otherDoctor = listen<Ev>(ws(), ROOM, { c: doctor3, r: 'consultation-1' });
    await until(() => parent.events.length === 1 && doctor.events.length === 1, 'snapshots');
    assert.equal(parent.events[0]?.chat_room.snapshot, true);
    assert.equal(parent.events[0]?.chat_room.messages.length, 4);
    await until(() => stranger.errors.length > 0 && otherDoctor.errors.length > 0, 'refusals');
    assert.deepEqual(stranger.events, []);
    assert.match(stranger.errors[0] ?? '', /not yours/);

    const send = (c: string, m: string, room = 'consultation-1') =>
      h
        .gql<{ send_chat_message: { status: number; message: string | null } }>(SEND, {
          c,
          r: room,
          m,
        })
        .then((x) => x.data!.send_chat_message);
    const refusals: [string, string, string][] = [
      ["another family's parent", raviCred, message(`user${RAVI.inc_id}`, 'hi')],
      ['another doctor', doctor3, message('doctor3', 'hi')],
      ['a forged author', ashaCred, message('doctor2', 'I am the doctor')],
      ['a forged credential', `${ashaCred.slice(0, -4)}AAAA`, message(`user${ASHA.inc_id}`, 'hi')],
      ['not a message', ashaCred, 'not json'],
      ['an empty text', ashaCred, message(`user${ASHA.inc_id}`, ' ')],
    ];
    for (const [name, c, m] of refusals) {
      const answer = await send(c, m);
      assert.equal(answer.status, 0, name);
      assert.ok(answer.message, `a message for ${name}`);
    }
    assert.equal(
      (await send(ashaCred, message(`user${ASHA.inc_id}`, 'Still a little warm'))).status,
      1,
    );
    assert.equal((await send(doctor2, message('doctor2', 'Keep her hydrated'))).status, 1);
    await until(() => parent.events.length === 3 && doctor.events.length === 3, 'both messages');
    const texts = parent.events
      .slice(1)
      .map((e) => JSON.parse(e.chat_room.messages[0] ?? '{}').text);
    assert.deepEqual(texts, ['Still a little warm', 'Keep her hydrated']);
    const stored = await h.db
      .selectFrom('chat_messages')
      .select('author')
      .where('chat_room', '=', 'consultation-1')
      .execute();
    assert.equal(stored.length, 6, 'only the two allowed messages were stored');
    parent.stop();
    doctor.stop();
  });
});

describe('chat message updates', () => {
  const UPDATE = `query ($c: String!, $r: String!, $m: String!) { update_chat_message(credential: $c, chat_room: $r, message: $m) { status message } }`;

  it('lets the author change a message and the other side only add its link preview', async () => {
    const issuer = chatTokenIssuer({});
    const parent = issuer.issue(`user${ASHA.inc_id}`);
    const doctor = issuer.issue('doctor2');
    const original = {
      author: `user${ASHA.inc_id}`,
      createdAt: Date.now(),
      id: randomUUID(),
      text: 'See https://example.org/fever',
      type: 'text',
    };
    await h.gql(SEND, { c: parent, r: 'consultation-1', m: JSON.stringify(original) });
    const update = (c: string, m: object) =>
      h
        .gql<{ update_chat_message: { status: number } }>(UPDATE, {
          c,
          r: 'consultation-1',
          m: JSON.stringify(m),
        })
        .then((x) => x.data!.update_chat_message.status);
    const preview = { title: 'Fever in children' };
    assert.equal(await update(doctor, { ...original, text: 'rewritten', previewData: preview }), 1);
    assert.equal(await update(issuer.issue(`user${RAVI.inc_id}`), { ...original, text: 'x' }), 0);
    const row = await h.db
      .selectFrom('chat_messages')
      .select('body')
      .where('message_id', '=', original.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(JSON.parse(row.body), { ...original, previewData: preview });
  });
});

describe('video rooms', () => {
  const ROOM = 'subscription ($t: String!) { video_room(token: $t) { kind from payload } }';
  type Ev = { video_room: { kind: string; from: string | null; payload: string | null } };

  it('admits a token only for its room and participant, and relays signals between the two', async () => {
    const room = (await appointments(asha.token, ASHA.inc_id, 0)).find(
      (a) => a.inc_id === 3,
    )!.tembly_room;
    const issuer = roomTokenIssuer({});
    const parentToken = room.user_token;
    const doctorToken = issuer.issue(room.room_name, 'doctor5');
    const refused: [string, string][] = [
      ['another doctor', issuer.issue(room.room_name, 'doctor1')],
      ['another family', issuer.issue(room.room_name, `user${RAVI.inc_id}`)],
      ['another secret', createRoomTokenIssuer('x'.repeat(32)).issue(room.room_name, 'doctor5')],
      [
        'expired',
        issuer.issue(room.room_name, 'doctor5', Math.floor(Date.now() / 1000) - 5 * 3600),
      ],
      ['garbage', 'vrt1.abc.def'],
    ];
    for (const [name, token] of refused) {
      const l = listen<Ev>(ws(), ROOM, { t: token });
      await until(() => l.errors.length > 0, name);
      assert.deepEqual(l.events, [], name);
      const sent = (
        await h.gql<{ send_video_signal: { status: number } }>(SIGNAL, { t: token, p: '{}' })
      ).data!.send_video_signal;
      assert.equal(sent.status, 0, name);
    }

    const parent = listen<Ev>(ws(), ROOM, { t: parentToken });
    await until(() => parent.events.length === 1, 'parent ready');
    assert.deepEqual(parent.events[0]?.video_room, { kind: 'ready', from: null, payload: '[]' });
    const doctor = listen<Ev>(ws(), ROOM, { t: doctorToken });
    await until(() => doctor.events.length === 1 && parent.events.length === 2, 'doctor joins');
    assert.deepEqual(doctor.events[0]?.video_room.payload, JSON.stringify([`user${ASHA.inc_id}`]));
    assert.deepEqual(parent.events[1]?.video_room, {
      kind: 'join',
      from: 'doctor5',
      payload: null,
    });
    await h.gql(SIGNAL, { t: doctorToken, p: '{"sdp":"offer"}' });
    await until(() => parent.events.length === 3, 'the offer');
    assert.deepEqual(parent.events[2]?.video_room, {
      kind: 'signal',
      from: 'doctor5',
      payload: '{"sdp":"offer"}',
    });
    assert.equal(doctor.events.length, 1, 'a sender does not hear itself');
    doctor.stop();
    await until(() => parent.events.length === 4, 'the doctor leaves');
    assert.equal(parent.events[3]?.video_room.kind, 'leave');
    parent.stop();
  });
});

describe('doctor console', () => {
  it('refuses a wrong password and calls without a session', async () => {
    assert.equal((await consoleLogin(undefined, 'wrong')).status, 401);
    assert.equal((await consoleLogin('nobody@doctors.tembly.in')).status, 401);
    const res = await fetch(`${h.url}/console/api/appointments`);
    assert.equal(res.status, 401);
    const page = await fetch(`${h.url}/console`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Tembly doctor console/);
  });

  it('opening tells only the family, a prescription is filed, completing closes the room', async () => {
    const paid = await payment(ASHA.inc_id, FEE);
    assert.equal((await book(booking({ user: AARAV, doctor: 1, rzp_id: paid }))).status, 1);
    const appt = (await appointments(asha.token, ASHA.inc_id, 0)).find(
      (a) => a.doctor_id === 1 && a.status === 0,
    )!;
    const { body } = await consoleLogin();
    const token = body.token!;
    const list = await consoleCall(token, '/appointments');
    assert.ok((list.body as unknown as { inc_id: number }[]).some((a) => a.inc_id === appt.inc_id));
    const other = (await consoleLogin('arjun-mehta@doctors.tembly.in')).body.token!;
    assert.equal(
      (await consoleCall(other, `/appointments/${appt.inc_id}/open`, { method: 'POST' })).status,
      404,
    );

    type Ev = {
      active_consultation: { room_id: number; user_id: number; inc_id: number; doctor: string };
    };
    const Q =
      'subscription ActiveConsultation { active_consultation { room_id user_id inc_id doctor } }';
    const forAsha = listen<Ev>(ws(asha.token), Q, {});
    const forRavi = listen<Ev>(ws(ravi.token), Q, {});
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(
      (await consoleCall(token, `/appointments/${appt.inc_id}/open`, { method: 'POST' })).status,
      200,
    );
    await until(() => forAsha.events.length === 1, 'the notice');
    assert.deepEqual(forAsha.events[0]?.active_consultation, {
      room_id: appt.room_id,
      user_id: AARAV,
      inc_id: appt.inc_id,
      doctor: 'Kavitha Srinivasan',
    });
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(forRavi.events, []);

    const upload = (type: string, bytes: Buffer) =>
      consoleCall(token, `/appointments/${appt.inc_id}/prescription`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(bytes),
      });
    assert.equal((await upload('text/html', Buffer.from('<script>'))).status, 415);
    assert.equal((await upload('application/pdf', Buffer.alloc(6 * 1024 * 1024))).status, 413);
    const ok = await upload('application/pdf', Buffer.from('%PDF-1.4 prescription'));
    assert.equal(ok.status, 200);
    const url = String(ok.body.prescription);
    const served = await fetch(url.replace('http://localhost', h.url));
    assert.equal(await served.text(), '%PDF-1.4 prescription');

    const access = (await consoleCall(token, `/appointments/${appt.inc_id}/access`)).body;
    const room = listen<{ video_room: { kind: string } }>(
      ws(),
      'subscription ($t: String!) { video_room(token: $t) { kind } }',
      {
        t: access.video_token,
      },
    );
    await until(() => room.events.length === 1, 'in the room');
    assert.equal(
      (await consoleCall(token, `/appointments/${appt.inc_id}/complete`, { method: 'POST' }))
        .status,
      200,
    );
    await until(() => room.events.some((e) => e.video_room.kind === 'closed'), 'the room closes');
    const done = (await appointments(asha.token, ASHA.inc_id, 3)).find(
      (a) => a.inc_id === appt.inc_id,
    )!;
    assert.equal(done.prescription, url);
    assert.equal(done.tembly_room.user_token, '', 'no token for a closed room');
    const late = listen<Ev>(ws(), 'subscription ($t: String!) { video_room(token: $t) { kind } }', {
      t: access.video_token,
    });
    await until(() => late.errors.length > 0, 'refused');
    assert.match(late.errors[0] ?? '', /expired/);
  });
});

describe('the app side of the chat store and video rooms', () => {
  it('sends documents that fit the schema', async () => {
    const { buildSchema } = await import('../index.ts');
    const { parse, validate } = await import('graphql');
    const schema = await buildSchema();
    // Computed paths: the app's files are checked by the app's own compiler settings.
    const files = ['services/chat/documents.ts', 'services/video/documents.ts'].map(
      (f) => new URL(`../../../../mobile/src/${f}`, import.meta.url).href,
    );
    let count = 0;
    for (const file of files) {
      const mod = (await import(file)) as Record<string, unknown>;
      for (const [name, text] of Object.entries(mod)) {
        if (typeof text !== 'string') continue;
        count += 1;
        assert.deepEqual(
          validate(schema, parse(text)).map((e) => e.message),
          [],
          name,
        );
      }
    }
    assert.equal(count, 6);
  });
});
