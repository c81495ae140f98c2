import { createLocalChatService } from './local';
import { createServerChatRooms } from './rooms';
import type { ChatRooms, ChatService } from './types';

export type { ChatMessage, ChatRooms, ChatService, ChatUser } from './types';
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

let rooms: ChatRooms = createServerChatRooms(() => active.credential());

/** The chat store's rooms, signed in with the current chat credential. */
export function chatRooms(): ChatRooms {
  return rooms;
}

/** Puts other rooms in place (a vendor SDK, or a test's fake); returns the undo. */
export function setChatRooms(next: ChatRooms): () => void {
  const previous = rooms;
  rooms = next;
  return () => {
    rooms = previous;
  };
}
