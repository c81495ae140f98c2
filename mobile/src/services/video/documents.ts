// The video room stand-in's signalling: who is in the room, and offers, answers and candidates.

export const VIDEO_ROOM_SUBSCRIPTION = `subscription VideoRoom($token: String!) {
  video_room(token: $token) {
    kind
    from
    payload
  }
}`;

export const VIDEO_ICE_SERVERS_QUERY = `query getvideo_ice_servers($token: String!) {
  video_ice_servers(token: $token) {
    status
    ice_servers
    ice_transport_policy
  }
}`;

export const SEND_VIDEO_SIGNAL_QUERY = `query getsend_video_signal($token: String!, $to: String, $payload: String!) {
  send_video_signal(token: $token, to: $to, payload: $payload) {
    status
    message
  }
}`;
