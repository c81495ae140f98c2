// Objects in an S3-compatible bucket: the app PUTs straight to the bucket through an address
// this server pre-signs (key, content type, length and owner inside the signature), and reads
// them from the bucket's public address. Used when S3_BUCKET is set; the local disk otherwise.
import { HeadObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';

import { publicUrlOf } from './keys.ts';
import { UPLOAD_TTL_SECONDS } from './local.ts';
import type { ObjectStore, StoredObject } from './types.ts';

export interface S3Settings {
  bucket: string;
  region: string;
  /** an S3-compatible server's address (MinIO, R2, ...); AWS itself when unset */
  endpoint?: string;
  /** keys of the bucket's writer; the SDK's own chain (role, profile) when unset */
  credentials?: { accessKeyId: string; secretAccessKey: string };
  forcePathStyle: boolean;
  /** where objects are read from, ending in "/" (the bucket, or a CDN in front of it) */
  publicBase: string;
  /** the bucket's own address, where the app PUTs, ending in "/" */
  bucketBase: string;
}

type Env = Record<string, string | undefined>;

export function s3SettingsFromEnv(env: Env): S3Settings | null {
  const bucket = env.S3_BUCKET?.trim();
  if (!bucket) return null;
  const region = env.S3_REGION || 'us-east-1';
  const endpoint = env.S3_ENDPOINT?.replace(/\/+$/, '') || undefined;
  const forcePathStyle = env.S3_FORCE_PATH_STYLE
    ? env.S3_FORCE_PATH_STYLE === '1'
    : endpoint !== undefined;
  const { S3_ACCESS_KEY_ID: accessKeyId, S3_SECRET_ACCESS_KEY: secretAccessKey } = env;
  if (!accessKeyId !== !secretAccessKey)
    throw new Error('S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY are set together');
  const bucketBase = endpoint
    ? forcePathStyle
      ? `${endpoint}/${bucket}/`
      : `${endpoint.replace('://', `://${bucket}.`)}/`
    : `https://${bucket}.s3.${region}.amazonaws.com/`;
  const publicBase = (env.S3_PUBLIC_URL || bucketBase).replace(/\/*$/, '/');
  return {
    bucket,
    region,
    endpoint,
    credentials: accessKeyId && secretAccessKey ? { accessKeyId, secretAccessKey } : undefined,
    forcePathStyle,
    publicBase,
    bucketBase,
  };
}

const OWNER = 'owner';

export function createS3Store(
  settings: S3Settings,
  options: { ttlSeconds?: number; client?: S3Client } = {},
): ObjectStore & { client: S3Client } {
  const ttl = options.ttlSeconds ?? UPLOAD_TTL_SECONDS;
  const client =
    options.client ??
    new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle,
      // A copy: the SDK writes into the credentials it is given, and the config is frozen.
      credentials: settings.credentials && { ...settings.credentials },
      // The body is not known when the address is signed: no checksum of it goes in.
      requestChecksumCalculation: 'WHEN_REQUIRED',
    });
  const cdnBase = settings.publicBase;
  return {
    client,
    cdnBase,
    publicUrl: (key) => publicUrlOf(cdnBase, key),

    async signPut({ key, contentType, size, parentId }, now = Math.floor(Date.now() / 1000)) {
      const command = new PutObjectCommand({
        Bucket: settings.bucket,
        Key: key,
        ContentType: contentType,
        ContentLength: size,
        Metadata: { [OWNER]: String(parentId) },
        // A key is written once: a second PUT under it is refused by the bucket.
        IfNoneMatch: '*',
      });
      const url = await getSignedUrl(client, command, {
        expiresIn: ttl,
        signingDate: new Date(now * 1000),
        // Type and length are signed headers, so the PUT must carry exactly these.
        signableHeaders: new Set(['content-type', 'content-length']),
      });
      return {
        url,
        method: 'PUT' as const,
        headers: { 'content-type': contentType, 'if-none-match': '*' },
        expires: now + ttl,
        public_url: publicUrlOf(cdnBase, key),
      };
    },

    async stat(key): Promise<StoredObject | null> {
      try {
        const head = await client.send(
          new HeadObjectCommand({ Bucket: settings.bucket, Key: key }),
        );
        const owner = Number(head.Metadata?.[OWNER]);
        return {
          contentType: head.ContentType ?? '',
          size: head.ContentLength ?? 0,
          parentId: Number.isSafeInteger(owner) ? owner : null,
        };
      } catch (err) {
        const status = (err as { $metadata?: { httpStatusCode?: number } }).$metadata
          ?.httpStatusCode;
        if (status === 404) return null;
        throw err;
      }
    },
  };
}
