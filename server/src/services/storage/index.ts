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
  isLocalStore,
  UPLOAD_TTL_SECONDS,
  uploadSecretFromEnv,
  type LocalObjectStore,
} from './local.ts';
export { handleUpload } from './http.ts';
export { createS3Store, s3SettingsFromEnv, type S3Settings } from './s3.ts';
export type { ObjectStore, SignedUpload, StoredObject } from './types.ts';
