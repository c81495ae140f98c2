import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ASHA, RAVI } from '../../db/seed/accounts.ts';
import {
  freshPhone,
  type Harness,
  sha256hex,
  type SignedIn,
  startHarness,
} from '../../test/harness.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

const LOGIN = `query ($email: String, $password: String!, $type: String!) {
  login(input: { email: $email, password: $password, type: $type }) {
    token status
    user { inc_id email phone fname spouse_id ref_code wallet
      kids { inc_id parent_id fname lname dob gender image dt_created size }
      addrs { inc_id parent_id city pincode phone } }
  }
}`;
const GET_USER = `query ($email: String, $phone: BigInt, $type: String!) {
  get_user(email: $email, phone: $phone, type: $type) { status user { inc_id email spouse_id kids { inc_id fname } addrs { inc_id } } }
}`;
const ADD_KID = `query ($parent_id: BigInt!, $fname: String!, $lname: String, $gender: String!, $dob: BigInt!) {
  add_kid(parent_id: $parent_id, fname: $fname, lname: $lname, gender: $gender, dob: $dob) {
    status kids { inc_id parent_id fname lname dob gender image dt_created size }
  }
}`;
const EDIT_KID = `query ($kid_id: BigInt!, $fname: String!, $lname: String!, $gender: String!, $dob: BigInt!) {
  update_kid_profile(kid_id: $kid_id, fname: $fname, lname: $lname, gender: $gender, dob: $dob) { status }
}`;
const KID_PIC = `query ($kid_id: Int!, $url: String!) { update_kid_pic(kid_id: $kid_id, url: $url) { status } }`;
const GENERATE = `query Generate_otp($phone: BigInt!, $parentId: BigInt, $email: String) {
  generate_otp(phone: $phone, parent_id: $parentId, email: $email) { status }
}`;
const VERIFY = `query ($phone: BigInt!, $otp: BigInt!) { verify_otp(phone: $phone, otp: $otp) { status } }`;
const FORGET = `query ($email: String!) { forget_pass_otp(email: $email) { status user { recovery_id phone } } }`;
const VERIFY_RECOVERY = `query ($recovery_id: String!, $otp: BigInt!) { verify_otp(recovery_id: $recovery_id, otp: $otp) { status } }`;
const CHANGE = `query ($parent_id: BigInt!, $password: String!) { change_password(password: $password, parent_id: $parent_id) { status } }`;
const RECOVER = `query ($recovery_id: String!, $password: String!) { change_password(password: $password, recovery_id: $recovery_id) { status } }`;
const SIGNUP = `query ($email: String!, $phone: BigInt!, $fname: String!, $lname: String, $password: String!, $gender: String!) {
  signup(input: { email: $email, password: $password, phone: $phone, fname: $fname, lname: $lname, gender: $gender }) {
    token status user { inc_id email phone fname lname gender image dt_created }
  }
}`;
const ADD_PARTNER = `query ($phone: BigInt!, $parent_id: BigInt!) { add_partner(phone: $phone, parent_id: $parent_id) { status } }`;
const REQUESTS = `query ($parent_id: BigInt!) {
  get_requests(parent_id: $parent_id) {
    id partner_1 partner_2
    tembly_partner_1 { fname lname image phone email }
    tembly_partner_2 { fname lname image phone email }
  }
}`;
const REMOVE = `query ($request_id: BigInt!) { remove_request(request_id: $request_id) { status } }`;
const ACCEPT = `query ($input: PartnerAcceptInput!) { accept_partner(input: $input) { status } }`;
const PUSH = `query storeNotificationToken($inc_id: BigInt, $token: String!, $device_id: String) {
  store_firebase_token(inc_id: $inc_id, token: $token, device_id: $device_id) { status }
}`;
const TICKET = `query ($ticket: TicketInput) { add_ticket(ticket: $ticket) { status } }`;

type Status = { status: number };
const DAY = 86400;
const now = () => Math.floor(Date.now() / 1000);

async function statusOf(query: string, variables: Record<string, unknown>, token?: string) {
  const answer = await h.gql<Record<string, Status>>(query, variables, token);
  assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
  const first = Object.values(answer.data ?? {})[0];
  return first?.status;
}

async function sendAndReadCode(phone: number, parentId?: number, token?: string) {
  assert.equal(await statusOf(GENERATE, { phone, parentId }, token), 1);
  return Number(await h.lastCode(phone));
}

