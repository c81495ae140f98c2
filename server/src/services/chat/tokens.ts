// Custom sign-in tokens of the chat store stand-in: compact HMAC-SHA256 signed tokens
// (header.payload.signature, base64url) naming the chat user they let in.

import { createHmac, timingSafeEqual } from 'node:crypto';

import { secretFromEnv } from '../secrets.ts';

export interface ChatClaims {
  /** The chat user, "user{parent id}". */
  uid: string;
  iat: number;
  exp: number;
  iss: string;
}

export interface ChatTokenIssuer {
  issue(uid: string, nowSeconds?: number): string;
  /** The claims of a token this issuer signed and that has not expired; null otherwise. */
  verify(token: string, nowSeconds?: number): ChatClaims | null;
}

export const CHAT_TOKEN_ISSUER = 'tembly-chat';
export const CHAT_TOKEN_TTL_SECONDS = 3600;
const MIN_SECRET_LENGTH = 16;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function createChatTokenIssuer(
  secret: string,
  ttlSeconds: number = CHAT_TOKEN_TTL_SECONDS,
): ChatTokenIssuer {
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`the chat token secret needs at least ${MIN_SECRET_LENGTH} characters`);
  }
  const sign = (body: string): Buffer => createHmac('sha256', secret).update(body).digest();

  return {
    issue(uid, nowSeconds = nowInSeconds()) {
      const claims: ChatClaims = {
        uid,
        iat: nowSeconds,
        exp: nowSeconds + ttlSeconds,
        iss: CHAT_TOKEN_ISSUER,
      };
      const body = `${HEADER}.${base64url(JSON.stringify(claims))}`;
      return `${body}.${sign(body).toString('base64url')}`;
    },

    verify(token, nowSeconds = nowInSeconds()) {
      const parts = token.split('.');
      if (parts.length !== 3) return null;
      const [header, payload, signature] = parts as [string, string, string];
      if (header !== HEADER) return null;
      const expected = sign(`${header}.${payload}`);
      const given = Buffer.from(signature, 'base64url');
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
      let claims: unknown;
      try {
        claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return null;
      }
      if (!isClaims(claims) || claims.iss !== CHAT_TOKEN_ISSUER) return null;
      if (claims.exp <= nowSeconds) return null;
      return claims;
    },
  };
}

function isClaims(value: unknown): value is ChatClaims {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.uid === 'string' &&
    typeof v.iat === 'number' &&
    typeof v.exp === 'number' &&
    typeof v.iss === 'string'
  );
}

type Env = Record<string, string | undefined>;

/**
 * The signing secret: CHAT_TOKEN_SECRET, or outside production a random secret made once per
 * process (tokens then stop verifying after a restart, and the app simply asks for a new one).
 * Production refuses to start without the setting rather than sign with a guessable key.
 */
export function chatSecretFromEnv(env: Env): string {
  return secretFromEnv(env, 'CHAT_TOKEN_SECRET');
}

/** The issuer of the secret `env` names; the app makes its own from its config. */
export function chatTokenIssuer(env: Env): ChatTokenIssuer {
  return createChatTokenIssuer(chatSecretFromEnv(env));
}

/** The chat user of a parent. */
export function chatUserOf(parentId: number): string {
  return `user${parentId}`;
}
