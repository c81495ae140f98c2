export {
  checkUpload,
  keyOfPublicUrl,
  ownPrefixes,
  publicUrlOf,
  SHARED_PREFIXES,
  UPLOAD_TYPES,
  type KeyCheck,
  type UploadRequest,
} from './keys.ts';
export {
  createLocalStore,
  UPLOAD_TTL_SECONDS,
  uploadSecretFromEnv,
  type LocalObjectStore,
} from './local.ts';
export { handleUpload } from './http.ts';
export type { ObjectStore, SignedUpload, StoredObject } from './types.ts';
