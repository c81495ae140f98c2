import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildSchema } from './index.ts';

// Operations of the schema whose resolvers the coming areas write. An operation leaves this list
// with the area that resolves it; one without a resolver that is not listed fails the test.
const COMING: Record<string, readonly string[]> = {
  'orders, wallet and gift cards': [],
  'account and support': [],
};

describe('schema operations', () => {
  it('each has a resolver, except those the coming areas will write', async () => {
    const schema = await buildSchema();
    const coming = new Set(Object.values(COMING).flat());
    const unresolved: string[] = [];
    const resolvedButListed: string[] = [];
    for (const type of [
      schema.getQueryType(),
      schema.getMutationType(),
      schema.getSubscriptionType(),
    ]) {
      for (const field of Object.values(type?.getFields() ?? {})) {
        const name = `${type?.name}.${field.name}`;
        const resolved = field.resolve !== undefined || field.subscribe !== undefined;
        if (!resolved && !coming.has(field.name)) unresolved.push(name);
        if (resolved && coming.has(field.name)) resolvedButListed.push(name);
      }
    }
    assert.deepEqual(unresolved, [], 'operations without a resolver');
    assert.deepEqual(resolvedButListed, [], 'resolved now: take them off the list of coming ones');
  });
});
