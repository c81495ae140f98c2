// One load run, in a process of its own so that the load generator never shares a thread with
// a server it measures: argv[2] holds autocannon's options as JSON, the figures go to stdout.
import { createRequire } from 'node:module';

interface Histogram {
  p50: number;
  p99: number;
  average: number;
}
interface Result {
  requests: { average: number };
  latency: Histogram;
  errors: number;
  non2xx: number;
  timeouts: number;
}
type Autocannon = (opts: Record<string, unknown>) => Promise<Result>;
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

const options = JSON.parse(process.argv[2] ?? '{}') as Record<string, unknown>;
const r = await autocannon(options);
process.stdout.write(
  JSON.stringify({
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  }),
);
