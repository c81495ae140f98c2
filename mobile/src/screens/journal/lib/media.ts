// Rules of journal entries shared by the timeline, the form and the entry view.
import { getBundlesImages } from '@/ui';

/** Videos longer than this are refused by the form. */
export const VIDEO_LIMIT_SECONDS = 15;

/** The media URLs of an entry, in order; the empty piece after the last comma is dropped. */
export function mediaList(media: string | null | undefined): string[] {
  const pieces = getBundlesImages(media);
  return pieces === '' ? [] : pieces.filter((p) => p.trim() !== '');
}

/** A URL is a video when it names an MP4 file anywhere in it. */
export function isVideo(url: string): boolean {
  return url.includes('.mp4');
}

/** `media` of create_journal: each URL followed by ",". */
export function mediaText(urls: readonly string[]): string {
  return urls.map((u) => `${u},`).join('');
}

/** Whole seconds since the epoch, rounded to the nearest second. */
export function toSeconds(date: Date): number {
  return Math.round(date.getTime() / 1000);
}

/**
 * Whether a picked video is too long to keep; durations are in seconds. A duration the file does
 * not tell (absent, or infinite as streamed recordings report it) does not refuse the video.
 */
export function tooLong(durationSeconds: number | null | undefined): boolean {
  return Number.isFinite(durationSeconds) && (durationSeconds as number) > VIDEO_LIMIT_SECONDS;
}

/** Moves the item at `from` to `to`, shifting the others. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item === undefined) return next;
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}
