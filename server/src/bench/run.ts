// `npm run bench`: the Tembly server on a fresh database and a bare graphql-yoga hello-world,
// each in its own process, loaded in turn by autocannon from a third process, at 10 and 50
// connections. Prints requests/s, p50 and p99 per read and its rate as a share of the bare
// server's. `--short` (what CI runs) loads each for one second only to show that it all works;
// BENCH_SECONDS sets the length of a run, BENCH_PROFILE=<dir> writes a CPU profile of the server,
// BENCH_ONLY=<part of a name> runs only those requests (and the bare server).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openDb } from '../db/index.ts';
import { ASHA } from '../db/seed/accounts.ts';
import { sha256hex } from '../db/seed/password.ts';

import { fillBenchParent } from './parentData.ts';
import { startProcess, stopProcess } from './processes.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../..');
const short = process.argv.includes('--short');
const seconds = Number(process.env.BENCH_SECONDS ?? (short ? 1 : 8));
const CONNECTIONS = [10, 50];

// Imported through a computed path: the app's files are checked by the app's own compiler settings.
const documentsPath = new URL('../../../mobile/src/api/documents/index.ts', import.meta.url).href;
const documents = (await import(documentsPath)) as Record<string, string | undefined>;
function doc(name: string): string {
  const text = documents[name];
  if (typeof text !== 'string') throw new Error(`the app has no document ${name}`);
  return text;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

function load(url: string, body: string, connections: number, token?: string): Promise<Figures> {
  const options = {
    url,
    method: 'POST',
    connections,
    duration: seconds,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  };
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'cannon.ts'), JSON.stringify(options)],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(out) as Figures);
      else reject(new Error(`the load process stopped with ${code}`));
    });
  });
}

type Case = { name: string; query: string; variables?: unknown; token?: boolean; read: boolean };