describe('login', () => {
  it('answers the parent with kids and addresses and a working token', async () => {
    const answer = await h.gql<{
      login: { token: string; status: number; user: Record<string, unknown> };
    }>(LOGIN, {
      email: ASHA.email,
      password: sha256hex(ASHA.password),
      type: 'email',
    });
    const login = answer.data?.login;
    assert.equal(login?.status, 1);
    assert.match(login.token, /^[A-Za-z0-9_-]{40,}$/);
    const user = login.user as {
      inc_id: number;
      kids: { parent_id: number; size: string; image: string }[];
      addrs: { parent_id: number }[];
    };
    assert.equal(user.inc_id, ASHA.inc_id);
    assert.ok(user.kids.length >= 2);
    assert.ok(user.kids.every((k) => k.parent_id === ASHA.inc_id && /^-?\d+--?\d+M$/.test(k.size)));
    assert.ok(user.addrs.length >= 1 && user.addrs.every((a) => a.parent_id === ASHA.inc_id));

    const me = await h.gql<{ get_user: { status: number; user: { inc_id: number } } }>(
      GET_USER,
      { email: ASHA.email, type: 'email' },
      login.token,
    );
    assert.equal(me.data?.get_user.user.inc_id, ASHA.inc_id);
  });

  it('refuses wrong logins with a status other than done and no token', async () => {
    const cases: [string, Record<string, unknown>, number][] = [
      ['wrong password', { email: RAVI.email, password: sha256hex('nope') }, 2],
      ['unknown e-mail', { email: 'nobody@tembly.in', password: sha256hex('x') }, 3],
      ['no e-mail', { password: sha256hex(RAVI.password) }, 3],
      ['typed password instead of its digest', { email: RAVI.email, password: RAVI.password }, 2],
      [
        'type other than email',
        { email: RAVI.email, password: sha256hex(RAVI.password), type: 'phone' },
        3,
      ],
    ];
    for (const [label, vars, expected] of cases) {
      const answer = await h.gql<{
        login: { status: number; token: string | null; user: unknown };
      }>(LOGIN, {
        type: 'email',
        ...vars,
      });
      assert.equal(answer.data?.login.status, expected, label);
      assert.equal(answer.data?.login.token, null, label);
      assert.equal(answer.data?.login.user, null, label);
    }
  });

  it('logs out: the token is refused afterwards, other sessions live on', async () => {
    const p = await h.newParent();
    const other = await h.loginAs(p.user.email, 'secret-pass');
    const ask = (token: string) =>
      h.gql<{ get_user: Status }>(GET_USER, { email: p.user.email, type: 'email' }, token);
    const LOGOUT = `query { logout { status } }`;
    assert.equal((await ask(p.token)).data?.get_user.status, 1);
    assert.equal(await statusOf(LOGOUT, {}, p.token), 1);
    assert.equal((await ask(p.token)).data?.get_user.status, 0, 'the old token is refused');
    assert.equal(await statusOf(LOGOUT, {}, p.token), 0, 'already ended');
    assert.equal(await statusOf(LOGOUT, {}), 0, 'no session to end');
    assert.equal((await ask(other.token)).data?.get_user.status, 1, 'another device stays');
  });

  it('logs out a device’s push token with its session, and only the caller’s', async () => {
    const p = await h.newParent();
    const q = await h.newParent();
    const mine = `push-logout-${p.user.inc_id}`;
    const theirs = `push-logout-${q.user.inc_id}`;
    assert.equal(await statusOf(PUSH, { inc_id: p.user.inc_id, token: mine }, p.token), 1);
    assert.equal(await statusOf(PUSH, { inc_id: q.user.inc_id, token: theirs }, q.token), 1);
    const LOGOUT = `query ($t: String) { logout(push_token: $t) { status } }`;
    const second = await h.loginAs(p.user.email, 'secret-pass');
    assert.equal(await statusOf(LOGOUT, { t: theirs }, second.token), 1);
    assert.equal(await statusOf(LOGOUT, { t: mine }, p.token), 1);
    const owners = await h.db
      .selectFrom('push_tokens')
      .select(['token', 'parent_id'])
      .where('token', 'in', [mine, theirs])
      .execute();
    assert.deepEqual(
      new Map(owners.map((o) => [o.token, o.parent_id])),
      new Map([
        [mine, null],
        [theirs, q.user.inc_id],
      ]),
    );
  });

  it('ends sessions at their expiry', async () => {
    const p = await h.newParent();
    const ask = () =>
      h.gql<{ get_user: Status }>(GET_USER, { email: p.user.email, type: 'email' }, p.token);
    assert.equal((await ask()).data?.get_user.status, 1);
    await h.db
      .updateTable('sessions')
      .set({ dt_expires: now() - 1 })
      .where('parent_id', '=', p.user.inc_id)
      .execute();
    assert.equal((await ask()).data?.get_user.status, 0);
  });

  it('takes the digest in either letter case and the e-mail in any case', async () => {
    const answer = await h.gql<{ login: { status: number } }>(LOGIN, {
      email: RAVI.email.toUpperCase(),
      password: sha256hex(RAVI.password).toUpperCase(),
      type: 'email',
    });
    assert.equal(answer.data?.login.status, 1);
  });

  it('locks an account after ten failed tries, even for the right password', async () => {
    const p = await h.newParent();
    for (let i = 0; i < 10; i++) {
      const a = await h.gql<{ login: Status }>(LOGIN, {
        email: p.user.email,
        password: sha256hex('bad'),
        type: 'email',
      });
      assert.equal(a.data?.login.status, 2);
    }
    const locked = await h.gql<{ login: Status & { token: string | null } }>(LOGIN, {
      email: p.user.email,
      password: sha256hex('secret-pass'),
      type: 'email',
    });
    assert.notEqual(locked.data?.login.status, 1);
    assert.equal(locked.data?.login.token, null);
  });
});

