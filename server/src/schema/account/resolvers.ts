import { randomBytes } from 'node:crypto';

import {
  checkCode,
  type CodeDeps,
  hasVerified,
  maskedPhone,
  sendCode,
  takeRecovery,
  takeVerified,
} from '../../auth/codes.ts';
import { familyKid, GUEST_USER_ID, isGuest, ownAccount, selfOnly } from '../../auth/ownership.ts';
import {
  hashPassword,
  isNewPasswordDigest,
  isPasswordDigest,
  verifyPassword,
} from '../../auth/passwords.ts';
import { createSession, endOtherSessions, nowSeconds, sha256Hex } from '../../auth/tokens.ts';
import { cdnBase } from '../../db/cdn.ts';
import * as kids from '../../db/repos/kids.ts';
import { ownOrder } from '../../db/repos/orders.ts';
import * as parents from '../../db/repos/parents.ts';
import { translatedLanguage } from '../../db/translations.ts';
import type { ParentRow } from '../../db/types.ts';
import * as check from '../checks.ts';
import { done, refused, STATUS } from '../checks.ts';
import type { Context, Resolver } from '../context.ts';
import { forwardTicket } from '../support/forward.ts';
import type { ResolverMap } from '../types.ts';

import { push_messages } from './push.ts';
import { fullUserRecord, kidRecord, partnerProfile, signupUserRecord } from './records.ts';

const KID_GENDERS = new Set(['M', 'F', 'E']);

// partner_requests.status
const PENDING = 0;
const ACCEPTED = 1;
const REJECTED = 2;
const REMOVED = 3;

function codeDeps(ctx: Context): CodeDeps {
  const { messages, limiter, limits } = ctx.services;
  return { db: ctx.db, messages, limiter, limits, ip: ctx.ip };
}

function parentByEmail(ctx: Context, email: string) {
  return parents.parentByEmail(ctx.db, email);
}

function parentById(ctx: Context, id: number) {
  return parents.parentById(ctx.db, id);
}

// ------------------------------------------------------------------ sessions

type LoginArgs = { input: { email?: string | null; password: string; type: string } };

const login: Resolver<LoginArgs> = async (_s, { input }, ctx) => {
  const { loginPerAccount, loginPerAddress } = ctx.services.limits;
  const { limiter } = ctx.services;
  const email = check.email(input.email);
  if (input.type !== 'email' || !email) return { status: STATUS.USERNAME_WRONG, token: null };

  const accountKey = `login:account:${email}`;
  const addressKey = `login:ip:${ctx.ip}`;
  // Counted before the password is checked, so logins sent together cannot all pass the limit.
  if (!(await limiter.hit(accountKey, loginPerAccount.max, loginPerAccount.window))) {
    return { status: STATUS.SERVER_ERROR, token: null };
  }
  if (!(await limiter.hit(addressKey, loginPerAddress.max, loginPerAddress.window))) {
    await limiter.undo(accountKey);
    return { status: STATUS.SERVER_ERROR, token: null };
  }

  const parent = await parentByEmail(ctx, email);
  const ok =
    parent !== undefined &&
    isPasswordDigest(input.password) &&
    (await verifyPassword(input.password, {
      hash: parent.password_hash,
      salt: parent.password_salt,
    }));

  await ctx.db
    .insertInto('login_attempts')
    .values({ email, ip: ctx.ip, success: ok ? 1 : 0, dt_created: nowSeconds() })
    .execute();
  if (!parent || !ok) {
    return { status: parent ? STATUS.PWD_WRONG : STATUS.USERNAME_WRONG, token: null };
  }
  // Only failed logins are limited: a right one gives its hits back.
  await limiter.reset(accountKey);
  await limiter.undo(addressKey);
  const token = await createSession(ctx.db, parent.inc_id);
  return { status: STATUS.DONE, token, user: await fullUserRecord(ctx, parent) };
};

