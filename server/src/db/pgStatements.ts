// PostgreSQL statements prepared once per connection, as SQLite's are (see keepingStatements):
// Kysely sends every query as unnamed, which PostgreSQL parses and plans afresh each time. A
// query of the app's own (select, insert, update, delete) goes as a named statement instead,
// named by its text, which pg prepares on a connection the first time and then only binds.
// Statements are bounded per connection, since queries with `in (...)` lists of many lengths
// come and go; past the bound a query runs unnamed as before.
import type pg from 'pg';

/** most named statements one connection keeps */
export const MAX_PER_CONNECTION = 300;
const MAX_NAMES = 5000;
const NAMED = /^\s*(select|insert|update|delete|with)\b/i;

const names = new Map<string, string>();
let counter = 0;

function nameOf(text: string): string | null {
  let name = names.get(text);
  if (name === undefined) {
    if (names.size >= MAX_NAMES) return null;
    counter += 1;
    name = `tembly_${counter}`;
    names.set(text, name);
  }
  return name;
}

type Query = (...args: unknown[]) => unknown;

/** Makes a pool's clients send the app's queries as named statements (on each 'connect'). */
export function preparingStatements(client: pg.PoolClient): void {
  const original = client.query.bind(client) as Query;
  const kept = new Set<string>();
  client.query = ((config: unknown, values?: unknown, callback?: unknown) => {
    if (typeof config !== 'string' || !Array.isArray(values) || !NAMED.test(config))
      return original(config, values, callback);
    const name = nameOf(config);
    if (name === null || (!kept.has(name) && kept.size >= MAX_PER_CONNECTION))
      return original(config, values, callback);
    kept.add(name);
    return original({ name, text: config, values }, callback);
  }) as typeof client.query;
}