describe('sign-up', () => {
  it('creates an account once its phone is verified, answering a token', async () => {
    const phone = freshPhone();
    const email = `new${phone}@example.com`;
    const vars = {
      email,
      phone,
      fname: 'Kavya',
      lname: 'S',
      password: sha256hex('pw123456'),
      gender: 'M',
    };

    assert.equal(await statusOf(SIGNUP, vars), 0, 'refused before the phone is verified');
    const code = await sendAndReadCode(phone);
    assert.equal(await statusOf(VERIFY, { phone, otp: code }), 1);
    assert.equal(
      await statusOf(SIGNUP, { ...vars, password: sha256hex('') }),
      0,
      'never with an empty password',
    );

    const answer = await h.gql<{
      signup: { status: number; token: string; user: Record<string, unknown> };
    }>(SIGNUP, vars);
    const signup = answer.data?.signup;
    assert.equal(signup?.status, 1);
    assert.equal(signup.user.email, email);
    assert.equal(signup.user.phone, phone);
    const me = await h.gql<{ get_user: { user: { inc_id: number; kids: unknown[] } } }>(
      GET_USER,
      { email, type: 'email' },
      signup.token,
    );
    assert.equal(me.data?.get_user.user.inc_id, signup.user.inc_id);
    assert.deepEqual(me.data?.get_user.user.kids, []);
    assert.equal(
      await statusOf(SIGNUP, { ...vars, email: `again${phone}@example.com` }),
      0,
      'the code is spent',
    );
  });

  it('answers USER_EXISTS for a taken phone or e-mail', async () => {
    const existing = await h.newParent();
    const cases: [string, { email: string; phone: number }][] = [
      ['taken phone', { email: `other${freshPhone()}@example.com`, phone: existing.user.phone }],
      ['taken e-mail', { email: existing.user.email.toUpperCase(), phone: freshPhone() }],
    ];
    for (const [label, who] of cases) {
      const code = await sendAndReadCode(who.phone);
      assert.equal(await statusOf(VERIFY, { phone: who.phone, otp: code }), 1);
      const a = await h.gql<{ signup: { status: number; token: string | null } }>(SIGNUP, {
        ...who,
        fname: 'X',
        password: sha256hex('pw'),
        gender: 'F',
      });
      assert.equal(a.data?.signup.status, 4, label);
      assert.equal(a.data?.signup.token, null, label);
    }
  });
});

