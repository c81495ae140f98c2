// The server as `npm start` and the app's test setup run it: a process reading its settings
// from the environment, creating and seeding its database on the first start, keeping it after.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ASHA } from './db/seed/accounts.ts';
import { sha256hex } from './db/seed/password.ts';
import { startSmsReceiver } from './test/receivers.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-main-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

function spawnServer(port: number, env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DB_FILE: path.join(dir, 'tembly.db'),
      CDN_DIR: path.join(dir, 'cdn'),
      SERVE_WEB: '0',
      DATABASE_URL: '',
      REDIS_URL: '',
      NODE_ENV: 'development',
      SMS_PROVIDER_URL: '',
      SMS_PROVIDER_KEY: '',
      SMTP_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Starts the server; `output` collects what it prints. */
async function start(
  port: number,
  env: NodeJS.ProcessEnv = {},
  output = { text: '' },
): Promise<ChildProcess> {
  const child = spawnServer(port, env);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${output.text}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output.text += chunk.toString();
      if (output.text.includes(`Tembly is running at http://localhost:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output.text}`)));
  });
  return child;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function gql<T>(port: number, query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(`http://127.0.0.1:${port}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return ((await res.json()) as { data: T }).data;
}

const LOGIN = `query ($email: String, $password: String!) {
  login(input: { email: $email, password: $password, type: "email" }) {
    status user { inc_id kids { inc_id image } addrs { inc_id } }
  }
}`;
type Login = { login: { status: number; user: { kids: { image: string }[]; addrs: unknown[] } } };

it('starts on a fresh database, serves the demo parent and keeps new data across restarts', async () => {
  const port = await freePort();
  let child = await start(port);
  try {
    assert.deepEqual(await gql(port, '{ __typename }'), { __typename: 'Query' });
    const first = await gql<Login>(port, LOGIN, {
      email: ASHA.email,
      password: sha256hex(ASHA.password),
    });
    assert.equal(first.login.status, 1);
    assert.ok(first.login.user.kids.length > 0 && first.login.user.addrs.length > 0);
    const picture = new URL(first.login.user.kids[0]?.image ?? '');
    assert.equal(picture.origin, `http://localhost:${port}`);
    assert.ok(
      existsSync(path.join(dir, 'cdn', picture.pathname.replace(/^\/cdn\//, ''))),
      'the picture exists',
    );
    const pic = await fetch(`http://127.0.0.1:${port}${picture.pathname}`);
    assert.equal(pic.status, 200);

    const phone = 7123456789;
    await gql(port, `query ($phone: BigInt!) { generate_otp(phone: $phone) { status } }`, {
      phone,
    });
    const outbox = (await (await fetch(`http://127.0.0.1:${port}/dev/outbox`)).json()) as {
      code: string;
    }[];
    await gql(
      port,
      `query ($phone: BigInt!, $otp: BigInt!) { verify_otp(phone: $phone, otp: $otp) { status } }`,
      {
        phone,
        otp: Number(outbox[0]?.code),
      },
    );
    const signup = await gql<{ signup: { status: number } }>(
      port,
      `query ($p: String!) { signup(input: { email: "kept@example.com", password: $p, phone: 7123456789, fname: "Kept", gender: "F" }) { status } }`,
      { p: sha256hex('kept-pass') },
    );
    assert.equal(signup.signup.status, 1);

    await stop(child);
    child = await start(port);
    const kept = await gql<Login>(port, LOGIN, {
      email: 'kept@example.com',
      password: sha256hex('kept-pass'),
    });
    assert.equal(kept.login.status, 1, 'the new parent is still there');
    const again = await gql<Login>(port, LOGIN, {
      email: ASHA.email,
      password: sha256hex(ASHA.password),
    });
    assert.equal(again.login.user.kids.length, first.login.user.kids.length, 'not seeded twice');
  } finally {
    await stop(child);
  }
});

const secret = (name: string) => `${name}-${randomBytes(16).toString('hex')}`;
/** Every setting a production server needs but the SMS provider. */
const PRODUCTION = {
  NODE_ENV: 'production',
  DB_FILE: path.join(dir, 'production.db'),
  CHAT_TOKEN_SECRET: secret('chat'),
  UPLOAD_SIGNING_SECRET: secret('upload'),
  PAYMENT_GATEWAY_SECRET: secret('gateway'),
  VIDEO_TOKEN_SECRET: secret('video'),
};

it('refuses to start in production without an SMS provider, naming the settings', async () => {
  const child = spawnServer(await freePort(), PRODUCTION);
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  assert.notEqual(code, 0);
  assert.match(output, /SMS_PROVIDER_URL and SMS_PROVIDER_KEY/);
});

it('signs a parent up in production with the code the SMS provider was given', async () => {
  const sms = await startSmsReceiver();
  const port = await freePort();
  const output = { text: '' };
  const child = await start(
    port,
    {
      ...PRODUCTION,
      SMS_PROVIDER_URL: sms.url,
      SMS_PROVIDER_KEY: 'production-sms-key',
    },
    output,
  );
  try {
    assert.match(output.text, /SMTP_URL is not set/, 'one warning without SMTP');
    const phone = 7123400001;
    const sent = await gql<{ generate_otp: { status: number } }>(
      port,
      `query ($phone: BigInt!) { generate_otp(phone: $phone) { status } }`,
      { phone },
    );
    assert.equal(sent.generate_otp.status, 1);
    assert.equal(sms.posts[0]?.authorization, 'Bearer production-sms-key');
    const code = sms.codeFor(`+91${phone}`);
    assert.ok(code, 'the provider got the code');
    assert.ok(!output.text.includes(code), 'the code is not in the log');
    assert.equal((await fetch(`http://127.0.0.1:${port}/dev/outbox`)).status, 404);
    const verified = await gql<{ verify_otp: { status: number } }>(
      port,
      `query ($phone: BigInt!, $otp: BigInt!) { verify_otp(phone: $phone, otp: $otp) { status } }`,
      { phone, otp: Number(code) },
    );
    assert.equal(verified.verify_otp.status, 1);
    const signup = await gql<{ signup: { status: number } }>(
      port,
      `query ($p: String!) { signup(input: { email: "first@example.com", password: $p, phone: 7123400001, fname: "First", gender: "F" }) { status } }`,
      { p: sha256hex('first-pass') },
    );
    assert.equal(signup.signup.status, 1);
    const login = await gql<Login>(port, LOGIN, {
      email: 'first@example.com',
      password: sha256hex('first-pass'),
    });
    assert.equal(login.login.status, 1);
  } finally {
    await stop(child);
    await sms.close();
  }
});
