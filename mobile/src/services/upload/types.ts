/** A picked file as a picker hands it over; fields other than these are ignored. */
export interface PickedFile {
  /** the local file (file://, content://, blob: or data: address) */
  uri: string;
  /** MIME type such as "image/jpeg"; may be absent */
  type?: string | null;
  /** the file itself, where the platform gives one (the browser's file input does) */
  file?: Blob | null;
}

/** One result per file, in input order: its public URL and whether it was stored. */
export type UploadPair = [url: string, stored: boolean];

export interface UploadOptions {
  /** Progress of file `index` (in input order) as a fraction from 0 to 1. */
  onProgress?: (index: number, fraction: number) => void;
}

/** Called once per stored file with the caller's record plus the file's public URL. */
export type OnStored<E extends object> = ((record: E & { url: string }) => unknown) | null;

/** A short-lived address the server signed for one object. */
export interface SignedUpload {
  url: string;
  method: string;
  headers: Record<string, string>;
  public_url: string;
}

/** Why signing refused an object (the file is then not stored) or could not be asked at all. */
export type SignOutcome = { signed: SignedUpload } | { refused: string } | { unreachable: string };

/** The parts UploadFiles is made of, so tests and other stores can supply their own. */
export interface UploadParts {
  sign(key: string, contentType: string, size: number): Promise<SignOutcome>;
  /** The content of a picked file. */
  read(file: PickedFile): Promise<Blob>;
  /** Sends the object; answers the HTTP status; rejects when no answer came at all. */
  put(signed: SignedUpload, body: Blob, onProgress: (fraction: number) => void): Promise<number>;
  uuid(): string;
  /** The content-delivery base, ending in "/". */
  cdnBase: string;
}
