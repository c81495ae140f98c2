import type { ChatService, ChatUser } from './types';

// Tokens of the server's chat stand-in are compact signed tokens (header.payload.signature,
// base64url). Only the server can check the signature, and does so whenever the credential is
// presented to the chat store; signing in here refuses what is plainly not a live token of it.
const ISSUER = 'tembly-chat';

interface Claims {
  uid: string;
  exp: number;
  iss: string;
}

function decodeSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

export function readCustomToken(token: string, nowSeconds = Date.now() / 1000): Claims {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3 || parts.some((part) => part === '')) {
    throw new Error('auth/invalid-custom-token');
  }
  let claims: unknown;
  try {
    claims = decodeSegment(parts[1] ?? '');
  } catch {
    throw new Error('auth/invalid-custom-token');
  }
  const c = (claims ?? {}) as Partial<Claims>;
  if (typeof c.uid !== 'string' || c.uid === '' || c.iss !== ISSUER || typeof c.exp !== 'number') {
    throw new Error('auth/invalid-custom-token');
  }
  if (c.exp <= nowSeconds) throw new Error('auth/custom-token-expired');
  return { uid: c.uid, exp: c.exp, iss: c.iss };
}

export function createLocalChatService(): ChatService {
  let session: { user: ChatUser; token: string } | null = null;
  return {
    async signInWithCustomToken(token) {
      const claims = readCustomToken(token);
      session = { user: { uid: claims.uid }, token };
      return session.user;
    },
    async signOut() {
      session = null;
    },
    currentUser: () => session?.user ?? null,
    credential: () => session?.token ?? null,
  };
}
