// Media upload: every screen that stores a picked file calls UploadFiles.
import { TEMBLY_CDN_API } from '@/config';

import { uuid } from './random';
import { put, read, sign } from './transport';
import { makeUploadFiles } from './uploadFiles';

export type {
  OnStored,
  PickedFile,
  SignedUpload,
  SignOutcome,
  UploadOptions,
  UploadPair,
  UploadParts,
} from './types';
export { objectName, publicUrl, uploadType } from './keys';
export { makeUploadFiles, UploadFailed, type UploadFilesFn } from './uploadFiles';

/**
 * UploadFiles(files, key prefix, on-stored operation, extra record, { onProgress }) → one
 * (URL, stored) pair per file, in order.
 */
export const UploadFiles = makeUploadFiles({ sign, read, put, uuid, cdnBase: TEMBLY_CDN_API });