describe('kids', () => {
  it('adds a born and an expected kid with their age groups, listed at the next login', async () => {
    const p = await h.newParent();
    const born = await h.gql<{
      add_kid: { status: number; kids: { inc_id: number; size: string; parent_id: number }[] };
    }>(
      ADD_KID,
      { parent_id: p.user.inc_id, fname: 'Tara', lname: 'Rao', gender: 'F', dob: now() - 20 * DAY },
      p.token,
    );
    assert.equal(born.data?.add_kid.status, 1);
    assert.equal(born.data?.add_kid.kids.length, 1);
    assert.equal(born.data?.add_kid.kids[0]?.size, '0-3M');
    assert.equal(born.data?.add_kid.kids[0]?.parent_id, p.user.inc_id);

    const expected = await h.gql<{ add_kid: { kids: { size: string; gender: string }[] } }>(
      ADD_KID,
      {
        parent_id: p.user.inc_id,
        fname: "Meera's",
        lname: 'Baby',
        gender: 'E',
        dob: now() + 60 * DAY,
      },
      p.token,
    );
    assert.deepEqual(
      expected.data?.add_kid.kids.map((k) => [k.size, k.gender]),
      [['-3-0M', 'E']],
    );
    const login = await h.loginAs(p.user.email, 'secret-pass');
    assert.deepEqual(
      (login.user.kids as { fname: string }[]).map((k) => k.fname),
      ['Tara', "Meera's"],
    );
  });

  it('edits a kid and its picture; refuses bad values', async () => {
    const p = await h.newParent();
    const added = await h.gql<{ add_kid: { kids: { inc_id: number }[] } }>(
      ADD_KID,
      { parent_id: p.user.inc_id, fname: 'A', gender: 'E', dob: now() + 30 * DAY },
      p.token,
    );
    const kidId = added.data?.add_kid.kids[0]?.inc_id;
    const dob = now() - 400 * DAY;
    assert.equal(
      await statusOf(
        EDIT_KID,
        { kid_id: kidId, fname: 'Arjun', lname: 'Rao', gender: 'M', dob },
        p.token,
      ),
      1,
    );
    const url = 'http://localhost/cdn/uploads/1/kids/a.jpg';
    assert.equal(await statusOf(KID_PIC, { kid_id: kidId, url }, p.token), 1);
    const refusals: [string, string, Record<string, unknown>][] = [
      ['script address', KID_PIC, { kid_id: kidId, url: 'javascript:alert(1)' }],
      ['another site', KID_PIC, { kid_id: kidId, url: 'https://images.example.com/kid.jpeg' }],
      ['our dev outbox', KID_PIC, { kid_id: kidId, url: 'http://localhost/dev/outbox' }],
      ['out of the base', KID_PIC, { kid_id: kidId, url: 'http://localhost/cdn/../dev/outbox' }],
      ['encoded dots', KID_PIC, { kid_id: kidId, url: 'http://localhost/cdn/%2e%2e/dev/outbox' }],
      ['another port', KID_PIC, { kid_id: kidId, url: 'http://localhost:9/cdn/a.jpg' }],
      ['credentials', KID_PIC, { kid_id: kidId, url: 'http://u:p@localhost/cdn/a.jpg' }],
      ['the base itself', KID_PIC, { kid_id: kidId, url: 'http://localhost/cdn/' }],
      ['unknown gender', EDIT_KID, { kid_id: kidId, fname: 'A', lname: 'B', gender: 'Q', dob }],
      ['blank name', EDIT_KID, { kid_id: kidId, fname: '   ', lname: 'B', gender: 'M', dob }],
      ['no such kid', EDIT_KID, { kid_id: 999999, fname: 'A', lname: 'B', gender: 'M', dob }],
    ];
    for (const [label, q, vars] of refusals)
      assert.equal(await statusOf(q, vars, p.token), 0, label);
    const why = await h.gql<{ update_kid_pic: { status: number; message: string } }>(
      `query ($k: Int!) { update_kid_pic(kid_id: $k, url: "https://images.example.com/kid.jpeg") { status message } }`,
      { k: kidId },
      p.token,
    );
    assert.deepEqual(why.data?.update_kid_pic, {
      status: 0,
      message: 'The picture must be uploaded to Tembly first',
    });

    const me = await h.gql<{
      get_user: {
        user: {
          kids: { fname: string; dob: number; gender: string; image: string; size: string }[];
        };
      };
    }>(
      `query ($email: String, $type: String!) { get_user(email: $email, type: $type) { user { kids { fname dob gender image size } } } }`,
      { email: p.user.email, type: 'email' },
      p.token,
    );
    assert.deepEqual(me.data?.get_user.user.kids, [
      { fname: 'Arjun', dob, gender: 'M', image: url, size: '12-18M' },
    ]);
  });
});

