export {
  CHAT_TOKEN_ISSUER,
  CHAT_TOKEN_TTL_SECONDS,
  chatSecretFromEnv,
  chatTokenIssuer,
  chatUserOf,
  createChatTokenIssuer,
  type ChatClaims,
  type ChatTokenIssuer,
} from './tokens.ts';
