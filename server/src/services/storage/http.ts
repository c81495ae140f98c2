// The HTTP side of the local store: PUT /upload/<key>?<signed claims> stores one object.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type LocalObjectStore, UPLOAD_PATH, UploadRefused } from './local.ts';

function answer(res: ServerResponse, status: number, body: Record<string, unknown>): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function refuse(req: IncomingMessage, res: ServerResponse, status: number, message: string) {
  // Whatever the sender still has in flight is read and dropped, so it sees the answer.
  req.resume();
  answer(res, status, { error: message });
}

/** Handles the request when it is an upload; answers false for every other path. */
export async function handleUpload(
  store: LocalObjectStore,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (!url.pathname.startsWith(UPLOAD_PATH)) return false;
  if (req.method !== 'PUT') {
    refuse(req, res, 405, 'Uploads are sent with PUT.');
    return true;
  }
  let key: string;
  try {
    key = decodeURIComponent(url.pathname.slice(UPLOAD_PATH.length));
  } catch {
    refuse(req, res, 400, 'The upload address is malformed.');
    return true;
  }
  try {
    const claims = store.verify(key, url.searchParams);
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== claims.contentType) {
      throw new UploadRefused(
        415,
        `The upload was signed for ${claims.contentType}, not ${type || 'no type'}.`,
      );
    }
    const declared = req.headers['content-length'];
    if (declared !== undefined && Number(declared) > claims.size) {
      throw new UploadRefused(413, 'The file is larger than the size it was signed for.');
    }
    if (declared !== undefined && Number(declared) < claims.size) {
      throw new UploadRefused(400, 'The file is smaller than the size it was signed for.');
    }
    await store.write(claims, req);
    answer(res, 200, { key });
  } catch (err) {
    if (!(err instanceof UploadRefused)) throw err;
    refuse(req, res, err.status, err.message);
  }
  return true;
}
