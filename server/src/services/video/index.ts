export {
  createRoomTokenIssuer,
  doctorIdentity,
  ROOM_TOKEN_TTL_SECONDS,
  roomTokenIssuer,
  type RoomClaims,
  type RoomTokenIssuer,
} from './tokens.ts';
export { createPresence, type Presence } from './presence.ts';
