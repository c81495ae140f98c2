// The app's logger: silent under test and in production builds, the console otherwise.
type Level = 'debug' | 'info' | 'warn' | 'error';

const silent =
  process.env.NODE_ENV === 'test' ||
  process.env.JEST_WORKER_ID !== undefined ||
  (typeof __DEV__ !== 'undefined' && !__DEV__);

function write(level: Level, message: string, context?: unknown) {
  if (silent) return;
  // eslint-disable-next-line no-console -- the one place the app writes to the console
  const out = console[level] ?? console.log;
  if (context === undefined) out(`[tembly] ${message}`);
  else out(`[tembly] ${message}`, context);
}

export const log = {
  debug: (message: string, context?: unknown) => write('debug', message, context),
  info: (message: string, context?: unknown) => write('info', message, context),
  warn: (message: string, context?: unknown) => write('warn', message, context),
  error: (message: string, context?: unknown) => write('error', message, context),
};
