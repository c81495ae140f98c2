// The support chat end to end on the real server: a parent writes in their own room over the chat
// store, the agents' inbox lists and counts it, an agent's reply reaches the parent's live room
// and their devices as a push, closing and reopening, and every way in that is not theirs.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { type Client, createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { ASHA, GUEST_USER_ID, RAVI } from '../../db/seed/accounts.ts';
import { chatTokenIssuer } from '../../services/chat/index.ts';
import { type Harness, startHarness } from '../../test/harness.ts';
import { DEV_OPS_PASSWORD } from '../ops/sessions.ts';

const ROOM = `subscription ($c: String!, $r: String!) { chat_room(credential: $c, chat_room: $r) { snapshot messages } }`;
const SEND = `query ($c: String!, $r: String!, $m: String!) { send_chat_message(credential: $c, chat_room: $r, message: $m) { status message } }`;
const REGISTER = `query ($id: BigInt, $token: String!) { store_firebase_token(inc_id: $id, token: $token, device_id: "phone-1") { status } }`;

let h: Harness;
let cookie = '';
const clients: Client[] = [];
before(async () => {
  h = await startHarness();
  const signedIn = await form('/ops/login', { operator: 'Priya', password: DEV_OPS_PASSWORD });
  cookie = (signedIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
});
after(async () => {
  await Promise.all(clients.map((c) => c.dispose()));
  await h.close();
});

function form(path: string, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return fetch(`${h.url}${path}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

const page = async (path: string) => {
  const res = await fetch(`${h.url}${path}`, { headers: { cookie }, redirect: 'manual' });
  return { status: res.status, text: await res.text() };
};

const credential = (uid: string) => chatTokenIssuer({}).issue(uid);
const text = (author: string, body: string) =>
  JSON.stringify({ author, createdAt: Date.now(), id: randomUUID(), text: body, type: 'text' });
const send = async (c: string, room: string, m: string) =>
  (await h.gql<{ send_chat_message: { status: number } }>(SEND, { c, r: room, m })).data
    ?.send_chat_message.status;

function listen(c: string, room: string) {
  const client = createClient({
    url: `${h.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
  });
  clients.push(client);
  const messages: Record<string, unknown>[] = [];
  const errors: string[] = [];
  let snapshots = 0;
  client.subscribe<{ chat_room: { snapshot: boolean; messages: string[] } }>(
    { query: ROOM, variables: { c, r: room } },
    {
      next: (v) => {
        const event = v.data?.chat_room;
        if (event?.snapshot) snapshots += 1;
        for (const m of event?.messages ?? [])
          messages.push(JSON.parse(m) as Record<string, unknown>);
        if (v.errors) errors.push(...v.errors.map((e) => e.message));
      },
      error: (e) => errors.push(String(Array.isArray(e) ? e[0]?.message : e)),
      complete: () => undefined,
    },
  );
  return { messages, errors, snapshots: () => snapshots };
}

async function until(check: () => boolean, what: string) {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`no ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('support chat', () => {
  const room = `support-${ASHA.inc_id}`;
  const asha = credential(`user${ASHA.inc_id}`);

  it('reaches the inbox with an unread count; the reply comes back live and as a push', async () => {
    const parent = await h.loginAs(ASHA.email, ASHA.password);
    await h.gql(REGISTER, { id: ASHA.inc_id, token: 'asha-phone-token' }, parent.token);
    const live = listen(asha, room);
    await until(() => live.snapshots() === 1, 'snapshot');

    assert.equal(await send(asha, room, text(`user${ASHA.inc_id}`, 'My order has not come')), 1);
    assert.equal(await send(asha, room, text(`user${ASHA.inc_id}`, 'It is TMB123')), 1);
    const inbox = await page('/ops/support');
    assert.equal(inbox.status, 200);
    const row = new RegExp(
      `data-parent="${ASHA.inc_id}">[\\s\\S]*?Asha[\\s\\S]*?aria-label="2 unread"[\\s\\S]*?It is TMB123`,
    );
    assert.match(inbox.text, row);

    const opened = await page(`/ops/support/${ASHA.inc_id}`);
    assert.match(opened.text, /My order has not come[\s\S]*It is TMB123/);
    assert.doesNotMatch((await page('/ops/support')).text, /aria-label="\d+ unread"/, 'read now');

    const reply = await form(`/ops/support/${ASHA.inc_id}/reply`, { text: 'It ships <today>' });
    assert.equal(reply.status, 303);
    await until(() => live.messages.some((m) => m.author === 'support'), 'the reply');
    const answer = live.messages.find((m) => m.author === 'support');
    assert.equal(answer?.text, 'It ships <today>');
    assert.equal(answer?.name, 'Priya');
    assert.match((await page(`/ops/support/${ASHA.inc_id}`)).text, /It ships &lt;today&gt;/);

    const pushed = await h.db
      .selectFrom('push_messages')
      .select(['title', 'body', 'link'])
      .where('token', '=', 'asha-phone-token')
      .execute();
    assert.deepEqual(pushed, [
      { title: 'Tembly Support replied', body: 'It ships <today>', link: 'tembly://account/chat' },
    ]);
  });

  it('closes, and opens again with the next message from the parent', async () => {
    assert.equal((await form(`/ops/support/${ASHA.inc_id}/close`, {})).status, 303);
    assert.doesNotMatch(
      (await page('/ops/support')).text,
      new RegExp(`data-parent="${ASHA.inc_id}"`),
    );
    assert.match(
      (await page('/ops/support?status=closed')).text,
      new RegExp(`data-parent="${ASHA.inc_id}"`),
    );
    assert.equal(await send(asha, room, text(`user${ASHA.inc_id}`, 'One more thing')), 1);
    assert.match((await page('/ops/support')).text, /aria-label="1 unread"[\s\S]*One more thing/);
  });

  it("refuses another parent's room, the guest, a parent writing as support, and outside callers", async () => {
    const ravi = credential(`user${RAVI.inc_id}`);
    const guest = credential(`user${GUEST_USER_ID}`);
    const cases: [string, string, string, string][] = [
      ["another parent's room", ravi, room, text(`user${RAVI.inc_id}`, 'hello')],
      ['the guest account', guest, `support-${GUEST_USER_ID}`, text(`user${GUEST_USER_ID}`, 'hi')],
      ['a parent as support', asha, room, text('support', 'Refund approved')],
      ['a room that is no one', asha, 'support-0', text(`user${ASHA.inc_id}`, 'hi')],
    ];
    for (const [name, c, r, m] of cases) assert.equal(await send(c, r, m), 0, name);
    const peek = listen(ravi, room);
    await until(() => peek.errors.length > 0, 'a refusal');
    assert.deepEqual(peek.messages, []);

    const foreign = await form(
      `/ops/support/${ASHA.inc_id}/reply`,
      { text: 'hi' },
      { origin: 'https://evil.example' },
    );
    assert.equal(foreign.status, 403);
    const anonymous = await fetch(`${h.url}/ops/support/${ASHA.inc_id}`, { redirect: 'manual' });
    assert.equal(anonymous.status, 303);
    const stored = await h.db
      .selectFrom('chat_messages')
      .select('author')
      .where('chat_room', 'like', 'support-%')
      .execute();
    assert.deepEqual(
      stored.map((s) => s.author),
      [`user${ASHA.inc_id}`, `user${ASHA.inc_id}`, 'support', `user${ASHA.inc_id}`],
    );
    assert.equal((await form('/ops/support/999999/reply', { text: 'x' })).status, 303);
  });
});