/**
 * Ends the caller's session: its token is refused from now on. The device's push token, when
 * given, stops reaching the account, so a logged-out phone shows none of its notifications.
 */
const logout: Resolver<{ push_token?: string | null }> = async (_s, args, ctx) => {
  if (ctx.sessionId === null || !ctx.parent) return refused;
  await ctx.db.deleteFrom('sessions').where('inc_id', '=', ctx.sessionId).execute();
  const pushToken = check.optionalText(args.push_token, 4096);
  if (pushToken) {
    await ctx.db
      .updateTable('push_tokens')
      .set({ parent_id: null, dt_updated: nowSeconds() })
      .where('token', '=', pushToken)
      .where('parent_id', '=', ctx.parent.inc_id)
      .execute();
  }
  return done;
};

type SignupArgs = {
  input: {
    email: string;
    password: string;
    phone: number;
    fname: string;
    lname?: string | null;
    gender: string;
  };
};

function newRefCode(fname: string): string {
  const letters =
    fname
      .toUpperCase()
      .replace(/[^A-Z]/g, '')
      .slice(0, 4) || 'TMB';
  return `${letters}${randomBytes(3).toString('hex').toUpperCase()}`;
}

const signup: Resolver<SignupArgs> = async (_s, { input }, ctx) => {
  const email = check.email(input.email);
  const phone = check.phone(input.phone);
  const fname = check.text(input.fname);
  const lname = check.optionalText(input.lname);
  // The parent type: the app sends M, F, U, A, GP or FR; stored as given.
  const gender = check.text(input.gender, 10);
  if (!email || !phone || !fname || lname === undefined || !gender) return refused;
  if (!isNewPasswordDigest(input.password)) return refused;

  // The phone must have been proven with a code first, or anyone could take someone's number.
  if (!(await hasVerified(ctx.db, phone))) return refused;
  const taken = await parents.parentIdWithEmailOrPhone(ctx.db, email, phone);
  if (taken) return { status: STATUS.USER_EXISTS, token: null };
  if (!(await takeVerified(ctx.db, phone))) return refused;

  const { hash, salt } = await hashPassword(input.password);
  let created: ParentRow | undefined;
  for (let attempt = 0; attempt < 3 && !created; attempt++) {
    try {
      created = await parents.insertParent(ctx.db, {
        email,
        phone,
        fname,
        lname,
        gender,
        image: null,
        spouse_id: null,
        ref_code: newRefCode(fname),
        password_hash: hash,
        password_salt: salt,
        referred_by: null,
        dt_created: nowSeconds(),
      });
    } catch (err) {
      // A unique index refused it: the same e-mail or phone signed up meanwhile, or (rarely)
      // the referral code was taken, which a new code fixes.
      const again = await parents.parentIdWithEmailOrPhone(ctx.db, email, phone);
      if (again) return { status: STATUS.USER_EXISTS, token: null };
      if (attempt === 2) throw err;
    }
  }
  if (!created) return refused;
  const token = await createSession(ctx.db, created.inc_id);
  return { status: STATUS.DONE, token, user: signupUserRecord(created, ctx.env.publicUrl) };
};

type GetUserArgs = { email?: string | null; phone?: number | null; type: string };

const get_user: Resolver<GetUserArgs> = async (_s, args, ctx) => {
  const me = ctx.parent;
  if (!me) return { status: STATUS.SERVER_ERROR, user: null };
  const email = check.email(args.email);
  const matches =
    args.type === 'email' ? email === me.email : args.phone !== null && args.phone === me.phone;
  if (!matches) return { status: STATUS.SERVER_ERROR, user: null };
  const fresh = await parentById(ctx, me.inc_id);
  if (!fresh) return { status: STATUS.SERVER_ERROR, user: null };
  return { status: STATUS.DONE, user: await fullUserRecord(ctx, fresh) };
};

// ------------------------------------------------------------------ kids

