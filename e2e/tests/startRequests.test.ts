// What a signed-in start costs the phone's link: the feed's reads, the cart, the user, the chat
// token and the push registration travel in three HTTP requests at most.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { shownText } from '../lib/app.ts';
import { browserSuite } from '../lib/fixture.ts';
import { seedSession } from '../lib/harness.ts';
import { loggedInRecord } from '../lib/session.ts';

/** The root fields each GraphQL POST carries, one list a request. */
function fieldsOf(body: string): string[] {
  const parsed = JSON.parse(body) as { query: string } | { query: string }[];
  return (Array.isArray(parsed) ? parsed : [parsed]).map(
    (op) => /\{\s*([A-Za-z_]\w*)/.exec(op.query)?.[1] ?? '?',
  );
}

describe('a signed-in start', () => {
  const { app, phone } = browserSuite();

  test('sends the feed, the cart, the user, the chat token and the push registration in three requests at most', async () => {
    const context = await phone();
    await seedSession(context, await loggedInRecord(app.base, 'asha@tembly.in', 'asha1234'));
    const page = await context.newPage();
    const posts: string[][] = [];
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/graphql' && req.method() === 'POST')
        posts.push(fieldsOf(req.postData() ?? '{}'));
    });
    // the registration is the start's last step
    const registered = page.waitForRequest(
      (req) => (req.postData() ?? '').includes('store_firebase_token'),
      { timeout: 60_000 },
    );
    await page.goto(app.base);
    await shownText(page, 'Products for You').waitFor({ timeout: 60_000 });
    await registered;
    await page.waitForLoadState('networkidle');

    const sent = posts.flat();
    for (const field of ['get_cart', 'get_user', 'get_firebase_token', 'store_firebase_token'])
      assert.ok(sent.includes(field), `${field} is sent at the start`);
    assert.ok(posts.length <= 3, `${posts.length} requests: ${JSON.stringify(posts)}`);
  });
});
