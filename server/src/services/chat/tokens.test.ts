import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chatSecretFromEnv, chatTokenIssuer, createChatTokenIssuer } from './tokens.ts';

describe('chat custom tokens', () => {
  const issuer = createChatTokenIssuer('a-test-secret-of-some-length');
  const now = 1_800_000_000;

  test('a token verifies for its user until it expires', () => {
    const token = issuer.issue('user7', now);
    assert.deepEqual(issuer.verify(token, now + 10)?.uid, 'user7');
    assert.equal(issuer.verify(token, now + 3600), null);
  });

  test('tampered tokens and tokens of another secret are refused', () => {
    const token = issuer.issue('user7', now);
    const [h, p, s] = token.split('.') as [string, string, string];
    const forged = Buffer.from(
      JSON.stringify({ uid: 'user8', iat: now, exp: now + 3600, iss: 'tembly-chat' }),
    ).toString('base64url');
    const cases: [string, string][] = [
      ['payload swapped', `${h}.${forged}.${s}`],
      ['signature cut', `${h}.${p}.${s.slice(0, -2)}`],
      ['not three parts', `${h}.${p}`],
      ['other secret', createChatTokenIssuer('another-secret-of-some-length').issue('user7', now)],
      ['garbage', 'x.y.z'],
    ];
    for (const [name, bad] of cases) assert.equal(issuer.verify(bad, now), null, name);
  });

  test('the secret comes from the setting; production refuses to run without one', () => {
    assert.equal(
      chatSecretFromEnv({ CHAT_TOKEN_SECRET: 'configured-secret-1234' }),
      'configured-secret-1234',
    );
    assert.throws(() => chatSecretFromEnv({ NODE_ENV: 'production' }));
    const dev = chatSecretFromEnv({});
    assert.equal(dev, chatSecretFromEnv({}), 'one generated secret per process');
    const token = chatTokenIssuer({}).issue('user1', now);
    assert.equal(chatTokenIssuer({}).verify(token, now)?.uid, 'user1');
  });

  test('short secrets are refused', () => {
    assert.throws(() => createChatTokenIssuer('short'));
  });
});
