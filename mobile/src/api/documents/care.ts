// The chat store's rooms and the video rooms' signalling, both over the server's WebSocket.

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

/**
 * Has no message id: it takes the same three variables as sending, so which message is meant has
 * to be told from the `message` string itself.
 */
export const UPDATE_CHAT_MESSAGE_QUERY = `query getupdate_chat_message($credential: String!, $chat_room: String!, $message: String!) {
  update_chat_message(credential: $credential, chat_room: $chat_room, message: $message) {
    status
    message
  }
}`;

/**
 * The token is the only input, so it alone must tell the server which room to join.
 */
export const VIDEO_ROOM_SUBSCRIPTION = `subscription VideoRoom($token: String!) {
  video_room(token: $token) {
    kind
    from
    payload
  }
}`;

/**
 * `to` may be left out, so a signal need not name a receiver. `payload` is a string, so structured
 * data has to be serialized before it is sent.
 */
export const SEND_VIDEO_SIGNAL_QUERY = `query getsend_video_signal($token: String!, $to: String, $payload: String!) {
  send_video_signal(token: $token, to: $to, payload: $payload) {
    status
    message
  }
}`;
