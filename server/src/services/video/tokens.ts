// Access tokens of the video room stand-in: HMAC-SHA256 signed, naming one room and one
// participant, valid for a few hours. The signalling channel lets a socket into a room only with
// such a token, and only as the participant it names.

import { createHmac, timingSafeEqual } from 'node:crypto';

import { secretFromEnv } from '../secrets.ts';

/**
 * Travels in the token as plain JSON in base64url: signed but not encrypted, so whoever holds the
 * token can read it.
 */
export interface RoomClaims {
  room: string;
  /** "user{parent id}" or "doctor{doctor id}" */
  identity: string;
  /**
   * Seconds since the epoch; the token is refused from this second on.
   */
  exp: number;
}

export interface RoomTokenIssuer {
  issue(room: string, identity: string, nowSeconds?: number): string;
  verify(token: string, nowSeconds?: number): RoomClaims | null;
}

export const ROOM_TOKEN_TTL_SECONDS = 4 * 3600;
const PREFIX = 'vrt1';

const nowInSeconds = () => Math.floor(Date.now() / 1000);

export function createRoomTokenIssuer(
  secret: string,
  ttlSeconds = ROOM_TOKEN_TTL_SECONDS,
): RoomTokenIssuer {
  if (secret.length < 16) throw new Error('the video token secret needs at least 16 characters');
  const sign = (body: string) => createHmac('sha256', secret).update(body).digest();
  return {
    issue(room, identity, nowSeconds = nowInSeconds()) {
      // Issued at second 1,000 with the default lifetime of 14,400, a token gets exp 15,400.
      const claims: RoomClaims = { room, identity, exp: nowSeconds + ttlSeconds };
      // base64url contains no dot, so verify can split the token into exactly three parts. The
      // prefix is inside the signed text.
      const body = `${PREFIX}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
      return `${body}.${sign(body).toString('base64url')}`;
    },
    verify(token, nowSeconds = nowInSeconds()) {
      if (typeof token !== 'string' || token.length > 2048) return null;
      const parts = token.split('.');
      if (parts.length !== 3 || parts[0] !== PREFIX) return null;
      const body = `${parts[0]}.${parts[1]}`;
      const given = Buffer.from(parts[2] ?? '', 'base64url');
      // Computed over the text as received, before any JSON is parsed, so unsigned input never
      // reaches the parser.
      const expected = sign(body);
      // timingSafeEqual throws on buffers of different length, so the length is compared first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims: unknown;
      try {
        claims = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
      } catch {
        return null;
      }
      const c = claims as Partial<RoomClaims> | null;
      if (
        !c ||
        typeof c.room !== 'string' ||
        typeof c.identity !== 'string' ||
        typeof c.exp !== 'number'
      )
        return null;
      if (c.exp <= nowSeconds) return null;
      // Copies just the three checked fields; anything else in the JSON is dropped.
      return { room: c.room, identity: c.identity, exp: c.exp };
    },
  };
}

type Env = Record<string, string | undefined>;
/** VIDEO_TOKEN_SECRET, or outside production one random secret per process. */
export function videoSecretFromEnv(env: Env): string {
  return secretFromEnv(env, 'VIDEO_TOKEN_SECRET');
}

/** The issuer of the secret `env` names; the app makes its own from its config. */
export function roomTokenIssuer(env: Env): RoomTokenIssuer {
  return createRoomTokenIssuer(videoSecretFromEnv(env));
}

/**
 * Must keep the "doctor{doctor id}" form that RoomClaims describes.
 */
export const doctorIdentity = (doctorId: number) => `doctor${doctorId}`;
