// Phones draw Devanagari, which Urbanist lacks, in the system's own Devanagari face (Noto Sans
// Devanagari on Android, Kohinoor on iOS) by their font fallback: nothing to load here.
export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

export function addDevanagariFaces(): Promise<void> {
  return Promise.resolve();
}
