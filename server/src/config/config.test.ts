// The settings object: its defaults, what it refuses at start, that it cannot be changed after,
// and that two apps in one process keep their own secrets and listeners.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { LineStatusChange } from '../console/ops/index.ts';
import { DEV_OPS_PASSWORD } from '../console/ops/sessions.ts';
import { ASHA } from '../db/seed/accounts.ts';
import { startHarness, type Harness } from '../test/harness.ts';

import { DEFAULT_DB_FILE, readConfig } from './index.ts';

describe('readConfig', () => {
  test('an empty environment gives the documented defaults', () => {
    const c = readConfig({});
    assert.equal(c.port, 4000);
    assert.equal(c.production, false);
    assert.equal(c.publicUrl, 'http://localhost:4000');
    assert.deepEqual(c.webOrigins, ['http://localhost:4000', 'http://localhost:8081']);
    assert.deepEqual(c.database, { file: DEFAULT_DB_FILE });
    assert.equal(c.introspection, true);
    assert.equal(c.serveWeb && c.devRoutes && c.vaccineReminders, true);
    assert.equal(c.tlsInFront || c.jsonLogs, false);
    assert.equal(c.paymentClaimMinutes, 30);
    assert.equal(c.stockHoldMinutes, 10);
    assert.equal(c.minFreeBytes, 64 * 1024 * 1024);
    assert.equal(c.guestEmail, 'guest@tembly.in');
    assert.equal(c.crm.apiKey, 'local-crm-key');
    assert.equal(c.redis, null);
    assert.equal(c.s3, null);
  });

  test('settings are read with their meaning', () => {
    const c = readConfig({
      PORT: '5001',
      PUBLIC_URL: 'https://tembly.example/',
      DATABASE_URL: 'postgres://db/tembly',
      DB_FILE: '/ignored.db',
      GRAPHQL_INTROSPECTION: '0',
      SERVE_WEB: '0',
      TLS_IN_FRONT: '1',
      HEALTH_MIN_FREE_MB: '1',
      STOCK_HOLD_MINUTES: '2.5',
      PAYMENT_CLAIM_MINUTES: '0',
      GUEST_EMAIL: 'Guest@Example.in',
      TRUST_PROXY: 'loopback',
    });
    assert.equal(c.port, 5001);
    assert.equal(c.publicUrl, 'https://tembly.example');
    assert.deepEqual(c.database, { url: 'postgres://db/tembly' });
    assert.equal(c.introspection, false);
    assert.equal(c.serveWeb, false);
    assert.equal(c.tlsInFront, true);
    assert.equal(c.minFreeBytes, 1024 * 1024);
    assert.equal(c.stockHoldMinutes, 2.5);
    assert.equal(c.paymentClaimMinutes, 0);
    assert.equal(c.seed.guestEmail, 'guest@example.in');
    assert.equal(c.trustProxy?.check('127.0.0.1'), true);
  });

  test('a wrong setting stops the start with its name', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: 'http' }, /PORT must be a port number, not "http"/],
      [{ PORT: '70000' }, /PORT must be a port number/],
      [{ SERVE_WEB: 'yes' }, /SERVE_WEB must be 0 or 1/],
      [{ STOCK_HOLD_MINUTES: '0' }, /STOCK_HOLD_MINUTES must be minutes/],
      [{ PAYMENT_CLAIM_MINUTES: 'soon' }, /PAYMENT_CLAIM_MINUTES must be minutes/],
      [{ HEALTH_MIN_FREE_MB: '-1' }, /HEALTH_MIN_FREE_MB/],
      [{ TRUST_PROXY: 'proxy.example' }, /TRUST_PROXY/],
      [{ ICE_SERVERS: '{' }, /ICE_SERVERS must be JSON/],
      [{ REDIS_URL: 'redis://r:6379' }, /every instance needs the same CHAT_TOKEN_SECRET/],
      [{ NODE_ENV: 'production' }, /SMS_PROVIDER_URL and SMS_PROVIDER_KEY/],
      [
        {
          NODE_ENV: 'production',
          SMS_PROVIDER_URL: 'https://sms.example',
          SMS_PROVIDER_KEY: 'k',
          CHAT_TOKEN_SECRET: 'chat-secret-of-16+',
          UPLOAD_SIGNING_SECRET: 'upload-secret-16+',
          PAYMENT_GATEWAY_SECRET: 'gateway-secret-16+',
        },
        /VIDEO_TOKEN_SECRET must be set in production/,
      ],
    ];
    for (const [env, message] of cases)
      assert.throws(() => readConfig(env), message, JSON.stringify(env));
  });

  test('the config cannot be changed once read', () => {
    const c = readConfig({ WEB_ORIGINS: 'https://a.example' });
    assert.throws(() => {
      (c as { production: boolean }).production = true;
    }, TypeError);
    assert.throws(() => (c.webOrigins as string[]).push('https://evil.example'), TypeError);
    assert.throws(() => {
      (c.secrets as { chat: string }).chat = 'guessable';
    }, TypeError);
  });

  test('given settings win, and what follows from them follows', () => {
    const c = readConfig({}, { publicUrl: 'http://x.example/', production: true, sms: null });
    assert.equal(c.publicUrl, 'http://x.example');
    assert.deepEqual(c.webOrigins, ['http://x.example', 'http://localhost:8081']);
    assert.equal(c.introspection, false);
    assert.equal(c.crm.apiKey, null, 'no stand-in key in production');
  });
});

