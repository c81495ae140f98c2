import type { ChatService, ChatUser } from './types';

export interface MemoryChatService extends ChatService {
  /** Tokens presented to signInWithCustomToken, in order. */
  readonly tokens: string[];
  signOutCount: number;
}

/**
 * An in-memory chat store sign-in for tests that are about the app's reaction: `refuse` makes
 * every sign-in fail the way a rejected custom token does.
 */
export function createMemoryChatService(options: { refuse?: boolean } = {}): MemoryChatService {
  let session: { user: ChatUser; token: string } | null = null;
  const service: MemoryChatService = {
    tokens: [],
    signOutCount: 0,
    async signInWithCustomToken(token) {
      service.tokens.push(token);
      if (options.refuse) throw new Error('auth/invalid-custom-token');
      session = { user: { uid: `memory-${service.tokens.length}` }, token };
      return session.user;
    },
    async signOut() {
      service.signOutCount += 1;
      session = null;
    },
    currentUser: () => session?.user ?? null,
    credential: () => session?.token ?? null,
  };
  return service;
}
