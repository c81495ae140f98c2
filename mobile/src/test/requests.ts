// Watching and failing the requests the app sends, through a spy on fetch; everything else still
// reaches the real server.
import { TEST_CLIENT_HEADER } from './server';

type FetchArgs = Parameters<typeof fetch>;

interface Tap {
  marker: string;
  left: number;
  seen: unknown[];
  /** while set, matching requests wait for it before they go */
  gate?: Promise<void>;
}

// One spy on fetch per test (jest.restoreAllMocks removes it), shared by every tap of the test.
let taps: Tap[] = [];
let tapped: unknown = null;

/**
 * The fetch a new spy should hand requests on to: the spy already in place when there is one (a
 * second `jest.spyOn` returns that same mock, and calling it from its own implementation loops).
 */
function nextFetch(): typeof fetch {
  const current = globalThis.fetch;
  if (!jest.isMockFunction(current)) return current;
  const inner = (current as jest.MockedFunction<typeof fetch>).getMockImplementation();
  if (!inner) throw new Error('fetch is mocked without an implementation');
  return inner;
}

function tapFetch(tap: Tap): void {
  if (globalThis.fetch !== tapped) {
    taps = [];
    const realFetch = nextFetch();
    tapped = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: FetchArgs) => {
      const body = typeof args[1]?.body === 'string' ? args[1].body : '';
      let fail = false;
      const gates: Promise<void>[] = [];
      for (const t of taps) {
        if (!body.includes(t.marker)) continue;
        t.seen.push(JSON.parse(body));
        if (t.gate) gates.push(t.gate);
        if (t.left > 0) {
          t.left -= 1;
          fail = true;
        }
      }
      if (fail) throw new TypeError('Network request failed');
      await Promise.all(gates);
      return realFetch(...args);
    });
  }
  taps.push(tap);
}

/**
 * Makes the next `times` GraphQL requests whose document contains `marker` fail as an unreachable
 * server does; all other requests reach the real server. `seen` lists the matching requests.
 */
export function failRequests(marker: string, times: number) {
  const tap: Tap = { marker, left: times, seen: [] };
  tapFetch(tap);
  return {
    seen: tap.seen,
    restore: () => {
      taps = taps.filter((t) => t !== tap);
    },
  };
}

/**
 * Holds the GraphQL requests whose document contains `marker` until `release` is called (or the
 * hold is lifted with `restore`); they then reach the real server. `seen` lists them.
 */
export function holdRequests(marker: string) {
  let open: () => void = () => undefined;
  const tap: Tap = { marker, left: 0, seen: [], gate: new Promise((resolve) => (open = resolve)) };
  tapFetch(tap);
  return {
    seen: tap.seen,
    release: () => {
      tap.gate = undefined;
      open();
    },
  };
}

/** Lists the GraphQL requests whose document contains `marker`, letting them all through. */
export function watchRequests(marker: string) {
  return failRequests(marker, 0);
}

export interface SentOperation {
  field: string;
  variables: Record<string, unknown>;
}

/**
 * Every GraphQL operation the app sends from now on, by root field, in the order sent; with
 * `TEMBLY_TEST_SINK` set, analytics reports too, as "source:name". The test's own `gql` calls
 * are left out.
 */
export function recordOperations(): SentOperation[] {
  const sent: SentOperation[] = [];
  const realFetch = nextFetch();
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const fromTest = JSON.stringify(init?.headers ?? {}).includes(TEST_CLIENT_HEADER);
    if (typeof init?.body === 'string' && String(input).endsWith('/analytics')) {
      const report = JSON.parse(init.body) as { source: string; name: string; payload: object };
      sent.push({ field: `${report.source}:${report.name}`, variables: { ...report.payload } });
    } else if (!fromTest && typeof init?.body === 'string' && String(input).endsWith('/graphql')) {
      try {
        const body = JSON.parse(init.body) as {
          query: string;
          variables?: Record<string, unknown>;
        };
        const field = /\{\s*([A-Za-z_]\w*)/.exec(body.query)?.[1] ?? '?';
        sent.push({ field, variables: body.variables ?? {} });
      } catch {
        // not a GraphQL body
      }
    }
    return realFetch(input, init);
  });
  return sent;
}

export const fieldsOf = (sent: SentOperation[]) => sent.map((op) => op.field);
