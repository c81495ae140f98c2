// What one parent can make the server hold for them over WebSockets: a bounded number of
// operations, a bounded first page of a chat room, and no unread backlog past a bound.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { type Client, createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { ASHA } from '../db/seed/accounts.ts';
import { MAX_SNAPSHOT_CHARS } from '../schema/care/chat.ts';
import { chatTokenIssuer } from '../services/chat/index.ts';
import { type Harness, type SignedIn, startHarness } from '../test/harness.ts';

import { MAX_PER_PARENT, MAX_PER_SOCKET } from './graphql.ts';

const ACTIVE = 'subscription { active_consultation { room_id } }';
const ROOM =
  'subscription ($c: String!, $r: String!) { chat_room(credential: $c, chat_room: $r) { snapshot messages } }';
const SEND = `query ($c: String!, $r: String!, $m: String!) { send_chat_message(credential: $c, chat_room: $r, message: $m) { status } }`;

let h: Harness;
let asha: SignedIn;
const clients: Client[] = [];
before(async () => {
  h = await startHarness();
  asha = await h.loginAs(ASHA.email, ASHA.password);
});
after(async () => {
  await Promise.all(clients.map((c) => c.dispose()));
  await h.close();
});

const wsUrl = () => `${h.url.replace('http', 'ws')}/graphql`;

function socket(token: string | null): Client {
  const client = createClient({
    url: wsUrl(),
    webSocketImpl: WebSocket,
    retryAttempts: 0,
    connectionParams: token ? { Authorization: `Bearer ${token}` } : {},
  });
  clients.push(client);
  return client;
}

function listen(client: Client, query: string, variables: Record<string, unknown> = {}) {
  const got = { events: [] as unknown[], errors: [] as string[], stop: () => undefined as void };
  got.stop = client.subscribe(
    { query, variables },
    {
      next: (v) => void got.events.push(v.data),
      error: (e) => void got.errors.push(Array.isArray(e) ? String(e[0]?.message) : String(e)),
      complete: () => undefined,
    },
  );
  return got;
}

async function until(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}

const message = (author: string, text: string) =>
  JSON.stringify({ author, createdAt: Date.now(), id: randomUUID(), text, type: 'text' });

describe('subscriptions', () => {
  it('are capped per connection and per parent, and admitted again as others end', async () => {
    const publish = () =>
      h.app.services.pubsub.publish('active_consultation', {
        room_id: 1,
        user_id: 2,
        inc_id: 3,
        doctor: 'Nisha',
        parent_id: ASHA.inc_id,
      });
    /** until each of `subs` has heard the family's event (published until they have) */
    const heard = (subs: ReturnType<typeof listen>[]) =>
      until(() => {
        if (subs.every((s) => s.events.length > 0)) return true;
        publish();
        return false;
      });

    const [a, b, c] = [socket(asha.token), socket(asha.token), socket(asha.token)];
    const onA = Array.from({ length: MAX_PER_SOCKET + 1 }, () => listen(a, ACTIVE));
    await until(() => onA.at(-1)!.errors.length > 0);
    assert.match(onA.at(-1)!.errors[0]!, /Too many subscriptions on one connection/);
    const onB = Array.from({ length: MAX_PER_PARENT - MAX_PER_SOCKET }, () => listen(b, ACTIVE));
    const admitted = [...onA.slice(0, -1), ...onB];
    await heard(admitted);
    const over = listen(c, ACTIVE);
    await until(() => over.errors.length > 0);
    assert.match(over.errors[0]!, /Too many subscriptions for this account/);
    assert.deepEqual([onA.at(-1)!.events, over.events], [[], []]);
    assert.deepEqual(
      admitted.flatMap((s) => s.errors),
      [],
    );

    // Ending some makes room for as many, once the server has heard of their end.
    for (const s of onB.slice(0, 2)) s.stop();
    let later = listen(c, ACTIVE);
    for (;;) {
      await until(() => {
        if (later.errors.length > 0 || later.events.length > 0) return true;
        publish();
        return false;
      });
      if (later.events.length > 0) break;
      later = listen(c, ACTIVE);
    }
    for (const s of admitted) s.stop();
    later.stop();
  });

  it('start a chat room with the newest messages that fit the first page', async () => {
    const doctor = chatTokenIssuer({}).issue('doctor2');
    const big = 'm'.repeat(15_000);
    const sent: string[] = [];
    for (let i = 0; i < 30; i += 1) {
      const m = message('doctor2', `${i} ${big}`);
      sent.push(m);
      const a = await h.gql<{ send_chat_message: { status: number } }>(SEND, {
        c: doctor,
        r: 'consultation-1',
        m,
      });
      assert.equal(a.data?.send_chat_message.status, 1);
    }
    const room = listen(socket(null), ROOM, { c: doctor, r: 'consultation-1' });
    await until(() => room.events.length === 1);
    const first = (room.events[0] as { chat_room: { snapshot: boolean; messages: string[] } })
      .chat_room;
    const chars = first.messages.reduce((n, m) => n + m.length, 0);
    assert.ok(first.snapshot && chars <= MAX_SNAPSHOT_CHARS, `${chars} characters`);
    assert.ok(first.messages.length >= 10, String(first.messages.length));
    // The newest, oldest first.
    assert.deepEqual(first.messages, sent.slice(-first.messages.length));
    room.stop();
  });

  it('are cut off when their client stops reading, while a reading one gets everything', async () => {
    const doctor = chatTokenIssuer({}).issue('doctor2');
    const parent = chatTokenIssuer({}).issue(`user${ASHA.inc_id}`);
    const reader = listen(socket(null), ROOM, { c: doctor, r: 'consultation-1' });

    // Written by hand, so that its reading can be stopped under it.
    const stalled = new WebSocket(wsUrl(), 'graphql-transport-ws');
    let heard = 0;
    const closed = new Promise<number>((resolve) => stalled.on('close', (code) => resolve(code)));
    const snapshot = new Promise<void>((resolve) => {
      stalled.on('message', (data) => {
        const m = JSON.parse(String(data)) as { type: string };
        if (m.type === 'connection_ack')
          stalled.send(
            JSON.stringify({
              id: '1',
              type: 'subscribe',
              payload: { query: ROOM, variables: { c: parent, r: 'consultation-1' } },
            }),
          );
        if (m.type === 'next' && (heard += 1) === 1) resolve();
      });
    });
    stalled.on('open', () => stalled.send('{"type":"connection_init","payload":{}}'));
    await snapshot;
    await until(() => reader.events.length === 1);
    (stalled as unknown as { _socket: import('node:net').Socket })._socket.pause();

    const text = 's'.repeat(15_000);
    const SENT = 800;
    for (let i = 0; i < SENT; i += 10) {
      const res = await fetch(`${h.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(
          Array.from({ length: 10 }, () => ({
            query: SEND,
            variables: { c: doctor, r: 'consultation-1', m: message('doctor2', text) },
          })),
        ),
      });
      assert.equal(res.status, 200);
      await res.arrayBuffer();
    }
    await until(() => reader.events.length === 1 + SENT);
    (stalled as unknown as { _socket: import('node:net').Socket })._socket.resume();
    assert.equal(await closed, 1006);
    assert.ok(heard < 1 + SENT, `${heard} answers reached the stalled client`);
    reader.stop();
  });
});
