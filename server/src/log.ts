// The server's log lines. The code logs through a plain `(line, level?)` function: in development
// lines go to the console as they are; in production (or LOG_FORMAT=json) they become JSON lines
// (pino), and every line written while a request is answered carries that request's id.
import { AsyncLocalStorage } from 'node:async_hooks';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import pino, { type DestinationStream } from 'pino';

export type LogLevel = 'info' | 'warn' | 'error';
export type Log = (line: string, level?: LogLevel) => void;

/** The request being answered, for the log lines written on its way. */
export const requestScope = new AsyncLocalStorage<{ id: string }>();

const REQUEST_ID = /^[\w.:-]{1,100}$/;

/** A proxy's X-Request-Id when it is a plain id; otherwise a new one. */
export function requestIdOf(req: IncomingMessage): string {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
}

export function jsonLogs(
  env: Readonly<Record<string, string | undefined>>,
  production: boolean,
): boolean {
  const format = env.LOG_FORMAT?.trim();
  return format === 'json' || (format !== 'text' && production);
}

/** JSON lines: time, level, the `[area]` a line starts with, its message, and the request id. */
export function createJsonLog(destination?: DestinationStream): Log {
  const logger = pino(
    {
      base: { service: 'tembly' },
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      mixin: () => {
        const scope = requestScope.getStore();
        return scope ? { req_id: scope.id } : {};
      },
    },
    destination,
  );
  return (line, level = 'info') => {
    const m = /^\[([\w-]+)\]\s*([\s\S]*)$/.exec(line);
    if (m) logger[level]({ area: m[1] }, m[2] ?? '');
    else logger[level](line);
  };
}

export const consoleLog: Log = (line, level = 'info') => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};