describe('one-time codes', () => {
  it('are single use, and only the latest one sent works', async () => {
    const phone = freshPhone();
    const first = await sendAndReadCode(phone);
    const second = await sendAndReadCode(phone);
    if (first !== second)
      assert.equal(await statusOf(VERIFY, { phone, otp: first }), 0, 'superseded');
    assert.equal(await statusOf(VERIFY, { phone, otp: second }), 1);
    assert.equal(await statusOf(VERIFY, { phone, otp: second }), 0, 'used already');
  });

  it('work when they begin with 0, typed as a whole number', async () => {
    let phone = 0;
    let code = '';
    for (let i = 0; i < 100 && !code.startsWith('0'); i++) {
      phone = freshPhone();
      assert.equal(await statusOf(GENERATE, { phone }), 1);
      code = await h.lastCode(phone);
    }
    assert.ok(code.startsWith('0'), 'one of a hundred codes begins with 0');
    assert.equal(await statusOf(VERIFY, { phone, otp: Number(code) }), 1);
  });

  it('lock after five wrong tries', async () => {
    const phone = freshPhone();
    const code = await sendAndReadCode(phone);
    const wrong = (code + 1) % 1_000_000;
    for (let i = 0; i < 5; i++) assert.equal(await statusOf(VERIFY, { phone, otp: wrong }), 0);
    assert.equal(await statusOf(VERIFY, { phone, otp: code }), 0, 'the right code no longer works');
  });

  it('expire after ten minutes', async () => {
    const phone = freshPhone();
    const code = await sendAndReadCode(phone);
    await h.db
      .updateTable('one_time_codes')
      .set({ dt_expires: now() - 1 })
      .where('phone', '=', phone)
      .execute();
    assert.equal(await statusOf(VERIFY, { phone, otp: code }), 0);
  });

  it('are never answered to the app, and reach the outbox with the phone and text', async () => {
    const phone = freshPhone();
    const answer = await h.gql(GENERATE, { phone, email: 'x@example.com' });
    assert.deepEqual(answer.data, { generate_otp: { status: 1 } });
    const [entry] = await h.outbox();
    assert.equal(entry?.to, String(phone));
    assert.match(entry?.code ?? '', /^\d{6}$/);
    assert.ok(entry?.text.includes(entry.code ?? '-'));
    assert.equal(typeof entry?.at, 'number');
  });

  it('are rate-limited per phone', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 5; i++) assert.equal(await statusOf(GENERATE, { phone }), 1);
    assert.equal(await statusOf(GENERATE, { phone }), 0);
    assert.equal(
      await statusOf(GENERATE, { phone: freshPhone() }),
      1,
      'other phones still get codes',
    );
  });

  it('for an account go only to that account’s own phone', async () => {
    const a = await h.newParent();
    const b = await h.newParent();
    const cases: [string, Record<string, unknown>, string | undefined, number][] = [
      ['own phone', { phone: a.user.phone, parentId: a.user.inc_id }, a.token, 1],
      [
        'own id, someone else’s phone',
        { phone: b.user.phone, parentId: a.user.inc_id },
        a.token,
        0,
      ],
      ['someone else’s id', { phone: a.user.phone, parentId: a.user.inc_id }, b.token, 0],
      ['an id without a session', { phone: a.user.phone, parentId: a.user.inc_id }, undefined, 0],
    ];
    for (const [label, vars, token, expected] of cases) {
      assert.equal(await statusOf(GENERATE, vars, token), expected, label);
    }
  });
});

