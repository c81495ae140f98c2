import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import type { GraphQLSchema } from 'graphql';
import { createSchema } from 'graphql-yoga';

import type { Context } from './context.ts';
import { BigIntScalar } from './scalars.ts';
import type { ResolverMap } from './types.ts';

export const DOMAINS = [
  'account',
  'commerce',
  'content',
  'care',
  'media',
  'support',
  'child',
] as const;

const here = new URL('.', import.meta.url);

/** The SDL of every domain, base first. */
export function loadTypeDefs(): string[] {
  const files = ['base.graphql', ...DOMAINS.map((d) => `${d}/schema.graphql`)];
  return files.map((f) => readFileSync(new URL(f, here), 'utf8'));
}

/**
 * Each domain folder may hold a `resolvers.ts` exporting `resolvers` (a plain resolver map); the
 * ones present are merged. Domains whose resolvers are not written yet still validate documents.
 */
export async function loadResolvers(): Promise<ResolverMap[]> {
  const maps: ResolverMap[] = [];
  for (const domain of DOMAINS) {
    const file = new URL(`${domain}/resolvers.ts`, here);
    if (!existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file.pathname).href)) as { resolvers?: ResolverMap };
    if (mod.resolvers) maps.push(mod.resolvers);
  }
  return maps;
}

export async function buildSchema(): Promise<GraphQLSchema> {
  const base: ResolverMap = {
    BigInt: BigIntScalar,
    Query: { health: () => 'tembly' },
  };
  return createSchema<Context>({
    typeDefs: loadTypeDefs(),
    resolvers: [base, ...(await loadResolvers())],
  });
}
