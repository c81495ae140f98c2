// Push to phones through Firebase Cloud Messaging's HTTP v1 API. The server signs in as a
// service account: a JWT signed with the account's private key (RS256) is exchanged at the
// account's token_uri for an OAuth access token, kept until shortly before it expires. Each
// message goes to one device token; an answer saying the token is no longer registered is
// reported so the token can be dropped.
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { PushMessage } from './types.ts';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const DEFAULT_FCM_API = 'https://fcm.googleapis.com';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const TIMEOUT_MS = 5000;

export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
  /** the API's base address (FCM_API_URL): a stand-in's in tests */
  apiBase: string;
}

export type PhoneOutcome = 'sent' | 'unregistered' | 'failed';

export interface PhoneSender {
  send(token: string, message: PushMessage): Promise<PhoneOutcome>;
}

/** The web app's tokens are made on the device by the local push stand-in; phones' are not. */
export const isPhoneToken = (token: string) => !token.startsWith('local-');

/**
 * FCM_SERVICE_ACCOUNT (the service account's JSON key) or FCM_SERVICE_ACCOUNT_FILE (its path);
 * null when neither is set. Throws with the setting's name when the key cannot be used.
 */
export function fcmSettingsFromEnv(env: NodeJS.ProcessEnv): FcmSettings | null {
  const file = env.FCM_SERVICE_ACCOUNT_FILE?.trim();
  const inline = env.FCM_SERVICE_ACCOUNT?.trim();
  if (!file && !inline) return null;
  const name = file ? 'FCM_SERVICE_ACCOUNT_FILE' : 'FCM_SERVICE_ACCOUNT';
  let key: Record<string, unknown>;
  try {
    key = JSON.parse(file ? readFileSync(file, 'utf8') : (inline as string)) as Record<
      string,
      unknown
    >;
  } catch {
    throw new Error(`${name} must be a service account's JSON key`);
  }
  const { project_id, client_email, private_key, token_uri } = key;
  if (
    typeof project_id !== 'string' ||
    typeof client_email !== 'string' ||
    typeof private_key !== 'string'
  )
    throw new Error(`${name} needs project_id, client_email and private_key`);
  return {
    projectId: project_id,
    clientEmail: client_email,
    privateKey: private_key,
    tokenUri: typeof token_uri === 'string' ? token_uri : DEFAULT_TOKEN_URI,
    apiBase: (env.FCM_API_URL?.trim() || DEFAULT_FCM_API).replace(/\/+$/, ''),
  };
}

const b64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The signed JWT the service account presents at its token_uri. */
export function serviceAccountAssertion(settings: FcmSettings, nowSeconds: number): string {
  const body = `${b64url({ alg: 'RS256', typ: 'JWT' })}.${b64url({
    iss: settings.clientEmail,
    scope: FCM_SCOPE,
    aud: settings.tokenUri,
    iat: nowSeconds,
    exp: nowSeconds + 3600,
  })}`;
  const signature = createSign('RSA-SHA256').update(body).sign(settings.privateKey, 'base64url');
  return `${body}.${signature}`;
}

export function createFcmSender(
  settings: FcmSettings,
  log: (line: string) => void = () => undefined,
): PhoneSender & { tokensFetched(): number } {
  let cached: { token: string; until: number } | null = null;
  let fetching: Promise<string> | null = null;
  let fetched = 0;

  async function fetchToken(): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const res = await fetch(settings.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(settings, now),
      }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const answer = (await res.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
    };
    if (!res.ok || typeof answer.access_token !== 'string')
      throw new Error(`the token service answered ${res.status}`);
    fetched += 1;
    // Renewed a minute early, so a token never runs out on its way to FCM.
    cached = { token: answer.access_token, until: now + (answer.expires_in ?? 3600) - 60 };
    return answer.access_token;
  }

  // One fetch at a time: messages sent together wait for the same token.
  async function accessToken(): Promise<string> {
    if (cached && cached.until > Math.floor(Date.now() / 1000)) return cached.token;
    fetching ??= fetchToken().finally(() => {
      fetching = null;
    });
    return fetching;
  }

  async function post(token: string, message: PushMessage, bearer: string) {
    return fetch(
      `${settings.apiBase}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        body: JSON.stringify({
          message: {
            token,
            notification: { title: message.title, body: message.body },
            data: { link: message.data.link },
            android: { priority: 'high' },
            apns: { payload: { aps: { sound: 'default' } } },
          },
        }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      },
    );
  }

  return {
    tokensFetched: () => fetched,
    async send(token, message) {
      try {
        let res = await post(token, message, await accessToken());
        if (res.status === 401) {
          // revoked or expired early: one more try with a fresh token
          cached = null;
          res = await post(token, message, await accessToken());
        }
        if (res.ok) {
          await res.body?.cancel();
          return 'sent';
        }
        const error = ((await res.json().catch(() => ({}))) as { error?: FcmError }).error;
        if (isUnregistered(res.status, error)) return 'unregistered';
        log(`[push] FCM answered ${res.status} ${error?.status ?? ''}`.trim());
        return 'failed';
      } catch (err) {
        log(`[push] FCM: ${err instanceof Error ? err.message : String(err)}`);
        return 'failed';
      }
    },
  };
}

interface FcmError {
  status?: string;
  message?: string;
  details?: { '@type'?: string; errorCode?: string }[];
}

/** The token is gone for good: unregistered, or not a registration token at all. */
function isUnregistered(status: number, error: FcmError | undefined): boolean {
  const codes = (error?.details ?? []).map((d) => d.errorCode);
  if (codes.includes('UNREGISTERED') || (status === 404 && error?.status === 'NOT_FOUND'))
    return true;
  return (
    status === 400 &&
    codes.includes('INVALID_ARGUMENT') &&
    /registration token/i.test(error?.message ?? '')
  );
}
