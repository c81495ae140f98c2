// Requests per second and p99 latency of a few hot operations at a fixed concurrency.
// `npm run bench -w server` starts the server in-process on a fresh temporary database;
// BENCH_URL=http://host:port measures a running server instead.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createApp } from './app.ts';
import { prepareDatabase } from './db/index.ts';
import { ASHA } from './db/seed/accounts.ts';
import { sha256hex } from './db/seed/password.ts';

interface Result {
  requests: { average: number };
  latency: { p99: number; average: number };
  errors: number;
  non2xx: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);

async function target(): Promise<{ url: string; stop: () => Promise<void> }> {
  if (process.env.BENCH_URL) return { url: process.env.BENCH_URL, stop: async () => undefined };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tembly-bench-'));
  const db = await prepareDatabase({ file: path.join(dir, 'bench.db'), cdnDir: false });
  // Login tries are rate limited per address; the benchmark is one address logging in correctly.
  const app = await createApp({ db, log: () => undefined, env: { serveWeb: false, cdnDir: dir } });
  await new Promise<void>((resolve) => app.server.listen(0, '127.0.0.1', resolve));
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await app.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const LOGIN = `query getlogin($email: String, $password: String!, $type: String!) {
  login(input: { email: $email, password: $password, type: $type }) {
    token status user { inc_id email kids { inc_id size } addrs { inc_id } }
  }
}`;
const GET_USER = `query ($email: String, $phone: BigInt, $type: String!) {
  get_user(email: $email, phone: $phone, type: $type) {
    status user { inc_id email phone fname wallet spouse_id kids { inc_id fname dob size } addrs { inc_id city } }
  }
}`;
const SHOP = `query getget_shop_items($filter: FilterInput!) {
  get_shop_items(filter: $filter) {
    status shop { inc_id name image mrp type mlp status start_age end_age chart
      tembly_merchant { merchant_name inc_id } tembly_inventories { inc_id size quantity } }
  }
}`;

async function main() {
  const { url, stop } = await target();
  const endpoint = `${url}/graphql`;
  const post = (query: string, variables: Record<string, unknown>, token?: string) => ({
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  const loginVars = { email: ASHA.email, password: sha256hex(ASHA.password), type: 'email' };
  const signIn = await fetch(endpoint, post(LOGIN, loginVars));
  const token = ((await signIn.json()) as { data?: { login?: { token?: string } } }).data?.login
    ?.token;
  if (!token) throw new Error('could not sign in as the demo parent');

  const runs: [string, ReturnType<typeof post>][] = [
    ['login', post(LOGIN, loginVars)],
    ['get_user', post(GET_USER, { email: ASHA.email, type: 'email' }, token)],
    [
      'get_shop_items (catalogue)',
      post(SHOP, {
        filter: {
          sort: 0,
          category: [],
          filters: '',
          gender: 'U',
          start_age: -1,
          end_age: 45,
          potm: 0,
        },
      }),
    ],
  ];
  console.log(`${CONNECTIONS} connections, ${DURATION} s each, against ${endpoint}\n`);
  console.log('operation                     req/s    avg ms    p99 ms   errors');
  for (const [name, request] of runs) {
    const r = await autocannon({
      url: endpoint,
      connections: CONNECTIONS,
      duration: DURATION,
      ...request,
    });
    console.log(
      `${name.padEnd(28)}${r.requests.average.toFixed(0).padStart(7)}${r.latency.average
        .toFixed(1)
        .padStart(
          10,
        )}${String(r.latency.p99).padStart(10)}${String(r.errors + r.non2xx).padStart(9)}`,
    );
  }
  await stop();
}

await main();
