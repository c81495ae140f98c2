// The app's logger: one set of levels, delivered to transports. The console is a transport in
// development only (silent under test and in production builds); a production build adds the
// crash-report transport at start-up, so `log.error` reaches someone there.
export type Level = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: Level;
  message: string;
  context?: unknown;
  /** milliseconds since the epoch */
  at: number;
}

export type LogTransport = (line: LogLine) => void;

/** A build made for people (`__DEV__` false), not a test run. */
export const PRODUCTION_BUILD =
  typeof __DEV__ !== 'undefined' &&
  !__DEV__ &&
  process.env.NODE_ENV !== 'test' &&
  process.env.JEST_WORKER_ID === undefined;

const silent =
  process.env.NODE_ENV === 'test' ||
  process.env.JEST_WORKER_ID !== undefined ||
  (typeof __DEV__ !== 'undefined' && !__DEV__);

const consoleTransport: LogTransport = ({ level, message, context }) => {
  // eslint-disable-next-line no-console -- the one place the app writes to the console
  const out = console[level] ?? console.log;
  if (context === undefined) out(`[tembly] ${message}`);
  else out(`[tembly] ${message}`, context);
};

const transports = new Set<LogTransport>(silent ? [] : [consoleTransport]);

/** Adds a transport; returns its removal. */
export function addLogTransport(transport: LogTransport): () => void {
  transports.add(transport);
  return () => {
    transports.delete(transport);
  };
}

function write(level: Level, message: string, context?: unknown) {
  const line: LogLine = { level, message, at: Date.now() };
  if (context !== undefined) line.context = context;
  for (const transport of [...transports]) {
    try {
      transport(line);
    } catch {
      // a transport that fails must not take the app or the other transports with it
    }
  }
}

export const log = {
  debug: (message: string, context?: unknown) => write('debug', message, context),
  info: (message: string, context?: unknown) => write('info', message, context),
  warn: (message: string, context?: unknown) => write('warn', message, context),
  error: (message: string, context?: unknown) => write('error', message, context),
};