describe('password recovery and change', () => {
  type Forgot = {
    forget_pass_otp: { status: number; user: { recovery_id: string; phone: string } };
  };
  async function forget(email: string) {
    const answer = await h.gql<Forgot>(FORGET, { email });
    assert.equal(answer.errors, undefined, JSON.stringify(answer.errors));
    return answer.data!.forget_pass_otp;
  }

  it('recovers a forgotten password with a recovery id, naming only the phone’s last four digits', async () => {
    const p = await h.newParent();
    const forgot = await forget(p.user.email);
    assert.equal(forgot.status, 1);
    assert.equal(forgot.user.phone, `******${String(p.user.phone).slice(-4)}`);
    assert.match(forgot.user.recovery_id, /^[A-Za-z0-9_-]{32}$/);
    const text = JSON.stringify(forgot);
    assert.ok(!text.includes(String(p.user.phone)) && !text.includes(p.user.email));
    assert.ok(!text.includes(`"${p.user.inc_id}"`) && !/inc_id/.test(text));

    const recovery_id = forgot.user.recovery_id;
    const newDigest = sha256hex('brand-new');
    assert.equal(await statusOf(RECOVER, { recovery_id, password: newDigest }), 0, 'no code yet');
    const code = Number(await h.lastCode(p.user.phone));
    assert.equal(
      await statusOf(VERIFY, { phone: p.user.phone, otp: code }),
      0,
      'the phone alone does not take a recovery’s code',
    );
    assert.equal(
      await statusOf(CHANGE, { parent_id: p.user.inc_id, password: newDigest }),
      0,
      'the account id without its session changes nothing',
    );
    assert.equal(await statusOf(VERIFY_RECOVERY, { recovery_id, otp: code }), 1);
    assert.equal(
      await statusOf(CHANGE, { parent_id: p.user.inc_id, password: newDigest }),
      0,
      'a verified recovery does not open the id road',
    );
    assert.equal(await statusOf(RECOVER, { recovery_id, password: newDigest }), 1);
    assert.equal(
      await statusOf(RECOVER, { recovery_id, password: sha256hex('third') }),
      0,
      'spent',
    );

    await assert.rejects(h.loginAs(p.user.email, 'secret-pass'));
    await h.loginAs(p.user.email, 'brand-new');
    const old = await h.gql<{ get_user: Status }>(
      GET_USER,
      { email: p.user.email, type: 'email' },
      p.token,
    );
    assert.equal(old.data?.get_user.status, 0, 'sessions from before the change are ended');
  });

  it('answers no account for an unknown e-mail or the guest', async () => {
    for (const email of ['nobody@example.com', 'guest@tembly.in', 'not an email']) {
      const a = await forget(email);
      assert.equal(a.status, 3, email);
      assert.equal(a.user, null, email);
    }
  });

  it('takes a recovery’s code only with its own id, and only within ten minutes', async () => {
    const p = await h.newParent();
    const other = await h.newParent();
    const mine = (await forget(p.user.email)).user.recovery_id;
    const theirs = (await forget(other.user.email)).user.recovery_id;
    const code = Number(await h.lastCode(p.user.phone));
    assert.equal(await statusOf(VERIFY_RECOVERY, { recovery_id: theirs, otp: code }), 0);
    assert.equal(await statusOf(VERIFY_RECOVERY, { recovery_id: 'made-up', otp: code }), 0);
    assert.equal(await statusOf(VERIFY_RECOVERY, { recovery_id: mine, otp: code }), 1);
    assert.equal(
      await statusOf(RECOVER, { recovery_id: theirs, password: sha256hex('x') }),
      0,
      'the other recovery was never verified',
    );
    await h.db
      .updateTable('one_time_codes')
      .set({ dt_verified: now() - 11 * 60 })
      .where('phone', '=', p.user.phone)
      .execute();
    assert.equal(await statusOf(RECOVER, { recovery_id: mine, password: sha256hex('x') }), 0);
    await h.loginAs(p.user.email, 'secret-pass');
  });

  it('limits recoveries asked for from one address, known e-mails or not', async () => {
    const tight = await startHarness({ limits: { recoveryPerAddress: { max: 2, window: 60 } } });
    try {
      const ask = async (email: string) =>
        (await tight.gql<Forgot>(FORGET, { email })).data?.forget_pass_otp.status;
      assert.deepEqual(
        [await ask('nobody@example.com'), await ask(ASHA.email), await ask(RAVI.email)],
        [3, 1, 0],
      );
    } finally {
      await tight.close();
    }
  });

  it('changes with the parent’s own session and keeps that session', async () => {
    const p = await h.newParent();
    assert.equal(
      await statusOf(
        CHANGE,
        { parent_id: p.user.inc_id, password: sha256hex('via-settings') },
        p.token,
      ),
      1,
    );
    await h.loginAs(p.user.email, 'via-settings');
    const still = await h.gql<{ get_user: Status }>(
      GET_USER,
      { email: p.user.email, type: 'email' },
      p.token,
    );
    assert.equal(still.data?.get_user.status, 1);
  });

  it('refuses the empty password, in either letter case, and keeps the old one', async () => {
    const p = await h.newParent({ password: 'before-empty' });
    for (const empty of [sha256hex(''), sha256hex('').toUpperCase()]) {
      assert.notEqual(
        await statusOf(CHANGE, { parent_id: p.user.inc_id, password: empty }, p.token),
        1,
      );
    }
    const login = (password: string) =>
      statusOf(LOGIN, { email: p.user.email, password: sha256hex(password), type: 'email' });
    assert.notEqual(await login(''), 1);
    assert.equal(await login('before-empty'), 1);
  });
});

