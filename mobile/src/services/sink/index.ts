import { getSessionToken } from '@/api/token';
import { ANALYTICS_URL } from '@/config';

/** One report to the server's sink, which stands in for the outside analytics and crash services. */
export interface SinkReport {
  source: 'firebase' | 'facebook' | 'mixpanel' | 'crashlytics';
  name: string;
  payload: Record<string, unknown>;
}

/**
 * Sends a report without waiting for it. Reports are fire-and-forget: a failure is ignored, so that a
 * missing network or sink never disturbs a screen.
 */
export function sendToSink(report: SinkReport): void {
  if (process.env.NODE_ENV === 'test' && !process.env.TEMBLY_TEST_SINK) {
    // Unit tests talk to the real server, but analytics noise from every screen would only slow them.
    return;
  }
  let body: string;
  try {
    body = JSON.stringify(report);
  } catch {
    return;
  }
  // The sink names an event's user from the session token, not from what the report says.
  const token = getSessionToken();
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  try {
    void fetch(ANALYTICS_URL, {
      method: 'POST',
      headers,
      body,
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // fetch itself can throw synchronously on a malformed URL; nothing to do.
  }
}
