// The push stand-in's delivery to one device over the app's WebSocket: the notifications of the
// last day it missed, then each new one. A plain string: the server's tests read this file.
export const PUSH_MESSAGES_SUBSCRIPTION = `subscription PushMessages($token: String!) {
  push_messages(token: $token) {
    id
    title
    body
    link
    sent_at
    missed
  }
}`;
