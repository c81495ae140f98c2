// Failures of the database itself (not of a query): PostgreSQL gone or restarting, SQLite locked
// by another process or out of disk. They are answered as "try again" rather than as a fault of
// the request, and must never take the process down.

/** why the database could not serve: `down` (unreachable, restarting, locked) or `full` */
export type Unavailable = 'down' | 'full';

/** seconds a client is asked to wait before trying again */
export const RETRY_AFTER_SECONDS: Record<Unavailable, number> = { down: 5, full: 60 };

const NODE_SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg's own words when a connection dies or cannot be had or made in time; they carry no code.
const PG_CLIENT_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|timeout expired$|Client has encountered a connection error|Client was closed and is not queryable)/;

function classify(err: { code?: unknown; message?: unknown }): Unavailable | null {
  const code = typeof err.code === 'string' ? err.code : '';
  // PostgreSQL: connection exceptions (08), shutdown and start-up (57P0x), too many connections,
  // disk full and out of memory.
  if (/^08/.test(code) || /^57P0[1-3]$/.test(code) || code === '53300') return 'down';
  if (code === '53100' || code === '53200') return 'full';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'down';
  if (
    code === 'SQLITE_FULL' ||
    code.startsWith('SQLITE_IOERR') ||
    code.startsWith('SQLITE_READONLY') ||
    code === 'ENOSPC'
  )
    return 'full';
  if (NODE_SOCKET_CODES.has(code)) return 'down';
  if (typeof err.message === 'string' && PG_CLIENT_MESSAGES.test(err.message)) return 'down';
  return null;
}

/**
 * Whether `error` (or what it wraps: GraphQL's `originalError`, `cause`, an aggregate's errors)
 * is the database being unavailable.
 */
export function databaseUnavailable(error: unknown): Unavailable | null {
  const seen = new Set<unknown>();
  const queue: unknown[] = [error];
  while (queue.length > 0) {
    const e = queue.shift();
    if (!e || typeof e !== 'object' || seen.has(e)) continue;
    seen.add(e);
    const found = classify(e as { code?: unknown; message?: unknown });
    if (found) return found;
    const { originalError, cause, errors } = e as Record<string, unknown>;
    queue.push(originalError, cause, ...(Array.isArray(errors) ? (errors as unknown[]) : []));
  }
  return null;
}

/** What the client is told, in the words the app shows. */
export const UNAVAILABLE_MESSAGE: Record<Unavailable, string> = {
  down: 'The server is busy right now. Please try again in a moment.',
  full: 'The server cannot save anything right now. Please try again later.',
};
