// The default store: objects on the local disk under the folder served at /cdn/, written through
// addresses this server signs itself (HMAC-SHA256 over key, type, size, owner and expiry) and
// receives at /upload/<key>.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Kysely } from 'kysely';

import { cdnBase as cdnBaseOf } from '../../db/cdn.ts';
import type { DB } from '../../db/types.ts';
import { secretFromEnv } from '../secrets.ts';

import { publicUrlOf, type UploadRequest } from './keys.ts';
import type { ObjectStore, SignedUpload, StoredObject } from './types.ts';

/**
 * signPut puts this in front of the key and the upload handler cuts it off again, so both slashes
 * matter.
 */
export const UPLOAD_PATH = '/upload/';
export const UPLOAD_TTL_SECONDS = 10 * 60;
const MIN_SECRET_LENGTH = 16;

/**
 * What a signature vouches for: the upload request, its owner and the end of its validity in Unix
 * seconds.
 */
export interface UploadClaims extends UploadRequest {
  parentId: number;
  expires: number;
}

/** Why a PUT is refused: the HTTP status and a message for the sender. */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

export interface LocalObjectStore extends ObjectStore {
  signPut(request: UploadRequest & { parentId: number }, nowSeconds?: number): SignedUpload;
  /** The claims of a signed address for `key`; throws UploadRefused when it is not valid now. */
  verify(key: string, params: URLSearchParams, nowSeconds?: number): UploadClaims;
  /** Writes exactly `claims.size` bytes of `body` under the claimed key. */
  write(claims: UploadClaims, body: Readable): Promise<void>;
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export interface LocalStoreOptions {
  db: Kysely<DB>;
  /** folder served at /cdn/ */
  dir: string;
  /** the server's address, without a trailing slash */
  publicUrl: string;
  secret: string;
  ttlSeconds?: number;
}

/**
 * Tells the store by its methods rather than by a class, since createLocalStore returns a plain
 * object.
 */
export function isLocalStore(store: ObjectStore): store is LocalObjectStore {
  return 'verify' in store && 'write' in store;
}

export function createLocalStore(options: LocalStoreOptions): LocalObjectStore {
  const { db, dir, secret } = options;
  const ttl = options.ttlSeconds ?? UPLOAD_TTL_SECONDS;
  // Checked on creation, so a short secret shows up at once and not with the first upload.
  if (secret.length < MIN_SECRET_LENGTH) {
    throw new Error(`the upload signing secret needs at least ${MIN_SECRET_LENGTH} characters`);
  }
  // Trailing slashes are dropped because UPLOAD_PATH brings its own.
  const base = options.publicUrl.replace(/\/+$/, '');
  const cdnBase = cdnBaseOf(base);
  // signPut and verify both sign through this function. The order of the fields and the line
  // breaks between them are part of the signature, so changing either invalidates addresses
  // already handed out.
  const signature = (c: UploadClaims) =>
    createHmac('sha256', secret)
      .update([c.key, c.contentType, c.size, c.parentId, c.expires].join('\n'))
      .digest();
  const fileOf = (key: string) => path.join(dir, ...key.split('/'));

  return {
    cdnBase,
    publicUrl: (key) => publicUrlOf(cdnBase, key),

    // Signs what it is given without applying checkUpload's rules. With now at 1000 and the
    // default lifetime of 600 seconds, the address expires at 1600.
    signPut({ key, contentType, size, parentId }, now = nowInSeconds()) {
      const claims: UploadClaims = { key, contentType, size, parentId, expires: now + ttl };
      // verify reads the claims back under these same names.
      const query = new URLSearchParams({
        type: contentType,
        size: String(size),
        owner: String(parentId),
        expires: String(claims.expires),
        sig: signature(claims).toString('base64url'),
      });
      return {
        url: `${base}${UPLOAD_PATH}${key}?${query.toString()}`,
        method: 'PUT',
        headers: { 'content-type': contentType },
        expires: claims.expires,
        public_url: publicUrlOf(cdnBase, key),
      };
    },

    verify(key, params, now = nowInSeconds()) {
      // Rebuilt from the query and not to be relied on until the signature matches. A missing
      // number becomes 0, which changes the signed text.
      const claims: UploadClaims = {
        key,
        contentType: params.get('type') ?? '',
        size: Number(params.get('size')),
        parentId: Number(params.get('owner')),
        expires: Number(params.get('expires')),
      };
      const given = Buffer.from(params.get('sig') ?? '', 'base64url');
      const expected = signature(claims);
      // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        throw new UploadRefused(403, 'The upload address is not valid.');
      }
      // Written as a negation so that NaN is refused as well. An address expiring at 1600 is
      // already refused when now is 1600.
      if (!(claims.expires > now)) throw new UploadRefused(403, 'The upload address has expired.');
      return claims;
    },

    async write(claims, body) {
      const target = fileOf(claims.key);
      const exists = await stat(target).then(
        () => true,
        () => false,
      );
      // Repeating a finished upload with an address that has not expired ends here.
      if (exists) throw new UploadRefused(409, 'An object is already stored under this key.');
      await mkdir(path.dirname(target), { recursive: true });
      // The temporary file lies in the target's own folder, so the rename stays on one file system
      // and a half-received object never appears under its key.
      const temp = path.join(path.dirname(target), `.upload-${randomUUID()}`);
      let received = 0;
      try {
        await pipeline(
          body,
          async function* count(source: AsyncIterable<Buffer>) {
            // Counts while streaming, so an oversized body stops early: with a size of 10 and two
            // chunks of 6 bytes, the second makes 12 and is not written.
            for await (const chunk of source) {
              received += chunk.length;
              if (received > claims.size) {
                throw new UploadRefused(413, 'The file is larger than the size it was signed for.');
              }
              yield chunk;
            }
          },
          createWriteStream(temp, { flags: 'wx' }),
        );
        // Too few bytes can only be known once the body has ended.
        if (received !== claims.size) {
          throw new UploadRefused(400, 'The file is smaller than the size it was signed for.');
        }
        await rename(temp, target);
      } catch (err) {
        // With force, a temporary file that was never created is no error. The original error goes
        // on to the caller, which turns an UploadRefused into an HTTP answer.
        await rm(temp, { force: true });
        throw err;
      }
      // Recorded only after the file is in place. A row already present for the key is left as it
      // is.
      await db
        .insertInto('stored_objects')
        .values({
          key: claims.key,
          content_type: claims.contentType,
          size: claims.size,
          parent_id: claims.parentId,
          dt_created: nowInSeconds(),
        })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
    },

    // Answers from the table and not from the disk, so an object counts as stored once its row
    // exists.
    async stat(key): Promise<StoredObject | null> {
      const row = await db
        .selectFrom('stored_objects')
        .select(['content_type', 'size', 'parent_id'])
        .where('key', '=', key)
        .executeTakeFirst();
      return row
        ? { contentType: row.content_type, size: row.size, parentId: row.parent_id }
        : null;
    },
  };
}

type Env = Record<string, string | undefined>;
/**
 * UPLOAD_SIGNING_SECRET, or outside production a random secret made once per process (addresses
 * live minutes, so a restart only costs an upload in flight). Production refuses to start without
 * it rather than sign with a guessable key.
 */
export function uploadSecretFromEnv(env: Env): string {
  return secretFromEnv(env, 'UPLOAD_SIGNING_SECRET');
}
