// Object names and public addresses of uploads.

/** Files without a MIME type are taken as videos (pickers leave it out for some recordings). */
const DEFAULT_UPLOAD_TYPE = 'video/mp4';

export function uploadType(type: string | null | undefined): string {
  return type && type.includes('/') ? type : DEFAULT_UPLOAD_TYPE;
}

/** A fresh object name: the UUID, ".", and the type's subtype ("image/jpeg" gives ".jpeg"). */
export function objectName(uuid: string, type: string): string {
  return `${uuid}.${type.slice(type.indexOf('/') + 1)}`;
}

/** The public URL of `key` under the content-delivery base (which ends in "/"). */
export function publicUrl(cdnBase: string, key: string): string {
  return cdnBase + key;
}
