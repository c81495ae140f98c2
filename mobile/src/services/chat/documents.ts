// The chat store stand-in's own operations: a room's live messages, send and update. Kept with
// the service rather than in the app's catalogue of server documents.

export const CHAT_ROOM_SUBSCRIPTION = `subscription ChatRoom($credential: String!, $chat_room: String!) {
  chat_room(credential: $credential, chat_room: $chat_room) {
    chat_room
    snapshot
    messages
  }
}`;

export const SEND_CHAT_MESSAGE_QUERY = `query getsend_chat_message($credential: String!, $chat_room: String!, $message: String!) {
  send_chat_message(credential: $credential, chat_room: $chat_room, message: $message) {
    status
    message
  }
}`;

export const UPDATE_CHAT_MESSAGE_QUERY = `query getupdate_chat_message($credential: String!, $chat_room: String!, $message: String!) {
  update_chat_message(credential: $credential, chat_room: $chat_room, message: $message) {
    status
    message
  }
}`;