describe('partners', () => {
  async function requestsOf(p: SignedIn) {
    const a = await h.gql<{
      get_requests: {
        id: number;
        partner_1: number;
        partner_2: number;
        tembly_partner_1: { fname: string; phone: number };
      }[];
    }>(REQUESTS, { parent_id: p.user.inc_id }, p.token);
    return a.data?.get_requests ?? [];
  }
  async function spouseOf(p: SignedIn) {
    const a = await h.gql<{ get_user: { user: { spouse_id: number | null } } }>(
      GET_USER,
      { email: p.user.email, type: 'email' },
      p.token,
    );
    return a.data?.get_user.user.spouse_id;
  }

  it('links two parents through spouse_id once the asked parent confirms with a code', async () => {
    const a = await h.newParent({ fname: 'Asha' });
    const b = await h.newParent({ fname: 'Bala' });
    assert.deepEqual(await requestsOf(b), []);
    assert.equal(
      await statusOf(ADD_PARTNER, { phone: b.user.phone, parent_id: a.user.inc_id }, a.token),
      1,
    );

    const [request] = await requestsOf(b);
    assert.ok(request);
    assert.equal(request.partner_1, a.user.inc_id);
    assert.equal(request.partner_2, b.user.inc_id);
    assert.equal(request.tembly_partner_1.fname, 'Asha');
    assert.equal((await requestsOf(a))[0]?.id, request.id, 'the sender sees it too');

    const input = {
      request_id: request.id,
      phone: b.user.phone,
      accept: true,
      partner_1: a.user.inc_id,
      partner_2: b.user.inc_id,
    };
    const code = await sendAndReadCode(b.user.phone, b.user.inc_id, b.token);
    assert.equal(
      await statusOf(ACCEPT, { input: { ...input, otp: (code + 7) % 1_000_000 } }, b.token),
      0,
      'wrong code',
    );
    assert.equal(
      await statusOf(ACCEPT, { input: { ...input, otp: code } }, a.token),
      0,
      'the sender cannot accept',
    );
    assert.equal(await statusOf(ACCEPT, { input: { ...input, otp: code } }, b.token), 1);

    assert.equal(await spouseOf(a), b.user.inc_id);
    assert.equal(await spouseOf(b), a.user.inc_id);
    assert.deepEqual(await requestsOf(b), []);
    assert.equal(
      await statusOf(ACCEPT, { input: { ...input, otp: code } }, b.token),
      0,
      'once only',
    );
  });

  it('rejects with a code and removes requests, leaving both unlinked', async () => {
    const a = await h.newParent();
    const b = await h.newParent();
    const c = await h.newParent();
    assert.equal(
      await statusOf(ADD_PARTNER, { phone: b.user.phone, parent_id: a.user.inc_id }, a.token),
      1,
    );
    const [request] = await requestsOf(b);
    assert.ok(request);
    const code = await sendAndReadCode(b.user.phone, b.user.inc_id, b.token);
    assert.equal(
      await statusOf(
        ACCEPT,
        { input: { otp: code, request_id: request.id, phone: b.user.phone, accept: false } },
        b.token,
      ),
      1,
    );
    assert.equal(await spouseOf(a), null);
    assert.equal(await spouseOf(b), null);

    assert.equal(
      await statusOf(ADD_PARTNER, { phone: c.user.phone, parent_id: a.user.inc_id }, a.token),
      1,
    );
    const [second] = await requestsOf(a);
    assert.ok(second);
    assert.equal(
      await statusOf(REMOVE, { request_id: second.id }, b.token),
      0,
      'not a party to it',
    );
    assert.equal(await statusOf(REMOVE, { request_id: second.id }, a.token), 1);
    assert.equal(await statusOf(REMOVE, { request_id: second.id }, a.token), 0, 'already removed');
    assert.deepEqual(await requestsOf(c), []);
  });

  it('refuses a phone with no account, one’s own phone and the guest', async () => {
    const a = await h.newParent();
    for (const phone of [freshPhone(), a.user.phone, 9000000121]) {
      assert.equal(
        await statusOf(ADD_PARTNER, { phone, parent_id: a.user.inc_id }, a.token),
        0,
        String(phone),
      );
    }
  });
});

