// Phones draw Hindi in Noto Sans Devanagari (SIL Open Font License) at the weights of our own
// faces, registered the first time Hindi shows; until then the system's Devanagari face draws it
// by the phone's font fallback. `fontFor` picks these families while Hindi shows.
import { loadAsync } from 'expo-font';

import { DEVANAGARI_FAMILIES, devanagariLoaded } from './script';

export const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules: the bundler copies the files */
const FILES: Record<string, number> = {
  [DEVANAGARI_FAMILIES.regular]: require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  [DEVANAGARI_FAMILIES.medium]: require('@expo-google-fonts/noto-sans-devanagari/500Medium/NotoSansDevanagari_500Medium.ttf'),
  [DEVANAGARI_FAMILIES.semibold]: require('@expo-google-fonts/noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf'),
  [DEVANAGARI_FAMILIES.bold]: require('@expo-google-fonts/noto-sans-devanagari/800ExtraBold/NotoSansDevanagari_800ExtraBold.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let loading: Promise<void> | undefined;

/** Registers the faces once; rejects (and may be asked again) when a file could not be loaded. */
export function addDevanagariFaces(): Promise<void> {
  loading ??= loadAsync(FILES).then(devanagariLoaded, (error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
