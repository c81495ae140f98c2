// Rules of uploaded objects, shared by every store: which keys a parent may write, which types and
// sizes are taken, and the public address an object is read back from.

/** Accepted content types and the largest object of each, in bytes. */
export const UPLOAD_TYPES: Readonly<Record<string, number>> = {
  'image/jpeg': 15 * 1024 * 1024,
  'image/png': 15 * 1024 * 1024,
  'image/webp': 15 * 1024 * 1024,
  'image/gif': 15 * 1024 * 1024,
  'image/heic': 15 * 1024 * 1024,
  'image/heif': 15 * 1024 * 1024,
  'video/mp4': 100 * 1024 * 1024,
  'video/quicktime': 100 * 1024 * 1024,
  'video/webm': 100 * 1024 * 1024,
  'application/pdf': 15 * 1024 * 1024,
};

/** The folders a parent uploads into: their own journal, consultation and kids' pictures. */
export function ownPrefixes(parentId: number): string[] {
  return [`${parentId}/journal/`, `${parentId}/consultation/`, `${parentId}/kids/`];
}

/** Support screenshots share one folder for every account. */
export const SHARED_PREFIXES = ['issues/'] as const;

// The object name the app makes: a random UUID (version 4) and the type's subtype.
const OBJECT_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.([a-z0-9.+-]{1,40})$/;

export interface UploadRequest {
  key: string;
  contentType: string;
  size: number;
}

export type KeyCheck = { ok: true } | { ok: false; message: string };

/**
 * Whether `parentId` may store `request`; guests only into the shared folders. The answer's
 * message says what is wrong in words the caller can act on.
 */
export function checkUpload(request: UploadRequest, parentId: number, guest: boolean): KeyCheck {
  const { key, contentType, size } = request;
  const limit = UPLOAD_TYPES[contentType];
  if (limit === undefined) {
    return { ok: false, message: `Files of type "${contentType}" cannot be uploaded.` };
  }
  if (!Number.isSafeInteger(size) || size <= 0) {
    return { ok: false, message: 'The file is empty or its size is unknown.' };
  }
  if (size > limit) {
    return {
      ok: false,
      message: `The file is too large: at most ${Math.floor(limit / (1024 * 1024))} MB for ${contentType}.`,
    };
  }
  const prefixes = [...(guest ? [] : ownPrefixes(parentId)), ...SHARED_PREFIXES];
  const prefix = prefixes.find((p) => key.startsWith(p));
  if (!prefix) return { ok: false, message: 'This upload key is outside your own folders.' };
  const name = OBJECT_NAME.exec(key.slice(prefix.length));
  if (!name) {
    return { ok: false, message: 'The file name must be a random UUID and the type’s extension.' };
  }
  if (name[1] !== contentType.split('/')[1]) {
    return { ok: false, message: 'The file name’s extension does not match its content type.' };
  }
  return { ok: true };
}

/** The public address of a stored object: the CDN base (ending in "/") and the key. */
export function publicUrlOf(cdnBase: string, key: string): string {
  return cdnBase + key;
}

/** The key of an object under the CDN base, or null when the URL is anywhere else. */
export function keyOfPublicUrl(cdnBase: string, url: string): string | null {
  if (!url.startsWith(cdnBase)) return null;
  const key = url.slice(cdnBase.length);
  // No query, fragment, escapes or dot segments: the key is exactly the rest of the address.
  if (
    key === '' ||
    /[?#%\\]/.test(key) ||
    key.split('/').some((s) => s === '' || s === '.' || s === '..')
  )
    return null;
  return key;
}
