import { createLocalChatService } from './local';
import type { ChatService } from './types';

export type { ChatService, ChatUser } from './types';
export { createMemoryChatService, type MemoryChatService } from './memory';

let active: ChatService = createLocalChatService();

/** The chat store sign-in in use. */
export function chat(): ChatService {
  return active;
}

/** Puts another implementation in place (a vendor SDK, or a test's fake); returns the undo. */
export function setChatService(next: ChatService): () => void {
  const previous = active;
  active = next;
  return () => {
    active = previous;
  };
}
