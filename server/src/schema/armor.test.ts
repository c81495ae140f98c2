// What one document may ask for: aliases, cost, suggestions, introspection.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { type GraphQLError, parse } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';

import { type Harness, startHarness } from '../test/harness.ts';

import { ARMOR_CONFIG, MAX_ALIASES, MAX_COST } from './armor.ts';
import { buildSchema } from './index.ts';

// Imported through a computed path: the app's files are checked by the app's own compiler settings.
const documentsPath = new URL('../../../mobile/src/api/documents/index.ts', import.meta.url).href;

const aliases = (n: number, field: string) =>
  `query { ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
const SEARCH = 'search(keyword: "baby") { status }';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h.close();
});

describe('query cost limits', () => {
  it('pass every document the app sends at a quarter of the cost limit', async () => {
    const schema = await buildSchema();
    const strict = { ...ARMOR_CONFIG, costLimit: { maxCost: MAX_COST / 4 } };
    const yoga = createYoga({ schema, plugins: [EnvelopArmorPlugin(strict) as Plugin] });
    const { validate } = yoga.getEnveloped({});
    const docs = Object.entries((await import(documentsPath)) as Record<string, unknown>).filter(
      (e): e is [string, string] => typeof e[1] === 'string',
    );
    assert.ok(docs.length > 50);
    const refused = docs
      .map(
        ([name, text]) =>
          [name, validate(schema, parse(text)).map((e: GraphQLError) => e.message)] as const,
      )
      .filter(([, errors]) => errors.length > 0);
    assert.deepEqual(refused, []);
  });

  it('refuse 250 aliases of a list query, and many aliases of anything, without a server error', async () => {
    for (const [label, query] of [
      ['250 searches', aliases(250, SEARCH)],
      ['250 shop lists', aliases(250, 'get_shop_items(filter: {}) { shop { inc_id } }')],
      [`${MAX_ALIASES + 1} healths`, aliases(MAX_ALIASES + 1, 'health')],
    ] as const) {
      const a = await h.gql(query);
      assert.ok(a.status < 500, `${label}: ${a.status}`);
      assert.match(a.errors?.[0]?.message ?? '', /aliases|cost/i, label);
      assert.equal(a.data, undefined, label);
    }
    const few = await h.gql<Record<string, string>>(aliases(3, 'health'));
    assert.deepEqual(few.data, { a0: 'tembly', a1: 'tembly', a2: 'tembly' });
  });

  it('suggest no field names', async () => {
    const a = await h.gql('query { healt }');
    assert.ok(a.errors?.length);
    assert.doesNotMatch(JSON.stringify(a.errors), /Did you mean|health/);
  });
});

describe('introspection and GraphiQL', () => {
  const INTROSPECT = 'query { __schema { queryType { name } } }';
  const graphiql = (url: string) => fetch(`${url}/graphql`, { headers: { accept: 'text/html' } });

  it('are on in development', async () => {
    const a = await h.gql<{ __schema: unknown }>(INTROSPECT);
    assert.deepEqual(a.data, { __schema: { queryType: { name: 'Query' } } });
    const page = await graphiql(h.url);
    assert.match(await page.text(), /graphiql/i);
  });

  it('are off in production, and a setting turns them off anywhere', async () => {
    for (const env of [{ production: true }, { production: false, introspection: false }]) {
      const closed = await startHarness({ env });
      try {
        const a = await closed.gql(INTROSPECT);
        assert.equal(a.data, undefined, JSON.stringify(env));
        assert.match(a.errors?.[0]?.message ?? '', /introspection/i);
        const page = await graphiql(closed.url);
        assert.doesNotMatch(await page.text(), /graphiql/i);
        const health = await closed.gql<{ health: string }>('query { health }');
        assert.equal(health.data?.health, 'tembly');
      } finally {
        await closed.close();
      }
    }
  });
});
