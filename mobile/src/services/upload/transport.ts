// The app's side of signed uploads: the server signs an address per object; the file goes there
// with a plain HTTP PUT. XMLHttpRequest reports upload progress on phones and in browsers; where
// it is missing, fetch sends the file and progress jumps from 0 to 1.
import { call, upload } from '@/api';

import type { PickedFile, SignedUpload, SignOutcome } from './types';

export async function sign(key: string, contentType: string, size: number): Promise<SignOutcome> {
  const outcome = await call(upload.signUpload, { key, content_type: contentType, size });
  if (outcome.error) {
    const response = outcome.error.data.response;
    if (!response) return { unreachable: outcome.error.data.message };
    return { refused: response.errors?.[0]?.message ?? `status ${response.status}` };
  }
  const answer = outcome.data;
  if (!answer) return { refused: 'no address was signed' };
  return {
    signed: {
      url: answer.url,
      method: answer.method,
      public_url: answer.public_url,
      headers: Object.fromEntries(answer.headers.map((h) => [h.name, h.value])),
    },
  };
}

export async function read(file: PickedFile): Promise<Blob> {
  if (file.file) return file.file;
  const res = await fetch(file.uri);
  return res.blob();
}

function xhrPut(
  signed: SignedUpload,
  body: Blob,
  onProgress: (fraction: number) => void,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(signed.method, signed.url);
    for (const [name, value] of Object.entries(signed.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
    };
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('the upload could not be sent'));
    xhr.ontimeout = () => reject(new Error('the upload timed out'));
    xhr.send(body);
  });
}

export async function put(
  signed: SignedUpload,
  body: Blob,
  onProgress: (fraction: number) => void,
): Promise<number> {
  if (typeof XMLHttpRequest !== 'undefined') return xhrPut(signed, body, onProgress);
  const res = await fetch(signed.url, { method: signed.method, headers: signed.headers, body });
  await res.arrayBuffer().catch(() => undefined);
  return res.status;
}
