// Forwards a ticket to the CRM: POST {base}/crm-objects/v1/objects/tickets?hapikey={key} with a
// JSON array of name/value properties. The key is a server setting and never reaches the app.
import type { CrmForwarder, CrmOutcome, CrmProperty } from './types.ts';

export const TICKETS_PATH = '/crm-objects/v1/objects/tickets';
export const STAND_IN_PATH = '/crm-stand-in';
/** Key of the local stand-in outside production, when CRM_API_KEY is not set. */
export const LOCAL_CRM_KEY = 'local-crm-key';
const TIMEOUT_MS = 10_000;

export interface CrmSettings {
  /** the CRM's API base; the server's own stand-in when absent */
  url: string | null;
  apiKey: string | null;
}

export function crmSettingsFromEnv(env: NodeJS.ProcessEnv, production: boolean): CrmSettings {
  const url = env.CRM_URL?.trim() || null;
  const apiKey = env.CRM_API_KEY?.trim() || (production ? null : LOCAL_CRM_KEY);
  return { url: url ? url.replace(/\/+$/, '') : null, apiKey };
}

export function createCrmForwarder(
  settings: CrmSettings,
  send: typeof fetch = fetch,
): CrmForwarder {
  let localBase: () => string | null = () => null;
  return {
    apiKey: settings.apiKey,
    setLocalBase(base) {
      localBase = base;
    },
    async createTicket(properties: readonly CrmProperty[]): Promise<CrmOutcome> {
      const base = settings.url ?? localBase();
      if (!base || !settings.apiKey) return { ok: false, reason: 'the CRM is not configured' };
      const url = `${base}${TICKETS_PATH}?hapikey=${encodeURIComponent(settings.apiKey)}`;
      let res: Response;
      try {
        res = await send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(properties),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch (err) {
        return { ok: false, reason: err instanceof Error ? err.message : String(err) };
      }
      const text = await res.text().catch(() => '');
      if (res.status < 200 || res.status > 299) {
        return { ok: false, reason: `the CRM answered ${res.status}` };
      }
      let id: string | null = null;
      try {
        const answer = JSON.parse(text) as { objectId?: unknown };
        if (typeof answer.objectId === 'number' || typeof answer.objectId === 'string') {
          id = String(answer.objectId);
        }
      } catch {
        // A 2xx answer is a success even without a readable id.
      }
      return { ok: true, id };
    },
  };
}