type AddKidArgs = {
  parent_id: number;
  fname: string;
  lname?: string | null;
  gender: string;
  dob: number;
};

const add_kid: Resolver<AddKidArgs> = async (_s, args, ctx) => {
  const parent = ownAccount(ctx, args.parent_id);
  const fname = check.text(args.fname);
  const lname = check.optionalText(args.lname);
  const dob = check.seconds(args.dob);
  if (!parent || !fname || lname === undefined || dob === undefined) return refused;
  if (!KID_GENDERS.has(args.gender)) return refused;
  const kid = await kids.insertKid(ctx.db, {
    parent_id: parent.inc_id,
    fname,
    lname,
    gender: args.gender,
    dob,
    image: null,
    dt_created: nowSeconds(),
  });
  return { status: STATUS.DONE, kids: [kidRecord(kid, ctx.env.publicUrl)] };
};

type EditKidArgs = { kid_id: number; fname: string; lname: string; gender: string; dob: number };

const update_kid_profile: Resolver<EditKidArgs> = async (_s, args, ctx) => {
  if (isGuest(ctx.parent)) return refused;
  const kid = await familyKid(ctx, args.kid_id);
  const fname = check.text(args.fname);
  const lname = check.optionalText(args.lname);
  const dob = check.seconds(args.dob);
  if (!kid || !fname || lname === undefined || dob === undefined) return refused;
  if (!KID_GENDERS.has(args.gender)) return refused;
  await kids.updateKid(ctx.db, kid.inc_id, { fname, lname, gender: args.gender, dob });
  return done;
};

const KID_PIC_NOT_OURS = 'The picture must be uploaded to Tembly first';

const update_kid_pic: Resolver<{ kid_id: number; url: string }> = async (_s, args, ctx) => {
  if (isGuest(ctx.parent)) return refused;
  const kid = await familyKid(ctx, args.kid_id);
  if (!kid) return refused;
  // Only pictures the app uploaded to our storage, which is read through the CDN base: an
  // address elsewhere would have every device showing the kid fetch from wherever it names.
  const url = check.webUrlUnder(args.url, cdnBase(ctx.env.publicUrl));
  if (!url) return { ...refused, message: KID_PIC_NOT_OURS };
  await kids.updateKid(ctx.db, kid.inc_id, { image: url });
  return done;
};

// ------------------------------------------------------------------ one-time codes, passwords

type GenerateOtpArgs = { phone: number; parent_id?: number | null; email?: string | null };

const generate_otp: Resolver<GenerateOtpArgs> = async (_s, args, ctx) => {
  const phone = check.phone(args.phone);
  if (!phone) return refused;
  if (args.parent_id !== null && args.parent_id !== undefined) {
    // A code for an existing account goes only to that account's own phone.
    const parent = selfOnly(ctx, args.parent_id);
    if (!parent || parent.phone !== phone) return refused;
    const sent = await sendCode(codeDeps(ctx), { phone, parentId: parent.inc_id }, 'account');
    return sent ? done : refused;
  }
  const email = check.optionalText(args.email, 254);
  const sent = await sendCode(codeDeps(ctx), { phone, email: email ?? null }, 'signup');
  return sent ? done : refused;
};

type VerifyArgs = { phone?: number | null; otp: number; recovery_id?: string | null };

const verify_otp: Resolver<VerifyArgs> = async (_s, args, ctx) => {
  if (args.recovery_id !== null && args.recovery_id !== undefined) {
    const recoveryId = check.text(args.recovery_id, 100);
    if (!recoveryId) return refused;
    const target = { recoveryHash: sha256Hex(recoveryId) };
    return (await checkCode(codeDeps(ctx), target, args.otp, { spend: false })) ? done : refused;
  }
  const phone = check.phone(args.phone);
  if (!phone) return refused;
  return (await checkCode(codeDeps(ctx), { phone }, args.otp, { spend: false })) ? done : refused;
};

