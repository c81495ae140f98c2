import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

const DATA_URI = /^data:([^;,]+)?;base64,(.*)$/s;

/**
 * A captured picture (a base64 data URI) is written to a file in the cache and that file is
 * shared, so the other app receives a picture rather than its text. The file goes once the sheet
 * has closed.
 */
async function sharePicture(
  content: ShareContent,
  dataUri: RegExpExecArray,
): Promise<ShareOutcome> {
  const mime = content.type ?? dataUri[1] ?? 'image/jpeg';
  const file = new File(Paths.cache, `tembly-${Date.now()}.${mime.split('/')[1] ?? 'jpg'}`);
  file.write(dataUri[2] ?? '', { encoding: 'base64' });
  try {
    await Sharing.shareAsync(file.uri, { mimeType: mime, dialogTitle: content.title });
    return 'shared';
  } finally {
    try {
      file.delete();
    } catch {
      // the cache is emptied by the system anyway
    }
  }
}

export const shareSheet: ShareSheet = {
  async open(content) {
    const picture = content.url ? DATA_URI.exec(content.url) : null;
    if (picture && (await Sharing.isAvailableAsync())) return sharePicture(content, picture);
    const { title, message, url } = content;
    const result = await Share.share(
      { title, message: message ?? (picture ? '' : (url ?? '')), url: picture ? undefined : url },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
