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

/** A chat message as stored: the fields the writer gave, `id`, `author` and `createdAt` always. */
export interface ChatMessage {
  id: string;
  author: string;
  /** milliseconds since the epoch, the writer's clock */
  createdAt: number;
  type?: 'text' | 'image' | 'file';
  text?: string;
  uri?: string;
  imageName?: string;
  fileName?: string;
  mimeType?: string;
  size?: number;
  width?: number;
  height?: number;
  previewData?: unknown;
  [field: string]: unknown;
}

/** The rooms of the chat store, as the consultation room uses them. */
export interface ChatRooms {
  /** A live list of the room's messages, oldest first, given anew on every change; returns the stop. */
  watch(
    room: string,
    onMessages: (messages: ChatMessage[]) => void,
    onError?: (error: Error) => void,
  ): () => void;
  /** Adds a message; rejects when the store refuses it. */
  send(room: string, message: ChatMessage): Promise<void>;
  /** Stores a changed message (same id). */
  update(room: string, message: ChatMessage): Promise<void>;
}
