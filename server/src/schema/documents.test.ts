import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type GraphQLSchema, Kind, parse, specifiedRules, validate } from 'graphql';

import { buildSchema } from './index.ts';
import { depthLimitRule, MAX_DEPTH, MAX_TOKENS } from './limits.ts';

// Imported through a computed path: the app's files are checked by the app's own compiler settings.
const documentsPath = new URL('../../../mobile/src/api/documents/index.ts', import.meta.url).href;

async function appDocuments(): Promise<[string, string][]> {
  const mod = (await import(documentsPath)) as Record<string, unknown>;
  return Object.entries(mod).filter((e): e is [string, string] => typeof e[1] === 'string');
}

/** What the server would say of the document, with the same parse and depth limits. */
function problems(schema: GraphQLSchema, text: string): string[] {
  const doc = parse(text, { maxTokens: MAX_TOKENS });
  return validate(schema, doc, [...specifiedRules, depthLimitRule(MAX_DEPTH)]).map(
    (e) => e.message,
  );
}

test('every document the app sends fits the server schema', async () => {
  const schema = await buildSchema();
  const docs = await appDocuments();
  assert.ok(docs.length > 0, 'the app exports its documents');
  const failures = docs
    .map(([name, text]) => [name, problems(schema, text)] as const)
    .filter(([, errs]) => errs.length > 0);
  assert.deepEqual(failures, []);
});

test('every document is a query, except the one subscription', async () => {
  const docs = await appDocuments();
  const kinds = docs.map(([name, text]) => {
    const op = parse(text).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
    return [name, op?.kind === Kind.OPERATION_DEFINITION ? op.operation : 'none'] as const;
  });
  const notQueries = kinds.filter(([, kind]) => kind !== 'query');
  assert.deepEqual(notQueries, [['ACTIVE_CONSULTATION_SUBSCRIPTION', 'subscription']]);
});

test('the check rejects documents that do not fit', async () => {
  const schema = await buildSchema();
  const cases: [string, string, RegExp][] = [
    ['unknown field', `query { get_bundles { bundles { nope } } }`, /Cannot query field "nope"/],
    [
      'wrong variable type',
      `query ($id: String!) { get_bundle(inc_id: $id) { status } }`,
      /Variable "\$id" of type "String!" used in position expecting type "Int!"/,
    ],
    ['missing selection', `query { get_bundles }`, /must have a selection of subfields/],
    [
      'selection on a scalar',
      `query { get_consultation_fees { amount } }`,
      /must not have a selection/,
    ],
    [
      'nullable variable where one is required',
      `query ($p: BigInt) { get_orders(parent_id: $p) { status } }`,
      /used in position expecting type "BigInt!"/,
    ],
  ];
  for (const [label, text, expected] of cases) {
    const errs = problems(schema, text);
    assert.ok(
      errs.some((m) => expected.test(m)),
      `${label}: ${errs.join('; ')}`,
    );
  }
});
