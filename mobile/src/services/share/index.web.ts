import type { ShareContent, ShareOutcome, ShareSheet } from './types';

export type { ShareContent, ShareOutcome, ShareSheet } from './types';

function dataUriToFile(dataUri: string, type: string, name: string): File | null {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUri);
  if (!match) return null;
  const payload = match[3] ?? '';
  const bytes = match[2]
    ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return new File([bytes], name, { type });
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

async function shareImage({ title, url, type }: ShareContent): Promise<ShareOutcome> {
  const mime = type ?? 'image/jpeg';
  const file = url ? dataUriToFile(url, mime, `tembly.${mime.split('/')[1] ?? 'jpg'}`) : null;
  if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ title, files: [file] });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
  // No share target for files in this browser: hand the picture over as a download.
  const anchor = document.createElement('a');
  anchor.href = url ?? '';
  anchor.download = file?.name ?? 'tembly.jpg';
  anchor.click();
  return 'downloaded';
}

export const shareSheet: ShareSheet = {
  async open(content) {
    if (content.url?.startsWith('data:')) return shareImage(content);
    const { title, message, url } = content;
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    const text =
      url && message?.includes(url) ? message : [message, url].filter(Boolean).join('\n');
    // Loaded on first use: the module stays out of the app's first download.
    const ExpoClipboard = await import('expo-clipboard');
    await ExpoClipboard.setStringAsync(text ?? '');
    return 'copied';
  },
};