describe('push tokens and tickets', () => {
  it('stores push tokens for the parent or, without one, for the device', async () => {
    const p = await h.newParent();
    const cases: [string, Record<string, unknown>, string | undefined, number][] = [
      ['own id', { inc_id: p.user.inc_id, token: 'fcm-own' }, p.token, 1],
      ['device only', { token: 'fcm-device', device_id: 'dev-1' }, undefined, 1],
      ['neither id nor device', { token: 'fcm-none' }, undefined, 0],
      ['someone else’s id', { inc_id: ASHA.inc_id, token: 'fcm-steal' }, p.token, 0],
    ];
    for (const [label, vars, token, expected] of cases) {
      assert.equal(await statusOf(PUSH, vars, token), expected, label);
    }
    const rows = await h.db
      .selectFrom('push_tokens')
      .select(['token', 'parent_id', 'device_id'])
      .orderBy('inc_id')
      .execute();
    assert.deepEqual(
      rows.filter((r) => r.token.startsWith('fcm-')),
      [
        { token: 'fcm-own', parent_id: p.user.inc_id, device_id: null },
        { token: 'fcm-device', parent_id: null, device_id: 'dev-1' },
      ],
    );
  });

  it('binds a token only to the caller’s own account, and never moves one without a session', async () => {
    const p = await h.newParent();
    const q = await h.newParent();
    const token = `push-bound-${p.user.inc_id}`;
    const owner = async () =>
      (
        await h.db
          .selectFrom('push_tokens')
          .select('parent_id')
          .where('token', '=', token)
          .executeTakeFirstOrThrow()
      ).parent_id;
    assert.equal(await statusOf(PUSH, { token, device_id: 'dev-p' }), 1, 'unbound at first');
    assert.equal(await owner(), null);
    assert.equal(await statusOf(PUSH, { inc_id: p.user.inc_id, token }, p.token), 1);
    assert.equal(await owner(), p.user.inc_id);
    const cases: [string, Record<string, unknown>, string | undefined][] = [
      ['no session, no id', { token, device_id: 'dev-x' }, undefined],
      ['no session, the other parent’s id', { inc_id: q.user.inc_id, token }, undefined],
      ['the other parent’s session, no id', { token, device_id: 'dev-x' }, q.token],
      ['the other parent’s session, the owner’s id', { inc_id: p.user.inc_id, token }, q.token],
    ];
    for (const [label, vars, session] of cases) {
      await statusOf(PUSH, vars, session);
      assert.equal(await owner(), p.user.inc_id, label);
    }
    // The device signed in as the other parent: its token now reaches that parent.
    assert.equal(await statusOf(PUSH, { inc_id: q.user.inc_id, token }, q.token), 1);
    assert.equal(await owner(), q.user.inc_id);
  });

  it('files tickets under the signed-in parent and its own address', async () => {
    const p = await h.newParent();
    const ticket = {
      title: 'Issue with payment',
      reason: 'charged twice',
      email: 'someone@else.com',
      severity: 5,
      comments: '',
    };
    assert.equal(await statusOf(TICKET, { ticket }), 0, 'needs a session');
    assert.equal(await statusOf(TICKET, { ticket }, p.token), 1);
    const asha = await h.db
      .selectFrom('orders')
      .select('order_id')
      .where('parent_id', '=', ASHA.inc_id)
      .executeTakeFirst();
    if (asha) {
      assert.equal(
        await statusOf(TICKET, { ticket: { ...ticket, order_id: asha.order_id } }, p.token),
        0,
        'not their order',
      );
    }
    const rows = await h.db
      .selectFrom('tickets')
      .selectAll()
      .where('parent_id', '=', p.user.inc_id)
      .execute();
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.email, p.user.email);
    assert.equal(rows[0]?.reason, 'charged twice');
  });
});

describe('limits per address', () => {
  it('stop failed logins and code requests from one address across accounts and phones', async () => {
    const tight = await startHarness({
      limits: { loginPerAddress: { max: 3, window: 60 }, codesPerAddress: { max: 2, window: 60 } },
    });
    try {
      const login = (email: string, password: string) =>
        tight.gql<{ login: Status }>(LOGIN, {
          email,
          password: sha256hex(password),
          type: 'email',
        });
      for (const email of ['a@x.in', 'b@x.in', 'c@x.in']) {
        assert.equal((await login(email, 'x')).data?.login.status, 3);
      }
      assert.notEqual(
        (await login(ASHA.email, ASHA.password)).data?.login.status,
        1,
        'address is blocked',
      );

      const codes = [freshPhone(), freshPhone(), freshPhone()];
      const sent = [];
      for (const phone of codes) {
        const a = await tight.gql<{ generate_otp: Status }>(GENERATE, { phone });
        sent.push(a.data?.generate_otp.status);
      }
      assert.deepEqual(sent, [1, 1, 0]);
    } finally {
      await tight.close();
    }
  });
});
