// Documents built to make the limits themselves do exponential work: every road that validates
// (one POST, a batch, the WebSocket) must answer them as it answers any other document.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parse, validate } from 'graphql';
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';

import { MAX_BATCH } from '../http/graphql.ts';
import { type Harness, startHarness } from '../test/harness.ts';

import { buildSchema } from './index.ts';
import { depthLimitRule, MAX_DEPTH, MAX_VARIABLE_DEPTH, nestedDeeperThan } from './limits.ts';

/**
 * `n` fragments, each spreading the next twice: 2^n paths through a document of n lines.
 * `last` is the innermost fragment's selection.
 */
function fanOut(n: number, last = 'health') {
  const frags = Array.from({ length: n }, (_, i) =>
    i + 1 < n
      ? `fragment F${i} on Query { health ...F${i + 1} ...F${i + 1} }`
      : `fragment F${i} on Query { ${last} }`,
  );
  return `query { ...F0 }\n${frags.join('\n')}`;
}

/** a selection `levels` objects deep, of fields no type has: the depth rule speaks anyway */
const nested = (levels: number) =>
  Array.from({ length: levels }, (_, i) => `l${i} {`).join(' ') + ' x' + ' }'.repeat(levels);

const FAN_OUT = fanOut(40);
const TOO_DEEP = fanOut(40, nested(MAX_DEPTH + 1));

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

async function post(body: unknown) {
  const res = await fetch(`${h.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

type Answer = { data?: unknown; errors?: { message: string }[] };
/** refused by a limit, with nothing of a server error */
const refused = (a: Answer) =>
  a.data == null &&
  (a.errors?.length ?? 0) > 0 &&
  a.errors!.every((e) => /nested too deeply|cost limit/i.test(e.message));

describe('a document of fragments that each spread the next twice', () => {
  it('is measured by the depth rule once per fragment', async () => {
    const schema = await buildSchema();
    const depthOnly = (doc: string) =>
      validate(schema, parse(doc), [depthLimitRule(MAX_DEPTH)]).map((e) => e.message);
    assert.deepEqual(depthOnly(FAN_OUT), []);
    assert.deepEqual(depthOnly(TOO_DEEP), [
      `The query is nested too deeply (${MAX_DEPTH + 1} levels, at most ${MAX_DEPTH}).`,
    ]);
  });

  it('is refused over HTTP, alone and in a full batch, beside operations that are answered', async () => {
    for (const query of [FAN_OUT, TOO_DEEP]) {
      const one = await h.gql(query);
      assert.ok(one.status < 500, String(one.status));
      assert.ok(refused(one), JSON.stringify(one.errors));
    }
    const answer = await post([
      ...Array.from({ length: MAX_BATCH - 1 }, (_, i) => ({ query: i % 2 ? FAN_OUT : TOO_DEEP })),
      { query: '{ health }' },
    ]);
    const list = answer.body as Answer[];
    assert.equal(list.length, MAX_BATCH);
    for (const a of list.slice(0, -1)) assert.ok(refused(a), JSON.stringify(a));
    assert.deepEqual(list.at(-1), { data: { health: 'tembly' } });
  });

  it('is refused over the WebSocket, which goes on serving', async () => {
    const client = createClient({
      url: `${h.url.replace('http', 'ws')}/graphql`,
      webSocketImpl: WebSocket,
      retryAttempts: 0,
    });
    const run = (query: string) =>
      new Promise<Answer>((resolve) => {
        let last: Answer = {};
        client.subscribe(
          { query },
          {
            next: (v) => (last = v as Answer),
            error: (errors) =>
              resolve(
                Array.isArray(errors) ? { errors } : { errors: [{ message: String(errors) }] },
              ),
            complete: () => resolve(last),
          },
        );
      });
    try {
      for (const query of [FAN_OUT, TOO_DEEP]) {
        const a = await run(query);
        assert.ok(refused(a), JSON.stringify(a));
      }
      assert.deepEqual(await run('{ health }'), { data: { health: 'tembly' } });
    } finally {
      await client.dispose();
    }
  });
});

describe('variables nested thousands deep', () => {
  const FILTER = 'query ($f: FilterInput!) { get_shop_items(filter: $f) { status } }';
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
  const body = (n: number) =>
    `{"query":${JSON.stringify(FILTER)},"variables":{"f":{"category":${deep(n)}}}}`;

  it('are refused with 400 before they are coerced, over HTTP and the WebSocket', async () => {
    for (const n of [60_000, 5_000, MAX_VARIABLE_DEPTH]) {
      const res = await fetch(`${h.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: body(n),
      });
      const answer = (await res.json()) as Answer;
      assert.equal(res.status, 400, `${n}: ${JSON.stringify(answer)}`);
      assert.match(answer.errors?.[0]?.message ?? '', /nested too deeply/);
    }
    // Written by hand: a client's own JSON.stringify overflows on such a value.
    const ws = new WebSocket(`${h.url.replace('http', 'ws')}/graphql`, 'graphql-transport-ws');
    const messages: { type: string; payload?: unknown }[] = [];
    const refusal = new Promise<unknown>((resolve, reject) => {
      ws.on('message', (data) => {
        const m = JSON.parse(String(data)) as { type: string; payload?: unknown };
        messages.push(m);
        if (m.type === 'connection_ack')
          ws.send(
            `{"id":"1","type":"subscribe","payload":{"query":${JSON.stringify(FILTER)},"variables":{"f":{"category":${deep(20_000)}}}}}`,
          );
        if (m.type === 'error') resolve(m.payload);
      });
      ws.on('close', (code) => reject(new Error(`closed ${code}: ${JSON.stringify(messages)}`)));
    });
    ws.on('open', () => ws.send('{"type":"connection_init","payload":{}}'));
    try {
      assert.match(JSON.stringify(await refusal), /nested too deeply/);
    } finally {
      ws.close();
    }
  });

  it('pass at the limit, where the schema answers for their shape', async () => {
    const answer = await h.gql(FILTER, { f: { category: ['1', '2'] } });
    assert.equal((answer.data as { get_shop_items: { status: number } }).get_shop_items.status, 1);
    const v = { f: { category: JSON.parse(deep(MAX_VARIABLE_DEPTH - 2)) as unknown } };
    assert.ok(
      !nestedDeeperThan(v, MAX_VARIABLE_DEPTH) && nestedDeeperThan(v, MAX_VARIABLE_DEPTH - 1),
    );
    const wrong = await h.gql(FILTER, v);
    assert.ok(wrong.status < 500 && wrong.errors?.length, JSON.stringify(wrong));
  });
});
