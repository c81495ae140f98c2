// SMS through an HTTP provider: a JSON POST of { to, text } with the provider's key as a bearer
// token. Any 2xx is sent; a 5xx, a 429, a time-out or a broken connection is tried again after a
// growing pause, a bounded number of times; any other answer is final.

export interface SmsSettings {
  url: string;
  key: string;
  /** tries in all, the first included */
  attempts?: number;
  /** how long one try may take */
  timeoutMs?: number;
  /** the pause before the second try; each later pause doubles */
  backoffMs?: number;
}

export const SMS_DEFAULTS = { attempts: 3, timeoutMs: 4000, backoffMs: 400 } as const;

export type Delivery =
  | { ok: true; attempts: number; providerId: string | null }
  | { ok: false; attempts: number; error: string };

/** SMS_PROVIDER_URL and SMS_PROVIDER_KEY: both or neither. */
export function smsSettingsFromEnv(env: NodeJS.ProcessEnv): SmsSettings | null {
  const url = env.SMS_PROVIDER_URL?.trim() ?? '';
  const key = env.SMS_PROVIDER_KEY?.trim() ?? '';
  if (!url && !key) return null;
  if (!url || !key) throw new Error('SMS_PROVIDER_URL and SMS_PROVIDER_KEY go together');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('SMS_PROVIDER_URL must be an http(s) address');
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error('SMS_PROVIDER_URL must be an http(s) address');
  return { url, key };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function retryable(status: number): boolean {
  return status >= 500 || status === 429;
}

/** The provider's message id, when its answer is JSON with an `id` or a `message_id`. */
function providerIdOf(body: string): string | null {
  try {
    const parsed = JSON.parse(body) as Record<string, unknown>;
    const id = parsed.id ?? parsed.message_id;
    return typeof id === 'string' || typeof id === 'number' ? String(id).slice(0, 200) : null;
  } catch {
    return null;
  }
}

/** Posts one SMS; never throws. The error it reports carries neither the key nor the text. */
export async function postSms(settings: SmsSettings, to: string, text: string): Promise<Delivery> {
  const attempts = Math.max(1, settings.attempts ?? SMS_DEFAULTS.attempts);
  const timeoutMs = settings.timeoutMs ?? SMS_DEFAULTS.timeoutMs;
  const backoffMs = settings.backoffMs ?? SMS_DEFAULTS.backoffMs;
  let error = '';
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    if (attempt > 1) await sleep(backoffMs * 2 ** (attempt - 2));
    try {
      const res = await fetch(settings.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${settings.key}`,
        },
        body: JSON.stringify({ to, text }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      const body = await res.text();
      if (res.ok) return { ok: true, attempts: attempt, providerId: providerIdOf(body) };
      error = `provider answered ${res.status}`;
      if (!retryable(res.status)) return { ok: false, attempts: attempt, error };
    } catch (err) {
      error =
        err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError')
          ? `no answer within ${timeoutMs} ms`
          : 'could not reach the provider';
    }
  }
  return { ok: false, attempts, error };
}
