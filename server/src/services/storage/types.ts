import type { UploadRequest } from './keys.ts';

/** What the app needs to send one object: a PUT to `url` with `headers`, before `expires`. */
export interface SignedUpload {
  url: string;
  method: 'PUT';
  headers: Record<string, string>;
  /** seconds since the epoch after which the address is refused */
  expires: number;
  /** where the object is read back once stored */
  public_url: string;
}

export interface StoredObject {
  contentType: string;
  size: number;
  /** the parent who uploaded it; null for objects the server placed itself */
  parentId: number | null;
}

/**
 * Object storage as the server uses it. The app only ever sees signed addresses and public URLs,
 * so the S3 store (s3.ts, content type and length in the signature) takes the local one's place
 * without any change to the app.
 */
export interface ObjectStore {
  /** A short-lived address that accepts one PUT of exactly this key, type and size. */
  signPut(
    request: UploadRequest & { parentId: number },
    nowSeconds?: number,
  ): SignedUpload | Promise<SignedUpload>;
  publicUrl(key: string): string;
  /** The CDN base every public URL starts with (ends in "/"). */
  readonly cdnBase: string;
  /** The object stored under `key`, or null. */
  stat(key: string): Promise<StoredObject | null>;
}