// Whoever types an e-mail learns only whether it has an account (the screen says so) and the
// last four digits of its phone; the code is then verified and the password changed with the
// recovery id answered here, never with the account's id or phone.
const forget_pass_otp: Resolver<{ email: string }> = async (_s, args, ctx) => {
  const { limiter, limits } = ctx.services;
  const { recoveryPerAddress } = limits;
  if (
    !(await limiter.hit(`recovery:ip:${ctx.ip}`, recoveryPerAddress.max, recoveryPerAddress.window))
  ) {
    return { status: STATUS.SERVER_ERROR, user: null };
  }
  const email = check.email(args.email);
  const parent = email ? await parentByEmail(ctx, email) : undefined;
  if (!parent || parent.inc_id === GUEST_USER_ID) {
    return { status: STATUS.USERNAME_WRONG, user: null };
  }
  const recoveryId = randomBytes(24).toString('base64url');
  const sent = await sendCode(
    codeDeps(ctx),
    {
      phone: parent.phone,
      email: parent.email,
      parentId: parent.inc_id,
      recoveryHash: sha256Hex(recoveryId),
    },
    'forget_pass',
  );
  if (!sent) return { status: STATUS.SERVER_ERROR, user: null };
  return {
    status: STATUS.DONE,
    user: { recovery_id: recoveryId, phone: maskedPhone(parent.phone) },
  };
};

type ChangePasswordArgs = {
  password: string;
  parent_id?: number | null;
  recovery_id?: string | null;
};

const change_password: Resolver<ChangePasswordArgs> = async (_s, args, ctx) => {
  if (!isNewPasswordDigest(args.password)) return refused;
  let parent: ParentRow | undefined | null;
  if (args.recovery_id !== null && args.recovery_id !== undefined) {
    // A forgotten password: the recovery whose code was verified in the last ten minutes.
    const recoveryId = check.text(args.recovery_id, 100);
    if (!recoveryId) return refused;
    const parentId = await takeRecovery(ctx.db, sha256Hex(recoveryId));
    parent = parentId === null ? null : await parentById(ctx, parentId);
    if (!parent || isGuest(parent)) return refused;
  } else {
    // From the settings: the parent's own session.
    parent = ownAccount(ctx, check.id(args.parent_id));
    if (!parent) return refused;
  }
  const { hash, salt } = await hashPassword(args.password);
  await parents.setPassword(ctx.db, parent.inc_id, { hash, salt });
  const keep = ctx.parent?.inc_id === parent.inc_id ? ctx.sessionId : null;
  await endOtherSessions(ctx.db, parent.inc_id, keep);
  return done;
};

// ------------------------------------------------------------------ partners

const add_partner: Resolver<{ phone: number; parent_id: number }> = async (_s, args, ctx) => {
  const me = ownAccount(ctx, args.parent_id);
  const phone = check.phone(args.phone);
  if (!me || !phone || me.spouse_id !== null || phone === me.phone) return refused;
  const partner = await parents.parentByPhone(ctx.db, phone);
  if (!partner || partner.inc_id === GUEST_USER_ID || partner.spouse_id !== null) return refused;
  const open = await ctx.db
    .selectFrom('partner_requests')
    .select('id')
    .where('status', '=', PENDING)
    .where((eb) =>
      eb.or([
        eb.and([eb('partner_1', '=', me.inc_id), eb('partner_2', '=', partner.inc_id)]),
        eb.and([eb('partner_1', '=', partner.inc_id), eb('partner_2', '=', me.inc_id)]),
      ]),
    )
    .executeTakeFirst();
  if (!open) {
    await ctx.db
      .insertInto('partner_requests')
      .values({
        partner_1: me.inc_id,
        partner_2: partner.inc_id,
        status: PENDING,
        dt_created: nowSeconds(),
      })
      .execute();
  }
  return done;
};

