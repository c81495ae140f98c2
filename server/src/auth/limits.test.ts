// Limits hold when the attempts arrive together: each is counted before the work it guards.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshPhone, type Harness, sha256hex, startHarness } from '../test/harness.ts';

import { DEFAULT_LIMITS } from './limits.ts';

const LOGIN = `query ($email: String, $password: String!) {
  login(input: { email: $email, password: $password, type: "email" }) { status token }
}`;
const GENERATE = `query ($phone: BigInt!) { generate_otp(phone: $phone) { status } }`;
const VERIFY = `query ($phone: BigInt!, $otp: BigInt!) { verify_otp(phone: $phone, otp: $otp) { status } }`;

/**
 * Must stay above each limit it is tested against (10, 15 and 5 here), or no request would be
 * refused and the tests would prove nothing.
 */
const PARALLEL = 30;

/**
 * Shared by the tests that keep the default limits. They use a new parent or phone each, so one
 * test's counts do not use up another's budget.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

/**
 * Starts all `n` calls before awaiting any, which is what makes them overlap. Answers come back in
 * index order.
 */
async function together<T>(n: number, one: (i: number) => Promise<T>): Promise<T[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => one(i)));
}

/**
 * Counts the attempts recorded for the e-mail, which shows how many logins got past the limiter,
 * whatever the answers claim.
 */
async function checkedLogins(email: string): Promise<number> {
  const rows = await h.db
    .selectFrom('login_attempts')
    .select('inc_id')
    .where('email', '=', email)
    .execute();
  return rows.length;
}

describe('limits under parallel requests', () => {
  it(`checks at most ${DEFAULT_LIMITS.loginPerAccount.max} of ${PARALLEL} logins sent at once for one e-mail`, async () => {
    const p = await h.newParent();
    const answers = await together(PARALLEL, () =>
      h.gql<{ login: { status: number; token: string | null } }>(LOGIN, {
        email: p.user.email,
        password: sha256hex('wrong'),
      }),
    );
    const statuses = answers.map((a) => a.data?.login.status);
    const checked = await checkedLogins(p.user.email);
    assert.equal(checked, DEFAULT_LIMITS.loginPerAccount.max);
    // With the default of 10, ten answers carry status 2 and the other twenty carry 0.
    assert.equal(statuses.filter((s) => s === 2).length, checked, 'wrong password answered');
    assert.equal(statuses.filter((s) => s === 0).length, PARALLEL - checked, 'refused unchecked');
    assert.ok(answers.every((a) => a.data?.login.token === null));
  });

  it('checks at most the address limit of logins sent at once for many e-mails', async () => {
    // A harness of its own, so the low limit and the used-up address budget stay out of the other
    // tests.
    const tight = await startHarness({ limits: { loginPerAddress: { max: 15, window: 60 } } });
    try {
      // Each e-mail is tried once, so the limit per account cannot be what stops the logins; only
      // the address limit of 15 can.
      const emails = Array.from({ length: PARALLEL }, (_, i) => `nobody${i}@parallel.example`);
      await together(PARALLEL, (i) =>
        tight.gql(LOGIN, { email: emails[i], password: sha256hex('x') }),
      );
      const rows = await tight.db
        .selectFrom('login_attempts')
        .select('inc_id')
        .where('email', 'in', emails)
        .execute();
      assert.equal(rows.length, 15);
    } finally {
      await tight.close();
    }
  });

  it('counts a forged X-Forwarded-For against the socket’s address', async () => {
    // Were the header believed, the eight requests would count as eight addresses and all leave a
    // row. Three rows show that they share one budget.
    const tight = await startHarness({ limits: { loginPerAddress: { max: 3, window: 60 } } });
    try {
      const emails = Array.from({ length: 8 }, (_, i) => `forged${i}@parallel.example`);
      await together(emails.length, (i) =>
        fetch(`${tight.url}/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': `203.0.113.${i}` },
          body: JSON.stringify({ query: LOGIN, variables: { email: emails[i], password: 'x' } }),
        }),
      );
      const rows = await tight.db
        .selectFrom('login_attempts')
        .select('ip')
        .where('email', 'in', emails)
        .execute();
      assert.equal(rows.length, 3);
      assert.ok(rows.every((r) => !(r.ip ?? '').startsWith('203.0.113.')));
    } finally {
      await tight.close();
    }
  });

  it(`sends at most ${DEFAULT_LIMITS.codesPerPhone.max} codes to one phone however many are asked at once`, async () => {
    const phone = freshPhone();
    const answers = await together(PARALLEL, () =>
      h.gql<{ generate_otp: { status: number } }>(GENERATE, { phone }),
    );
    // The outbox holds the recipient as text, so the numeric phone is converted before comparing.
    const sent = (await h.outbox()).filter((e) => e.to === String(phone)).length;
    assert.equal(sent, DEFAULT_LIMITS.codesPerPhone.max);
    assert.equal(answers.filter((a) => a.data?.generate_otp.status === 1).length, sent);
  });

  it('takes at most five guesses at a code, however many arrive at once', async () => {
    const phone = freshPhone();
    await h.gql(GENERATE, { phone });
    // `Number` drops leading zeros, "012345" becoming 12345, which is the form the check hashes.
    const code = Number(await h.lastCode(phone));
    // Offsets 1 to 30 never come back to the code itself, and the modulo keeps guesses within six
    // digits: after 999999 comes 0.
    const wrong = (i: number) => (code + 1 + i) % 1_000_000;
    const answers = await together(PARALLEL, (i) =>
      h.gql<{ verify_otp: { status: number } }>(VERIFY, { phone, otp: wrong(i) }),
    );
    assert.ok(answers.every((a) => a.data?.verify_otp.status === 0));
    const row = await h.db
      .selectFrom('one_time_codes')
      .select('tries')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // Thirty guesses leave the counter at exactly five because the update that raises it matches
    // only while tries are left.
    assert.equal(row.tries, 5);
    // The right code is what proves the lock: it is refused on the tries count, before any
    // comparison.
    const right = await h.gql<{ verify_otp: { status: number } }>(VERIFY, { phone, otp: code });
    assert.equal(right.data?.verify_otp.status, 0, 'the code is dead after five guesses');
  });
});
