// Starts the real server on a fresh database for one test file: a temporary SQLite file, or a
// fresh PostgreSQL database when TEST_DATABASE_URL names a server we may create databases on.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Kysely } from 'kysely';
import pg from 'pg';

import { createApp, type App } from '../app.ts';
import type { Limits } from '../auth/limits.ts';
import { prepareDatabase } from '../db/index.ts';
import { sha256hex } from '../db/seed/password.ts';
import type { DB } from '../db/types.ts';
import type { Log } from '../log.ts';
import type { MailSettings, SmsSettings } from '../services/messages/index.ts';
import type { OutboxEntry } from '../services/outbox.ts';
import type { FcmSettings } from '../services/push/index.ts';
import type { RedisSettings } from '../services/redis/index.ts';
import type { S3Settings } from '../services/storage/index.ts';
import type { IceSettings } from '../services/video/index.ts';

export { sha256hex };

export interface GqlAnswer<T = Record<string, unknown>> {
  status: number;
  data?: T;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
}

export interface SignedIn {
  token: string;
  user: { inc_id: number; email: string; phone: number; [key: string]: unknown };
}

export interface Harness {
  url: string;
  db: Kysely<DB>;
  app: App;
  /** what the server logged */
  lines: string[];
  gql<T = Record<string, unknown>>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string | null,
  ): Promise<GqlAnswer<T>>;
  /** POSTs `login` with the SHA-256 of the typed password, as the app does */
  loginAs(email: string, password: string): Promise<SignedIn>;
  /** the dev outbox, newest first */
  outbox(): Promise<OutboxEntry[]>;
  /** the newest code sent to the phone */
  lastCode(phone: number): Promise<string>;
  /** a new parent made through the app's own road: code, verification, sign-up */
  newParent(overrides?: Partial<NewParent>): Promise<SignedIn>;
  close(): Promise<void>;
}

export interface NewParent {
  email: string;
  phone: number;
  fname: string;
  lname: string;
  password: string;
  gender: string;
}

export interface HarnessOptions {
  limits?: Partial<Limits>;
  /** uploads to an S3-compatible bucket instead of the local disk */
  s3?: S3Settings;
  env?: Parameters<typeof createApp>[0]['env'];
  /** Redis shared by several instances */
  redis?: RedisSettings;
  /** the address the server reaches its PostgreSQL database at, given the real one (a proxy) */
  postgresThrough?: (url: string) => string;
  /** an SMS provider and an SMTP server; none (the dev outbox only) unless given */
  sms?: SmsSettings;
  mail?: MailSettings;
  /** the video rooms' ICE servers (none unless given) */
  ice?: IceSettings;
  /** FCM for phones (none unless given) */
  fcm?: FcmSettings;
  /** where the server's log lines go (kept in memory unless given), and its access lines */
  log?: Log;
  accessLog?: boolean;
}

const LOGIN = `query ($email: String, $password: String!, $type: String!) {
  login(input: { email: $email, password: $password, type: $type }) {
    token status user { inc_id email phone fname lname spouse_id kids { inc_id parent_id fname size } addrs { inc_id } }
  }
}`;

const SIGNUP = `query ($email: String!, $phone: BigInt!, $fname: String!, $lname: String, $password: String!, $gender: String!) {
  signup(input: { email: $email, password: $password, phone: $phone, fname: $fname, lname: $lname, gender: $gender }) {
    token status user { inc_id email phone fname lname gender image dt_created }
  }
}`;

let phoneCounter = 0;

/** A phone number no seeded account has, distinct within this process. */
export function freshPhone(): number {
  phoneCounter += 1;
  return 7_000_000_000 + (process.pid % 10_000) * 10_000 + phoneCounter;
}

async function freshPostgres(adminUrl: string) {
  const name = `tembly_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await c.end();
    },
  };
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-test-'));
  const cdnDir = path.join(dir, 'cdn');
  const adminUrl = process.env.TEST_DATABASE_URL;
  const pgDb = adminUrl ? await freshPostgres(adminUrl) : null;
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const pgUrl = pgDb && (options.postgresThrough?.(pgDb.url) ?? pgDb.url);
  const db = await prepareDatabase(
    pgUrl ? { url: pgUrl, cdnDir: false, log } : { file: path.join(dir, 'test.db'), cdnDir: false },
  );
  const app = await createApp({
    db,
    limits: options.limits,
    log: options.log ?? ((line) => lines.push(line)),
    accessLog: options.accessLog,
    env: {
      production: false,
      serveWeb: false,
      cdnDir,
      publicUrl: 'http://localhost',
      s3: options.s3 ?? null,
      redis: options.redis ?? null,
      sms: options.sms ?? null,
      mail: options.mail ?? null,
      fcm: options.fcm ?? null,
      ice: options.ice ?? {
        servers: [],
        turnSecret: null,
        ttlSeconds: 3600,
        transportPolicy: 'all',
      },
      ...options.env,
    },
  });
  await new Promise<void>((resolve) => app.server.listen(0, '127.0.0.1', resolve));
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const gql: Harness['gql'] = async (query, variables = {}, token = null) => {
    const res = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await res.json()) as Omit<GqlAnswer, 'status'>;
    return { status: res.status, ...body } as GqlAnswer<never>;
  };

  const outbox = async () => {
    const res = await fetch(`${url}/dev/outbox`);
    return (await res.json()) as OutboxEntry[];
  };

  const harness: Harness = {
    url,
    // The server's own handle: what a test writes through it, the server's caches see.
    db: app.db,
    app,
    lines,
    gql,
    outbox,
    async loginAs(email, password) {
      const answer = await gql<{ login: SignedIn & { status: number } }>(LOGIN, {
        email,
        password: sha256hex(password),
        type: 'email',
      });
      const login = answer.data?.login;
      if (!login || login.status !== 1)
        throw new Error(`login as ${email} failed: ${JSON.stringify(answer)}`);
      return { token: login.token, user: login.user };
    },
    async lastCode(phone) {
      const entry = (await outbox()).find((e) => e.to === String(phone));
      if (!entry?.code) throw new Error(`no code was sent to ${phone}`);
      return entry.code;
    },
    async newParent(overrides = {}) {
      const phone = overrides.phone ?? freshPhone();
      const p: NewParent = {
        email: `parent${phone}@example.com`,
        fname: 'Meera',
        lname: 'Rao',
        password: 'secret-pass',
        gender: 'F',
        ...overrides,
        phone,
      };
      const sent = await gql<{ generate_otp: { status: number } }>(
        `query ($phone: BigInt!, $email: String) { generate_otp(phone: $phone, email: $email) { status } }`,
        { phone, email: p.email },
      );
      if (sent.data?.generate_otp.status !== 1)
        throw new Error(`no code for ${phone}: ${JSON.stringify(sent)}`);
      const code = Number(await harness.lastCode(phone));
      await gql(
        `query ($phone: BigInt!, $otp: BigInt!) { verify_otp(phone: $phone, otp: $otp) { status } }`,
        {
          phone,
          otp: code,
        },
      );
      const answer = await gql<{ signup: SignedIn & { status: number } }>(SIGNUP, {
        ...p,
        password: sha256hex(p.password),
      });
      const signup = answer.data?.signup;
      if (!signup || signup.status !== 1)
        throw new Error(`sign-up failed: ${JSON.stringify(answer)}`);
      return { token: signup.token, user: signup.user };
    },
    async close() {
      await app.close();
      // A test may have closed the database itself to see the server fail.
      await db.destroy().catch(() => undefined);
      await pgDb?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return harness;
}