const get_requests: Resolver<{ parent_id: number }> = async (_s, args, ctx) => {
  const me = selfOnly(ctx, args.parent_id);
  if (!me) return [];
  const requests = await ctx.db
    .selectFrom('partner_requests')
    .selectAll()
    .where('status', '=', PENDING)
    .where((eb) => eb.or([eb('partner_1', '=', me.inc_id), eb('partner_2', '=', me.inc_id)]))
    .orderBy('id')
    .execute();
  if (requests.length === 0) return [];
  const ids = [...new Set(requests.flatMap((r) => [r.partner_1, r.partner_2]))];
  const rows = await parents.parentsByIds(ctx.db, ids);
  const byId = new Map(rows.map((p) => [p.inc_id, p]));
  const base = ctx.env.publicUrl;
  return requests.map((r) => ({
    id: r.id,
    partner_1: r.partner_1,
    partner_2: r.partner_2,
    tembly_partner_1: partnerProfile(byId.get(r.partner_1), base),
    tembly_partner_2: partnerProfile(byId.get(r.partner_2), base),
  }));
};

const remove_request: Resolver<{ request_id: number }> = async (_s, args, ctx) => {
  const me = ctx.parent;
  const requestId = check.id(args.request_id);
  if (!me || !requestId) return refused;
  const removed = await ctx.db
    .updateTable('partner_requests')
    .set({ status: REMOVED })
    .where('id', '=', requestId)
    .where('status', '=', PENDING)
    .where((eb) => eb.or([eb('partner_1', '=', me.inc_id), eb('partner_2', '=', me.inc_id)]))
    .executeTakeFirst();
  return Number(removed.numUpdatedRows) === 1 ? done : refused;
};

type AcceptArgs = {
  input: {
    otp: number;
    request_id: number;
    phone: number;
    accept: boolean;
    partner_1?: number | null;
    partner_2?: number | null;
  };
};

const accept_partner: Resolver<AcceptArgs> = async (_s, { input }, ctx) => {
  const me = ctx.parent;
  const requestId = check.id(input.request_id);
  if (!me || isGuest(me) || !requestId || input.phone !== me.phone) return refused;
  const request = await ctx.db
    .selectFrom('partner_requests')
    .selectAll()
    .where('id', '=', requestId)
    .where('status', '=', PENDING)
    .where('partner_2', '=', me.inc_id)
    .executeTakeFirst();
  if (!request) return refused;
  const named = (v: number | null | undefined, actual: number) =>
    v === null || v === undefined || v === actual;
  if (!named(input.partner_1, request.partner_1) || !named(input.partner_2, request.partner_2)) {
    return refused;
  }
  if (!(await checkCode(codeDeps(ctx), { phone: me.phone }, input.otp, { spend: true }))) {
    return refused;
  }

  if (!input.accept) {
    await ctx.db
      .updateTable('partner_requests')
      .set({ status: REJECTED })
      .where('id', '=', request.id)
      .execute();
    return done;
  }
  return ctx.db.transaction().execute(async (trx) => {
    const pair = await parents.spouseLinks(trx, [request.partner_1, request.partner_2]);
    if (pair.length !== 2 || pair.some((p) => p.spouse_id !== null)) return refused;
    await parents.setSpouse(trx, request.partner_1, request.partner_2);
    await parents.setSpouse(trx, request.partner_2, request.partner_1);
    await trx
      .updateTable('partner_requests')
      .set({ status: ACCEPTED })
      .where('id', '=', request.id)
      .execute();
    // Any other request either of them had open is moot now.
    await trx
      .updateTable('partner_requests')
      .set({ status: REMOVED })
      .where('status', '=', PENDING)
      .where((eb) =>
        eb.or([
          eb('partner_1', 'in', [request.partner_1, request.partner_2]),
          eb('partner_2', 'in', [request.partner_1, request.partner_2]),
        ]),
      )
      .execute();
    return done;
  });
};

// ------------------------------------------------------------------ push tokens, tickets

