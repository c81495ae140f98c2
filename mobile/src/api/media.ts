// Signed uploads of pictures and videos.
import { endpoint, statelessCache } from './caches';
import * as D from './documents';
import { at, fields } from './endpoint';
import type * as G from './generated';

export const mediaRows = {
  signUpload: endpoint(
    'upload',
    'mutation',
    D.SIGN_UPLOAD_QUERY,
    fields<{ key: string; content_type: string; size: number }>(['key', 'content_type', 'size']),
    at<G.SignUploadQuery['sign_upload']>('sign_upload'),
  ),
};

export const upload = statelessCache(mediaRows, 'upload');
