// The font files behind the faces of `FONTS`. VisbyCF is not freely licensed, so its four
// weights are drawn with Urbanist, a geometric sans of the same feel (SIL Open Font License),
// registered under the VisbyCF names so that the font table keeps its keys and families.
import { FontDisplay, loadAsync } from 'expo-font';

import { FONTS } from './kit';

/* eslint-disable @typescript-eslint/no-require-imports -- asset modules: the bundler copies the files */
const FONT_FILES: Record<string, number> = {
  [FONTS.VISBY_REG]: require('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
  [FONTS.VISBY_MED]: require('@expo-google-fonts/urbanist/500Medium/Urbanist_500Medium.ttf'),
  [FONTS.VISBY_DEMIBOLD]: require('@expo-google-fonts/urbanist/600SemiBold/Urbanist_600SemiBold.ttf'),
  [FONTS.VISBY_BOLD]: require('@expo-google-fonts/urbanist/800ExtraBold/Urbanist_800ExtraBold.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Resolves once the faces can be drawn; rejects when a file could not be loaded. */
export async function loadFonts(): Promise<void> {
  // On the web, text is drawn with the fallback face until the file is in (phones ignore this).
  await loadAsync(
    Object.fromEntries(
      Object.entries(FONT_FILES).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]),
    ),
  );
}
