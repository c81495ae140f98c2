// `npm run load -- --statements`: how many database statements each operation of the scenario
// sends. The parents name each request's operation in its X-Request-Id (`add_to_cart.17`); the
// server, in its own process, counts every statement Kysely runs (transactions' begin and commit
// included: they are round trips too) against the request it runs for, work that goes on after
// the answer (a confirmation mail) included, and writes the tally to a file when it stops.
import { readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';

import { requestScope } from '../log.ts';

interface Tally {
  requests: number;
  statements: number;
}

/** The operation a request id names: its text before the first dot. */
const operationOf = (id: string) => id.split('.')[0] ?? id;

export function statementCounter(file: string) {
  const byOperation = new Map<string, Tally>();
  const tallyOf = (op: string) => {
    let t = byOperation.get(op);
    if (!t) byOperation.set(op, (t = { requests: 0, statements: 0 }));
    return t;
  };
  return {
    /** for the database's query log */
    onQuery() {
      const id = requestScope.getStore()?.id;
      tallyOf(id ? operationOf(id) : '(no request)').statements += 1;
    },
    /** for the HTTP server's 'request' event */
    onRequest(req: IncomingMessage) {
      const id = req.headers['x-request-id'];
      if (typeof id === 'string') tallyOf(operationOf(id)).requests += 1;
    },
    write() {
      writeFileSync(file, JSON.stringify(Object.fromEntries(byOperation)));
    },
  };
}

/** The table a counter wrote: per operation, requests and statements per request. */
export function statementTable(file: string): string {
  const tallies = Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, Tally>)
    .filter(([, t]) => t.requests > 0)
    .sort(([, a], [, b]) => b.statements - a.statements);
  const total = tallies.reduce(
    (sum, [, t]) => ({
      requests: sum.requests + t.requests,
      statements: sum.statements + t.statements,
    }),
    { requests: 0, statements: 0 },
  );
  const rows = [...tallies, ['all', total] as const].map(([op, t]) => [
    op,
    String(t.requests),
    String(t.statements),
    (t.statements / t.requests).toFixed(2),
  ]);
  const header = ['operation', 'requests', 'statements', 'per request'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  return [header, ...rows]
    .map((r) =>
      r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  '),
    )
    .join('\n');
}
