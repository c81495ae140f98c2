// The server as `npm start` and the app's test setup run it: a process reading its settings
// from the environment, creating and seeding its database on the first start, keeping it after.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ASHA } from './db/seed/accounts.ts';
import { sha256hex } from './db/seed/password.ts';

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

async function start(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      DB_FILE: path.join(dir, 'tembly.db'),
      CDN_DIR: path.join(dir, 'cdn'),
      SERVE_WEB: '0',
      DATABASE_URL: '',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start line:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Tembly is running at http://localhost:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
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