type PushArgs = {
  inc_id?: number | null;
  token: string;
  device_id?: string | null;
  lang?: string | null;
};

const store_firebase_token: Resolver<PushArgs> = async (_s, args, ctx) => {
  const token = check.text(args.token, 4096);
  const deviceId = check.optionalText(args.device_id, 200);
  if (!token || deviceId === undefined) return refused;
  // Each registration tells the device's language anew: none, or one we do not write, is English.
  const lang = translatedLanguage(args.lang);
  let parentId: number | null = null;
  if (args.inc_id !== null && args.inc_id !== undefined) {
    const me = selfOnly(ctx, args.inc_id);
    if (!me) return refused;
    parentId = me.inc_id;
  } else if (!deviceId) {
    return refused;
  }
  const now = nowSeconds();
  const known = await ctx.db
    .selectFrom('push_tokens')
    .select(['inc_id', 'parent_id'])
    .where('token', '=', token)
    .executeTakeFirst();
  if (known) {
    // Only the signed-in parent may bind a token to an account (their own, even when the device
    // was signed in as someone else before); without one, a token bound to an account stays so.
    if (parentId === null && known.parent_id !== null) {
      return known.parent_id === ctx.parent?.inc_id ? done : refused;
    }
    await ctx.db
      .updateTable('push_tokens')
      .set({ parent_id: parentId, device_id: deviceId, lang, dt_updated: now })
      .where('inc_id', '=', known.inc_id)
      .execute();
  } else {
    await ctx.db
      .insertInto('push_tokens')
      .values({
        parent_id: parentId,
        device_id: deviceId,
        token,
        lang,
        dt_created: now,
        dt_updated: now,
      })
      // Registered at the same moment by another request: the first one stands.
      .onConflict((oc) => oc.column('token').doNothing())
      .execute();
  }
  return done;
};

type TicketArgs = {
  ticket?: {
    title?: string | null;
    reason?: string | null;
    email?: string | null;
    order_id?: string | null;
    severity?: number | null;
    image?: string | null;
    comments?: string | null;
  } | null;
};

const add_ticket: Resolver<TicketArgs> = async (_s, { ticket }, ctx) => {
  const me = ctx.parent;
  if (!me || !ticket) return refused;
  const title = check.optionalText(ticket.title, 200);
  const reason = check.optionalText(ticket.reason, 5000);
  const comments = check.optionalText(ticket.comments, 5000);
  const orderId = check.optionalText(ticket.order_id, 64);
  const image = ticket.image ? check.webUrl(ticket.image) : null;
  if (title === undefined || reason === undefined || comments === undefined) return refused;
  if (orderId === undefined || image === undefined) return refused;
  if (!title && !reason && !comments) return refused;
  if (orderId) {
    const order = await ownOrder(ctx.db, me.inc_id, orderId);
    if (!order) return refused;
  }
  const severity =
    typeof ticket.severity === 'number' && ticket.severity >= 1 && ticket.severity <= 5
      ? ticket.severity
      : 5;
  const stored = await ctx.db
    .insertInto('tickets')
    .values({
      parent_id: me.inc_id,
      title: title ?? '',
      reason,
      // Replies go to the account's own address, whatever the form carried.
      email: me.email,
      order_id: orderId,
      severity,
      image,
      comments,
      crm_id: null,
      dt_created: nowSeconds(),
    })
    .returning('inc_id')
    .executeTakeFirstOrThrow();
  await forwardTicket(ctx, stored.inc_id);
  return done;
};

export const resolvers: ResolverMap = {
  Query: {
    login,
    logout,
    signup,
    get_user,
    add_kid,
    update_kid_profile,
    update_kid_pic,
    generate_otp,
    verify_otp,
    forget_pass_otp,
    change_password,
    add_partner,
    get_requests,
    remove_request,
    accept_partner,
    store_firebase_token,
    add_ticket,
  },
  Subscription: { push_messages },
};
