// Writes the Devanagari faces the web build loads: Noto Sans Devanagari (SIL Open Font License)
// of @expo-google-fonts, cut by harfbuzz's hb-subset (via subset-font) to the code points the
// faces are declared for in ../devanagari.web.ts, so a page writing Hindi fetches a fraction of
// each file. The layout tables stay: conjuncts and vowel signs are drawn as in the full font.
// Run `npm run devanagari` after changing the range or the package. Offline and deterministic:
// `--check` writes nothing and exits 1 unless each committed face is what a run would write.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const require = createRequire(import.meta.url);

/** The weights the app draws, by the package's file names. */
export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

export const fullFont = (weight) =>
  require.resolve(
    `@expo-google-fonts/noto-sans-devanagari/${weight}/NotoSansDevanagari_${weight}.ttf`,
  );
export const shortFont = (weight) => here(`./NotoSansDevanagari_${weight}.short.woff2`);

/** The code points of DEVANAGARI_RANGE, read from its text so this runs without a TypeScript step. */
export async function rangeCodePoints() {
  const text = await readFile(here('../devanagari.web.ts'), 'utf8');
  const range = /DEVANAGARI_RANGE =\s*'([^']+)'/.exec(text)?.[1];
  if (!range) throw new Error('no DEVANAGARI_RANGE in devanagari.web.ts');
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const [a, b] = [parseInt(from, 16), parseInt(to, 16)];
    return Array.from({ length: b - a + 1 }, (_, i) => a + i);
  });
}

export async function buildShortFont(weight) {
  const codes = await rangeCodePoints();
  return subsetFont(await readFile(fullFont(weight)), String.fromCodePoint(...codes), {
    // WOFF2's compression takes a face from about 150 KiB to 40: browsers all read it
    targetFormat: 'woff2',
  });
}

/** The weights whose committed face is not what the range and the package give now. */
export async function staleWeights() {
  const stale = [];
  for (const weight of WEIGHTS) {
    const committed = await readFile(shortFont(weight)).catch(() => null);
    if (!committed || !committed.equals(await buildShortFont(weight))) stale.push(weight);
  }
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv[2] === '--check') {
    const stale = await staleWeights();
    if (stale.length) {
      console.error(`Devanagari faces are stale (run npm run devanagari): ${stale.join(', ')}`);
      process.exit(1);
    }
  } else {
    for (const weight of WEIGHTS) {
      const bytes = await buildShortFont(weight);
      await writeFile(shortFont(weight), bytes);
      console.log(`${weight}: ${Math.round(bytes.length / 1024)} KiB`);
    }
  }
}
