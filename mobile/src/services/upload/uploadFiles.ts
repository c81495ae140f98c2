import { log } from '@/services/log';

import { objectName, publicUrl, uploadType } from './keys';
import type { OnStored, PickedFile, UploadOptions, UploadPair, UploadParts } from './types';

/** An upload that could not be made at all (no connection, server not reached). */
export class UploadFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFailed';
  }
}

/**
 * Uploads `files` one after another under `prefix`, each with a fresh random name. For each stored
 * file `onStored` gets a copy of `extra` with the file's `url`, and is awaited before the next
 * file. A file the store refuses or answers other than 200 is marked not stored and the rest go
 * on; an upload that cannot be made at all rejects the whole call (files before it stay stored).
 */
export function makeUploadFiles(parts: UploadParts) {
  return async function UploadFiles<E extends object>(
    files: readonly PickedFile[],
    prefix: string,
    onStored: OnStored<E>,
    extra: E,
    options: UploadOptions = {},
  ): Promise<UploadPair[]> {
    const result: UploadPair[] = [];
    for (const [index, file] of files.entries()) {
      const type = uploadType(file.type);
      const key = prefix + objectName(parts.uuid(), type);
      const url = publicUrl(parts.cdnBase, key);
      const progress = (fraction: number) => options.onProgress?.(index, fraction);
      progress(0);
      let body: Blob;
      try {
        body = await parts.read(file);
      } catch (error) {
        log.warn('upload: the picked file cannot be read', { uri: file.uri, error });
        result.push([url, false]);
        continue;
      }
      const signing = await parts.sign(key, type, body.size);
      if ('unreachable' in signing) throw new UploadFailed(signing.unreachable);
      if ('refused' in signing) {
        log.warn('upload: refused', { key, reason: signing.refused });
        result.push([url, false]);
        continue;
      }
      let status: number;
      try {
        status = await parts.put(signing.signed, body, progress);
      } catch (error) {
        throw new UploadFailed(error instanceof Error ? error.message : String(error));
      }
      if (status !== 200) {
        log.warn('upload: not stored', { key, status });
        result.push([url, false]);
        continue;
      }
      progress(1);
      result.push([url, true]);
      if (onStored) {
        try {
          await onStored({ ...extra, url });
        } catch (error) {
          // The file is stored; the record of it is the caller's business.
          log.warn('upload: on-stored call failed', { key, error });
        }
      }
    }
    return result;
  };
}

export type UploadFilesFn = ReturnType<typeof makeUploadFiles>;
