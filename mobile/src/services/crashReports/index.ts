import { addLogTransport, type LogTransport } from '@/services/log';
import { sendToSink } from '@/services/sink';

export interface CrashReports {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, context?: string): void;
  log(message: string): void;
}

let enabled = false;
const breadcrumbs: string[] = [];

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: error.message, stack: error.stack };
  return { message: String(error) };
}

/** Reports go to the server's sink, with the last few log lines as breadcrumbs. */
export const crashReports: CrashReports = {
  async setCrashlyticsCollectionEnabled(value) {
    enabled = value;
  },
  recordError(error, context) {
    if (!enabled) return;
    sendToSink({
      source: 'crashlytics',
      name: 'error',
      payload: { ...describe(error), context, log: [...breadcrumbs] },
    });
  },
  log(message) {
    breadcrumbs.push(message);
    if (breadcrumbs.length > 20) breadcrumbs.shift();
  },
};

/**
 * The logger's transport to the crash reports: every line at info and above becomes a
 * breadcrumb, and an error is reported with the breadcrumbs before it.
 */
const crashReportTransport: LogTransport = ({ level, message, context }) => {
  if (level === 'debug') return;
  if (level === 'error')
    crashReports.recordError(context instanceof Error ? context : new Error(message), message);
  crashReports.log(`${level}: ${message}`);
};

let transportRemoval: (() => void) | null = null;

/** Sends the logger's lines to the crash reports (a production build's start-up does this). */
export function installCrashTransport(): () => void {
  transportRemoval ??= addLogTransport(crashReportTransport);
  return () => {
    transportRemoval?.();
    transportRemoval = null;
  };
}

let installed = false;

/** Routes uncaught errors to the crash reports (once collection is enabled). */
export function installCrashHandler(): void {
  if (installed) return;
  installed = true;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) =>
      crashReports.recordError(event.error ?? event.message),
    );
    window.addEventListener('unhandledrejection', (event) =>
      crashReports.recordError(event.reason, 'unhandledrejection'),
    );
    return;
  }
  const errorUtils = (
    globalThis as {
      ErrorUtils?: {
        getGlobalHandler(): (error: unknown, fatal?: boolean) => void;
        setGlobalHandler(handler: (error: unknown, fatal?: boolean) => void): void;
      };
    }
  ).ErrorUtils;
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, fatal) => {
    crashReports.recordError(error, fatal ? 'fatal' : 'uncaught');
    previous(error, fatal);
  });
}
