// ICE servers for the video rooms' peer connections. STUN and TURN addresses come from the
// ICE_SERVERS setting (the JSON list a browser's RTCPeerConnection takes). A TURN entry without
// its own username gets credentials made per room in the standard REST form that TURN servers
// such as coturn check with their shared secret (`use-auth-secret`, `static-auth-secret`):
// username "<expiry seconds>:<participant>", password base64(HMAC-SHA1(secret, username)).
import { createHmac } from 'node:crypto';

export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface IceSettings {
  servers: IceServer[];
  /** TURN's shared secret (TURN_SECRET); TURN entries without one of their own need it */
  turnSecret: string | null;
  /** how long TURN credentials last */
  ttlSeconds: number;
  /** `relay` sends all media through TURN (ICE_TRANSPORT_POLICY) */
  transportPolicy: 'all' | 'relay';
}

export const DEFAULT_TURN_TTL_SECONDS = 3600;
const ICE_URL = /^(stun|stuns|turn|turns):[^\s]+$/;
const isTurn = (url: string) => url.startsWith('turn:') || url.startsWith('turns:');
const urlsOf = (s: IceServer) => (Array.isArray(s.urls) ? s.urls : [s.urls]);

/** Reads and checks the ICE settings; throws with a message naming the setting. */
export function iceSettingsFromEnv(env: NodeJS.ProcessEnv): IceSettings {
  const raw = env.ICE_SERVERS?.trim() || '[]';
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('ICE_SERVERS must be JSON: a list of { "urls": ... } entries');
  }
  if (!Array.isArray(parsed)) throw new Error('ICE_SERVERS must be a JSON list');
  const servers = parsed.map((entry: unknown, i): IceServer => {
    const e = entry as Partial<IceServer> | null;
    const urls = e && (Array.isArray(e.urls) ? e.urls : [e.urls]);
    if (!urls || urls.length === 0 || !urls.every((u) => typeof u === 'string' && ICE_URL.test(u)))
      throw new Error(`ICE_SERVERS[${i}] needs "urls" of stun:, stuns:, turn: or turns: addresses`);
    const server: IceServer = { urls: e.urls as string | string[] };
    if (typeof e.username === 'string') server.username = e.username;
    if (typeof e.credential === 'string') server.credential = e.credential;
    return server;
  });
  const turnSecret = env.TURN_SECRET?.trim() || null;
  const needsSecret = servers.some((s) => urlsOf(s).some(isTurn) && s.username === undefined);
  if (needsSecret && !turnSecret)
    throw new Error('ICE_SERVERS names a TURN server without credentials: set TURN_SECRET');
  const ttlText = env.TURN_CREDENTIAL_TTL?.trim();
  const ttlSeconds = ttlText ? Number(ttlText) : DEFAULT_TURN_TTL_SECONDS;
  if (!Number.isInteger(ttlSeconds) || ttlSeconds < 60 || ttlSeconds > 86_400)
    throw new Error('TURN_CREDENTIAL_TTL must be whole seconds between 60 and 86400');
  const policy = env.ICE_TRANSPORT_POLICY?.trim() || 'all';
  if (policy !== 'all' && policy !== 'relay')
    throw new Error('ICE_TRANSPORT_POLICY must be all or relay');
  return { servers, turnSecret, ttlSeconds, transportPolicy: policy };
}

/** The REST form of TURN credentials for one participant, valid until `expires`. */
export function turnCredentials(secret: string, participant: string, expires: number) {
  const username = `${expires}:${participant}`;
  const credential = createHmac('sha1', secret).update(username).digest('base64');
  return { username, credential };
}

/** The ICE servers one participant of a room is given, with TURN credentials of their own. */
export function iceServersFor(
  settings: IceSettings,
  participant: string,
  nowSeconds: number,
): { servers: IceServer[]; expires: number } {
  const expires = nowSeconds + settings.ttlSeconds;
  const servers = settings.servers.map((s) => {
    if (s.username !== undefined || !urlsOf(s).some(isTurn) || !settings.turnSecret) return s;
    return { ...s, ...turnCredentials(settings.turnSecret, participant, expires) };
  });
  return { servers, expires };
}