describe('two apps in one process', () => {
  const secrets = (name: string) => ({
    chat: `${name}-chat-secret-000000`,
    upload: `${name}-upload-secret-0000`,
    gateway: `${name}-gateway-secret-000`,
    video: `${name}-video-secret-00000`,
  });
  let north: Harness;
  let south: Harness;
  before(async () => {
    [north, south] = await Promise.all([
      startHarness({ env: { secrets: secrets('north') } }),
      startHarness({ env: { secrets: secrets('south') } }),
    ]);
  });
  after(async () => {
    await Promise.all([north.close(), south.close()]);
  });

  const SEND = `query ($credential: String!, $chat_room: String!, $message: String!) {
    send_chat_message(credential: $credential, chat_room: $chat_room, message: $message) { status message }
  }`;

  test("one app's chat sign-in is refused by the other", async () => {
    const asha = await north.loginAs(ASHA.email, ASHA.password);
    const answer = await north.gql<{ get_firebase_token: { token: string } }>(
      'query ($user_id: String!) { get_firebase_token(user_id: $user_id) { token } }',
      { user_id: `user${ASHA.inc_id}` },
      asha.token,
    );
    const credential = answer.data?.get_firebase_token.token ?? '';
    assert.ok(north.app.services.chatTokens.verify(credential));
    assert.equal(south.app.services.chatTokens.verify(credential), null);
    const vars = { credential, chat_room: 'no-such-room', message: '{"text":"hi"}' };
    type Sent = { send_chat_message: { status: number; message: string } };
    const atNorth = await north.gql<Sent>(SEND, vars);
    const atSouth = await south.gql<Sent>(SEND, vars);
    assert.notEqual(atNorth.data?.send_chat_message.message, 'Please sign in to the chat again');
    assert.equal(atSouth.data?.send_chat_message.message, 'Please sign in to the chat again');
    assert.equal(
      south.app.services.roomTokens.verify(north.app.services.roomTokens.issue('room', 'user1')),
      null,
    );
  });

  test("a line moved on one app's console is told to that app's listeners only", async () => {
    const told = { north: [] as LineStatusChange[], south: [] as LineStatusChange[] };
    const stops = [
      north.app.lineChanges.on((change) => void told.north.push(change)),
      south.app.lineChanges.on((change) => void told.south.push(change)),
    ];
    try {
      const form = (fields: Record<string, string>, cookie = '') => ({
        method: 'POST',
        redirect: 'manual' as const,
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: new URLSearchParams(fields).toString(),
      });
      const login = await fetch(
        `${north.url}/ops/login`,
        form({ operator: 'Kiran', password: DEV_OPS_PASSWORD }),
      );
      const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
      const line = await north.db
        .selectFrom('order_items')
        .innerJoin('orders', 'orders.inc_id', 'order_items.order_ref')
        .select('order_items.inc_id')
        .where('orders.parent_id', '=', ASHA.inc_id)
        .where('order_items.status', '<', 3)
        .executeTakeFirstOrThrow();
      await fetch(
        `${north.url}/ops/lines/${line.inc_id}`,
        form({ to: '3', shipping_company: 'Swift', track_id: 'SW-7' }, cookie),
      );
      assert.deepEqual(
        told.north.map((c) => [c.lineId, c.to]),
        [[line.inc_id, 3]],
      );
      assert.deepEqual(told.south, []);
    } finally {
      for (const stop of stops) stop();
    }
  });
});
