// Push to phones over a local stand-in of FCM's HTTP v1 API and its OAuth token service: the
// service account's signed assertion, the token fetched once and reused, the message's shape,
// and a token FCM no longer knows taken out of push_tokens.
import assert from 'node:assert/strict';
import { createVerify, generateKeyPairSync } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { type Harness, startHarness } from '../../test/harness.ts';

import { FCM_SCOPE, fcmSettingsFromEnv } from './fcm.ts';
import { NOTIFY_LINKS } from './messages.ts';

const REGISTER = `query ($id: BigInt, $token: String!) { store_firebase_token(inc_id: $id, token: $token, device_id: "d") { status } }`;
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const PROJECT = 'tembly-test';
const ACCOUNT = 'push@tembly-test.iam.gserviceaccount.com';

interface Received {
  path: string;
  authorization?: string;
  body: { message?: Record<string, unknown> };
}

/** FCM and its token service in one local server; `dead-` tokens are unregistered. */
async function startFcmStandIn() {
  const received: Received[] = [];
  const assertions: Record<string, unknown>[] = [];
  let issued = 0;
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.url === '/token') {
        const form = new URLSearchParams(raw);
        const [head, claims, signature] = (form.get('assertion') ?? '').split('.');
        const signed = createVerify('RSA-SHA256')
          .update(`${head}.${claims}`)
          .verify(publicKey, signature ?? '', 'base64url');
        if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !signed)
          return json(400, { error: 'invalid_grant' });
        assertions.push(JSON.parse(Buffer.from(claims ?? '', 'base64url').toString()));
        issued += 1;
        return json(200, {
          access_token: `access-${issued}`,
          expires_in: 3599,
          token_type: 'Bearer',
        });
      }
      const body = JSON.parse(raw || '{}') as Received['body'];
      received.push({ path: req.url ?? '', authorization: req.headers.authorization, body });
      if (!/^Bearer access-\d+$/.test(req.headers.authorization ?? ''))
        return json(401, { error: { status: 'UNAUTHENTICATED' } });
      const token = String(body.message?.token ?? '');
      if (token.startsWith('dead-'))
        return json(404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            message: 'Requested entity was not found.',
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: 'UNREGISTERED',
              },
            ],
          },
        });
      return json(200, { name: `projects/${PROJECT}/messages/${received.length}` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    assertions,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('push to phones through FCM', () => {
  let fcm: Awaited<ReturnType<typeof startFcmStandIn>>;
  let h: Harness;
  before(async () => {
    fcm = await startFcmStandIn();
    const settings = fcmSettingsFromEnv({
      FCM_SERVICE_ACCOUNT: JSON.stringify({
        type: 'service_account',
        project_id: PROJECT,
        client_email: ACCOUNT,
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${fcm.base}/token`,
      }),
      FCM_API_URL: fcm.base,
    });
    assert.ok(settings);
    h = await startHarness({ fcm: settings });
  });
  after(async () => {
    await h.close();
    await fcm.close();
  });

  it("sends a parent's phones the message in FCM's shape, with one OAuth token for all", async () => {
    const asha = await h.loginAs(ASHA.email, ASHA.password);
    for (const token of ['phone-a', 'phone-b', 'local-web-1'])
      await h.gql(REGISTER, { id: ASHA.inc_id, token }, asha.token);
    const message = {
      title: 'Your order is on its way',
      body: 'An item of order TMB1 has been shipped.',
      data: { link: NOTIFY_LINKS.orders() },
    };
    const outcome = await h.app.services.push.send({ parent: ASHA.inc_id }, message);
    assert.deepEqual(outcome, { status: 'sent', messages: 3, delivered: 2 });
    await h.app.services.push.send({ parent: ASHA.inc_id }, message);

    assert.equal(fcm.assertions.length, 1, 'the access token is fetched once and kept');
    const claims = fcm.assertions[0] ?? {};
    assert.equal(claims.iss, ACCOUNT);
    assert.equal(claims.scope, FCM_SCOPE);
    assert.equal(claims.aud, `${fcm.base}/token`);
    assert.equal(Number(claims.exp) - Number(claims.iat), 3600);

    assert.deepEqual(
      fcm.received.map((r) => r.body.message?.token),
      ['phone-a', 'phone-b', 'phone-a', 'phone-b'],
      'the web token is not sent to FCM',
    );
    const first = fcm.received[0];
    assert.equal(first?.path, `/v1/projects/${PROJECT}/messages:send`);
    assert.equal(first?.authorization, 'Bearer access-1');
    assert.deepEqual(first?.body.message, {
      token: 'phone-a',
      notification: { title: message.title, body: message.body },
      data: { link: 'tembly://orders' },
      android: { priority: 'high' },
      apns: { payload: { aps: { sound: 'default' } } },
    });
    const waiting = await h.db
      .selectFrom('push_messages')
      .select(['token'])
      .where('parent_id', '=', ASHA.inc_id)
      .where('dt_delivered', 'is', null)
      .execute();
    assert.deepEqual(
      [...new Set(waiting.map((w) => w.token))],
      ['local-web-1'],
      'the web app gets its own',
    );
  });

  it('removes a token FCM answers as unregistered, and keeps the others', async () => {
    const asha = await h.loginAs(ASHA.email, ASHA.password);
    await h.gql(REGISTER, { id: ASHA.inc_id, token: 'dead-phone' }, asha.token);
    const message = { title: 'Hello', body: 'x', data: { link: NOTIFY_LINKS.home() } };
    const outcome = await h.app.services.push.send({ parent: ASHA.inc_id }, message);
    assert.equal(outcome.status, 'sent');
    const tokens = await h.db
      .selectFrom('push_tokens')
      .select('token')
      .where('parent_id', '=', ASHA.inc_id)
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(
      tokens.map((t) => t.token),
      ['phone-a', 'phone-b', 'local-web-1'],
    );
  });

  it('reads the service account from its settings and refuses one it cannot use', () => {
    assert.equal(fcmSettingsFromEnv({}), null);
    assert.throws(() => fcmSettingsFromEnv({ FCM_SERVICE_ACCOUNT: 'not json' }), /JSON key/);
    assert.throws(
      () => fcmSettingsFromEnv({ FCM_SERVICE_ACCOUNT: '{"project_id":"p"}' }),
      /client_email and private_key/,
    );
    assert.throws(
      () => fcmSettingsFromEnv({ FCM_SERVICE_ACCOUNT_FILE: '/nonexistent/key.json' }),
      /FCM_SERVICE_ACCOUNT_FILE/,
    );
    const settings = fcmSettingsFromEnv({
      FCM_SERVICE_ACCOUNT: JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'k' }),
    });
    assert.equal(settings?.tokenUri, 'https://oauth2.googleapis.com/token');
    assert.equal(settings?.apiBase, 'https://fcm.googleapis.com');
  });
});
