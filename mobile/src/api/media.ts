// Signed uploads of pictures and videos. Its documents and endpoint rows; the codegen makes their
// caches and hooks (./hooks) and result types (./generated). Plain strings and rows only: the
// server's tests and the codegen import this file.
import type * as G from './generated';
import { at, endpoint, fields } from './rules';

// -- Documents ------------------------------------------------------------------------------------

export const SIGN_UPLOAD_QUERY = `query getsign_upload($key: String!, $content_type: String!, $size: Int!) {
  sign_upload(key: $key, content_type: $content_type, size: $size) {
    url
    method
    headers {
      name
      value
    }
    expires
    public_url
  }
}`;

// -- Endpoints ------------------------------------------------------------------------------------

export const mediaRows = {
  signUpload: endpoint(
    'upload',
    'call',
    SIGN_UPLOAD_QUERY,
    fields<{ key: string; content_type: string; size: number }>(['key', 'content_type', 'size']),
    at<G.SignUploadQuery['sign_upload']>('sign_upload'),
  ),
};