async function post(url: string, body: string, token?: string) {
  const res = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  const text = await res.text();
  return {
    status: res.status,
    text,
    json: JSON.parse(text) as { data?: Record<string, unknown>; errors?: unknown },
  };
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-bench-'));
  const profile = process.env.BENCH_PROFILE;
  const nodeArgs = profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : [];
  const bare = await startProcess(path.join(here, 'bare.ts'), {});
  const dbFile = path.join(dir, 'bench.sqlite');
  const app = await startProcess(
    path.join(here, 'server.ts'),
    { DB_FILE: dbFile, CDN_DIR: dir },
    nodeArgs,
  );
  try {
    // The server has seeded the database: the demo parent's orders and journal come on top.
    const direct = openDb({ file: dbFile });
    const filled = await fillBenchParent(direct).finally(() => direct.destroy());
    const bareUrl = `http://127.0.0.1:${bare.port}/graphql`;
    const url = `http://127.0.0.1:${app.port}/graphql`;
    const loginBody = JSON.stringify({
      query: doc('LOGIN_QUERY'),
      variables: { email: ASHA.email, password: sha256hex(ASHA.password), type: 'email' },
    });
    const signIn = await post(url, loginBody);
    const login = signIn.json.data?.login as
      | { token: string; user: { inc_id: number; kids: { inc_id: number; size: string }[] } }
      | undefined;
    if (!login?.token) throw new Error(`could not sign in as the demo parent: ${signIn.text}`);
    const kid = login.user.kids[0];
    const parent = login.user;

    const cases: Case[] = [
      { name: 'bare hello-world', query: '{ hello }', read: false },
      { name: 'health', query: '{ health }', read: true },
      {
        name: 'get_shop_items (shop)',
        query: doc('SHOP_ITEMS_QUERY'),
        variables: {
          filter: {
            sort: 0,
            category: [],
            filters: '',
            gender: 'U',
            start_age: -1,
            end_age: 45,
            potm: 0,
          },
        },
        read: true,
      },
      { name: 'get_bundles', query: doc('BUNDLES_QUERY'), read: true },
      { name: 'feed: get_filter_recs', query: doc('GET_FILTER_RECS'), token: true, read: true },
      {
        name: 'feed: get_todays_tip',
        query: doc('GET_TODAYSTIP_QUERY'),
        variables: { age_group: String(kid?.size ?? ''), parent_type: 'F', kid_gender: 'F' },
        token: true,
        read: true,
      },
      {
        name: 'feed: getModal',
        query: doc('GET_FEED_MODAL_QUERY'),
        variables: { type: 0 },
        token: true,
        read: true,
      },
      {
        name: 'feed: recommended_products',
        query: doc('RECOMMENDED_PRODUCTS_QUERY'),
        variables: { kid_id: kid?.inc_id ?? 0 },
        token: true,
        read: true,
      },
      {
        name: 'get_user',
        query: doc('GET_USER_QUERY'),
        variables: { email: ASHA.email, type: 'email' },
        token: true,
        read: true,
      },
      {
        name: 'get_cart',
        query: doc('GET_CART_QUERY'),
        variables: { user_id: parent.inc_id },
        token: true,
        read: true,
      },
      {
        name: 'get_orders',
        query: doc('GET_ORDERS_QUERY'),
        variables: { parent_id: parent.inc_id },
        token: true,
        read: true,
      },
      {
        name: 'get_journal',
        query: doc('GET_JOURNAL_QUERY'),
        variables: { kid_id: filled.kidId, month: filled.month, year: filled.year },
        token: true,
        read: true,
      },
      {
        name: 'get_wallet_txns',
        query: doc('GET_WALLET_TXNS'),
        variables: { user_id: parent.inc_id },
        token: true,
        read: true,
      },
      {
        name: 'get_user_appointments',
        query: doc('GET_APPOINTMENTS_QUERY'),
        variables: { id: parent.inc_id, status: 3 },
        token: true,
        read: true,
      },
      { name: 'login (scrypt)', query: doc('LOGIN_QUERY'), read: false },
    ];

    console.log(
      `[bench] ${seconds} s per run, autocannon in its own process; server and bare yoga on 127.0.0.1\n`,
    );
    const header = [
      'request',
      'KB',
      ...CONNECTIONS.flatMap((c) => [`req/s@${c}`, `p50`, `p99`, 'of bare']),
    ];
    const rows: string[][] = [];
    const bareRate = new Map<number, number>();
    let broken = 0;
    const only = process.env.BENCH_ONLY;
    for (const c of cases) {
      if (only && !c.name.startsWith('bare') && !c.name.includes(only)) continue;
      const target = c.name.startsWith('bare') ? bareUrl : url;
      const body =
        c.query === doc('LOGIN_QUERY')
          ? loginBody
          : JSON.stringify({ query: c.query, variables: c.variables ?? {} });
      const token = c.token ? login.token : undefined;
      // One answer first: a benchmark of error answers measures nothing.
      const first = await post(target, body, token);
      if (first.status !== 200 || first.json.errors) {
        console.error(`[bench] ${c.name} answered ${first.status}: ${first.text.slice(0, 300)}`);
        broken += 1;
        continue;
      }
      const row = [c.name, (first.text.length / 1024).toFixed(1)];
      for (const connections of CONNECTIONS) {
        const f = await load(target, body, connections, token);
        if (target === bareUrl) bareRate.set(connections, f.rps);
        const share = c.read
          ? `${((100 * f.rps) / (bareRate.get(connections) ?? 1)).toFixed(0)}%`
          : '';
        row.push(
          f.rps.toFixed(0) + (f.errors ? ` (${f.errors} err)` : ''),
          `${f.p50}`,
          `${f.p99}`,
          share,
        );
      }
      rows.push(row);
      process.stderr.write(`[bench] ${c.name} done\n`);
    }
    const widths = header.map((h, i) =>
      Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)),
    );
    const line = (cells: string[]) =>
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('  ');
    console.log(line(header));
    for (const r of rows) console.log(line(r));
    console.log(
      '\n(latencies in ms; "of bare" is the request rate as a share of the bare server\'s)',
    );

    // Logins hash with scrypt on libuv's thread pool: the event loop must stay free meanwhile.
    // One connection asks `{ health }` while 50 connections log in.
    if (!only || 'login'.includes(only)) {
      const health = JSON.stringify({ query: '{ health }' });
      const alone = await load(url, health, 1);
      const [during] = await Promise.all([load(url, health, 1), load(url, loginBody, 50)]);
      console.log(
        `health at 1 connection: p50 ${alone.p50} ms, p99 ${alone.p99} ms alone; ` +
          `p50 ${during.p50} ms, p99 ${during.p99} ms (${during.rps.toFixed(0)} req/s) while 50 connections log in`,
      );
    }
    if (broken) process.exitCode = 1;
  } finally {
    await Promise.all([stopProcess(app.child), stopProcess(bare.child)]);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
