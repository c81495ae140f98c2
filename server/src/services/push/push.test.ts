// The push stand-in over the real server: registered tokens, delivery over the WebSocket, the
// record of every message, missed messages at the next connection, the limit and bad input.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parse, validate } from 'graphql';
import { type Client, createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { nowSeconds } from '../../clock.ts';
import { buildSchema } from '../../schema/index.ts';
import { type Harness, type SignedIn, startHarness } from '../../test/harness.ts';

import { checkMessage, type DeliveredPush, NOTIFY_LINKS, type PushMessage } from './index.ts';

const REGISTER = `query ($id: BigInt, $token: String!, $device: String) {
  store_firebase_token(inc_id: $id, token: $token, device_id: $device) { status }
}`;
// The app's own document for its stream; a computed path, as the app's files have their own
// compiler settings.
const streamPath = new URL('../../../../mobile/src/services/push/stream.ts', import.meta.url).href;
let PUSH_MESSAGES = '';

const ORIGIN = 'http://localhost';
const LIMIT = 4;

let h: Harness;
let a: SignedIn;
let b: SignedIn;
const clients: Client[] = [];

const message = (title: string, link = NOTIFY_LINKS.article(3)): PushMessage => ({
  title,
  body: `${title}, in a few words.`,
  data: { link },
});

async function register(who: SignedIn, token: string) {
  const answer = await h.gql<{ store_firebase_token: { status: number } }>(
    REGISTER,
    { id: who.user.inc_id, token },
    who.token,
  );
  assert.equal(answer.data?.store_firebase_token.status, 1);
}

/** A device connected to its stream; `received` fills as messages arrive. */
async function connect(token: string, session: string | null) {
  const client = createClient({
    url: `${h.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: session ? { Authorization: `Bearer ${session}` } : {},
    retryAttempts: 0,
  });
  clients.push(client);
  const received: DeliveredPush[] = [];
  const errors: unknown[] = [];
  const before = h.app.services.push.connectedDevices();
  const stop = client.subscribe<{ push_messages: DeliveredPush }>(
    { query: PUSH_MESSAGES, variables: { token } },
    {
      next: (value) => {
        if (value.data?.push_messages) received.push(value.data.push_messages);
        if (value.errors) errors.push(value.errors);
      },
      error: (e) => errors.push(e),
      complete: () => undefined,
    },
  );
  // Connected once the server counts the stream (or it was refused).
  await waitFor(() => h.app.services.push.connectedDevices() > before || errors.length > 0);
  return { received, errors, stop };
}

async function waitFor(condition: () => boolean, ms = 5000) {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

const recorded = (token: string) =>
  h.db
    .selectFrom('push_messages')
    .selectAll()
    .where('token', '=', token)
    .orderBy('inc_id')
    .execute();

before(async () => {
  ({ PUSH_MESSAGES_SUBSCRIPTION: PUSH_MESSAGES } = (await import(streamPath)) as {
    PUSH_MESSAGES_SUBSCRIPTION: string;
  });
  h = await startHarness({
    limits: { pushPerParent: { max: LIMIT, window: 3600 } },
    env: { webOrigins: [ORIGIN] },
  });
  a = await h.newParent({ fname: 'Anita' });
  b = await h.newParent({ fname: 'Bhavesh' });
});

after(async () => {
  await Promise.all(clients.map((c) => c.dispose()));
  await h.close();
});

it("the app's stream document fits the schema", async () => {
  assert.deepEqual(validate(await buildSchema(), parse(PUSH_MESSAGES)), []);
});

describe('a message to a parent', () => {
  it('reaches every registered token of that parent and no other, and is recorded', async () => {
    await register(a, 'a-phone');
    await register(a, 'a-browser');
    await register(b, 'b-phone');
    const phone = await connect('a-phone', a.token);
    const browser = await connect('a-browser', a.token);
    const other = await connect('b-phone', b.token);

    const outcome = await h.app.services.push.send({ parent: a.user.inc_id }, message('Hello'));
    assert.deepEqual(outcome, { status: 'sent', messages: 2, delivered: 2 });
    await waitFor(() => phone.received.length === 1 && browser.received.length === 1);
    for (const device of [phone, browser]) {
      assert.equal(device.received[0]?.title, 'Hello');
      assert.equal(device.received[0]?.link, 'tembly://articles/3');
      assert.equal(device.received[0]?.missed, false);
    }
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(other.received.length, 0);

    const rows = [...(await recorded('a-phone')), ...(await recorded('a-browser'))];
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.equal(row.parent_id, a.user.inc_id);
      assert.equal(row.title, 'Hello');
      assert.ok(Math.abs(Number(row.dt_created) - nowSeconds()) < 5);
      assert.notEqual(row.dt_delivered, null);
    }
    assert.equal((await recorded('b-phone')).length, 0);
    phone.stop();
    browser.stop();
    other.stop();
  });

  it('sent while the device is away is handed over when it connects again, within a day', async () => {
    await register(a, 'a-tablet');
    await h.app.services.push.send({ token: 'a-tablet' }, message('While away'));
    const [row] = await recorded('a-tablet');
    assert.equal(row?.dt_delivered, null);
    // One more, a day and more old: no longer shown.
    await h.db
      .insertInto('push_messages')
      .values({
        token: 'a-tablet',
        parent_id: a.user.inc_id,
        title: 'Stale',
        body: '',
        link: NOTIFY_LINKS.shop(),
        dt_created: nowSeconds() - 25 * 3600,
        dt_delivered: null,
      })
      .execute();

    const tablet = await connect('a-tablet', a.token);
    await waitFor(() => tablet.received.length === 1);
    assert.equal(tablet.received[0]?.title, 'While away');
    assert.equal(tablet.received[0]?.missed, true);
    const rows = await recorded('a-tablet');
    assert.notEqual(rows.find((r) => r.title === 'While away')?.dt_delivered, null);
    assert.equal(rows.find((r) => r.title === 'Stale')?.dt_delivered, null);
    tablet.stop();
  });
});

describe('refusals', () => {
  it("refuses a token of another parent, and another parent's stream", async () => {
    assert.deepEqual(
      await h.app.services.push.send({ token: 'b-phone', parent: a.user.inc_id }, message('x')),
      { status: 'refused' },
    );
    assert.deepEqual(await h.app.services.push.send({ token: 'nobody' }, message('x')), {
      status: 'no_device',
    });
    for (const session of [a.token, null]) {
      const listener = await connect('b-phone', session);
      await waitFor(() => listener.errors.length > 0);
      assert.match(JSON.stringify(listener.errors), /Not a device of yours/);
    }
  });

  it('checks the title, the link and the size before anything is sent', () => {
    const cases: [PushMessage, RegExp | null][] = [
      [message('Fine'), null],
      [message('Daily tip', NOTIFY_LINKS.dailyTip(4)), null],
      [message('Web page', `${ORIGIN}/articles/3`), null],
      [message('   '), /title/],
      [message('Foreign', 'https://example.com/win'), /own/],
      [message('Script', 'javascript:alert(1)'), /own/],
      [message('Look-alike', 'http://localhost.example.com/articles/3'), /own/],
      [message('No link', ''), /link/],
      [{ ...message('Big'), body: 'x'.repeat(5000) }, /larger/],
    ];
    for (const [m, problem] of cases) {
      const answer = checkMessage(m, [ORIGIN]);
      if (problem === null) assert.equal(answer, null, m.title);
      else assert.match(answer ?? '', problem, m.title);
    }
  });

  it('limits the messages to one parent, and counts a refused one as nothing', async () => {
    const parent = await h.newParent({ fname: 'Chitra' });
    await register(parent, 'c-phone');
    const push = h.app.services.push;
    const invalid = await push.send({ parent: parent.user.inc_id }, message('x', 'https://x.io'));
    assert.equal(invalid.status, 'invalid');
    const outcomes = await Promise.all(
      Array.from({ length: LIMIT + 2 }, (_, i) =>
        push.send({ parent: parent.user.inc_id }, message(`n${i}`)),
      ),
    );
    assert.equal(outcomes.filter((o) => o.status === 'sent').length, LIMIT);
    assert.equal(outcomes.filter((o) => o.status === 'limited').length, 2);
    assert.equal((await recorded('c-phone')).length, LIMIT);
    // Another parent is not held back by it.
    const other = await push.send({ parent: b.user.inc_id }, message('Still fine'));
    assert.equal(other.status, 'sent');
  });
});

describe('senders', () => {
  it('a doctor opening a consultation tells its parent, linking to the consultations', async () => {
    const parent = await h.newParent({ fname: 'Divya' });
    await register(parent, 'd-phone');
    const device = await connect('d-phone', parent.token);
    h.app.services.pubsub.publish('active_consultation', {
      room_id: 1,
      user_id: 1,
      parent_id: parent.user.inc_id,
      inc_id: 1,
      doctor: 'Dr. Mehta',
    });
    await waitFor(() => device.received.length === 1);
    assert.equal(device.received[0]?.link, 'tembly://consultation');
    assert.match(device.received[0]?.body ?? '', /Dr\. Mehta/);
    device.stop();
  });
});
