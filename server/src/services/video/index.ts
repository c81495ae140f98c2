export {
  createRoomTokenIssuer,
  doctorIdentity,
  ROOM_TOKEN_TTL_SECONDS,
  roomTokenIssuer,
  type RoomClaims,
  type RoomTokenIssuer,
} from './tokens.ts';
export { createPresence, type Presence } from './presence.ts';
export {
  DEFAULT_TURN_TTL_SECONDS,
  type IceServer,
  type IceSettings,
  iceServersFor,
  iceSettingsFromEnv,
  turnCredentials,
} from './ice.ts';
