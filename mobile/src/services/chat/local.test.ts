/*
 * Checks custom-token sign-in: the session it opens and clears, and the error for each kind of bad
 * token. The tokens are built here, with a third part that only has to be non-empty, as the client
 * does not verify signatures.
 */
import { createLocalChatService, readCustomToken } from './local';

function segment(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function token(claims: Record<string, unknown>): string {
  return `${segment({ alg: 'HS256', typ: 'JWT' })}.${segment(claims)}.c2lnbmF0dXJl`;
}

/**
 * Fixed time in seconds, passed to readCustomToken so that the refusal cases do not depend on the
 * real clock.
 */
const now = 1_800_000_000;
const live = { uid: 'user7', iat: now - 10, exp: now + 3600, iss: 'tembly-chat' };

describe('chat sign-in with a custom token', () => {
  it('signs in as the token names and out again', async () => {
    const service = createLocalChatService();
    // signInWithCustomToken reads the real clock, so this token must expire relative to
    // Date.now().
    const t = token({ ...live, exp: Date.now() / 1000 + 60 });
    await expect(service.signInWithCustomToken(t)).resolves.toEqual({ uid: 'user7' });
    expect(service.currentUser()).toEqual({ uid: 'user7' });
    expect(service.credential()).toBe(t);
    await service.signOut();
    expect(service.currentUser()).toBeNull();
    expect(service.credential()).toBeNull();
  });

  // 'a.b.c' has three non-empty parts, so it passes the shape check and fails only on decoding.
  it.each([
    ['not a token', 'hello', 'auth/invalid-custom-token'],
    ['an empty text', '', 'auth/invalid-custom-token'],
    ['unreadable claims', 'a.b.c', 'auth/invalid-custom-token'],
    ['another issuer', token({ ...live, iss: 'someone' }), 'auth/invalid-custom-token'],
    ['no user', token({ ...live, uid: '' }), 'auth/invalid-custom-token'],
    ['expired', token({ ...live, exp: now - 1 }), 'auth/custom-token-expired'],
  ])('refuses %s', (_case, value, message) => {
    expect(() => readCustomToken(value, now)).toThrow(message);
  });

  it('stays signed out after a refused token', async () => {
    const service = createLocalChatService();
    await expect(service.signInWithCustomToken('nope')).rejects.toThrow();
    expect(service.currentUser()).toBeNull();
  });
});
