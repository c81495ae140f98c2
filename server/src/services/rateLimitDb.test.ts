// The limits kept in the database: exact under parallel hits, and still there for a new process.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createApp } from '../app.ts';
import { type Harness, sha256hex, startHarness } from '../test/harness.ts';

import { createDbRateLimiter } from './rateLimitDb.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

describe('database rate limits', () => {
  it('stop hits sent together at the maximum; undo and reset give back; a window ends', async () => {
    let now = 1_000_000;
    const limiter = createDbRateLimiter(h.db, () => now);
    const results = await Promise.all(Array.from({ length: 20 }, () => limiter.hit('k', 5, 60)));
    assert.equal(results.filter(Boolean).length, 5);
    assert.equal(await limiter.blocked('k', 5), true);
    await limiter.reset('k');
    assert.equal(await limiter.blocked('k', 5), false);

    assert.equal(await limiter.hit('u', 1, 60), true);
    await limiter.undo('u');
    await limiter.undo('u'); // never below nothing
    assert.equal(await limiter.hit('u', 1, 60), true);
    assert.equal(await limiter.hit('u', 1, 60), false);
    now += 60_000;
    assert.equal(await limiter.blocked('u', 1), false, 'the window has ended');
    assert.equal(await limiter.hit('u', 1, 60), true, 'a new window starts at one');
  });

  it('keep an account locked for a server that starts afresh on the same database', async () => {
    const p = await h.newParent();
    const LOGIN = `query ($email: String, $password: String!) {
      login(input: { email: $email, password: $password, type: "email" }) { status }
    }`;
    const max = h.app.services.limits.loginPerAccount.max;
    for (let i = 0; i < max; i += 1)
      await h.gql(LOGIN, { email: p.user.email, password: sha256hex('wrong') });

    const fresh = await createApp({
      db: h.db,
      log: () => undefined,
      env: { production: false, serveWeb: false, cdnDir: '/nonexistent', publicUrl: 'http://x' },
    });
    await new Promise<void>((resolve) => fresh.server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = fresh.server.address() as import('node:net').AddressInfo;
      const res = await fetch(`http://127.0.0.1:${port}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({
          query: LOGIN,
          variables: { email: p.user.email, password: sha256hex('secret-pass') },
        }),
      });
      const answer = (await res.json()) as { data: { login: { status: number } } };
      assert.notEqual(answer.data.login.status, 1, 'the right password is refused while locked');
    } finally {
      await fresh.close();
    }
  });
});
