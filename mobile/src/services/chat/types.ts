/** The signed-in account of the chat store ("user{id}" for a parent). */
export interface ChatUser {
  uid: string;
}

/**
 * The chat store's sign-in, shaped as the app uses it: a custom token issued by our server signs
 * the device in; logout signs it out. Both reject on failure.
 */
export interface ChatService {
  signInWithCustomToken(token: string): Promise<ChatUser>;
  signOut(): Promise<void>;
  currentUser(): ChatUser | null;
  /** The credential the chat store accepts for the signed-in user; null when signed out. */
  credential(): string | null;
}
