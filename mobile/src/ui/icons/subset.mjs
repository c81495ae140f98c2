// Writes Ionicons.short.ttf: the library's Ionicons font cut down (by harfbuzz's hb-subset, via
// subset-font) to the code points of glyphs.ts, so the app loads 14 KiB instead of 211 KiB.
// Run `npm run icons` after changing glyphs.ts. Offline and deterministic: the same glyphs.ts and
// library give the same bytes.
// `--check [font]` writes nothing: it exits 1, saying why, unless the font (the committed one by
// default) holds exactly the code points of glyphs.ts, each drawn as in the library's font.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const require = createRequire(import.meta.url);

export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const SHORT_FONT = here('./Ionicons.short.ttf');

/** The code points of glyphs.ts, read from its text so this runs without a TypeScript step. */
export async function shortCodePoints() {
  const text = await readFile(here('./glyphs.ts'), 'utf8');
  const codes = [...text.matchAll(/^\s*'?[a-z0-9-]+'?: (\d+),$/gm)].map(([, code]) => +code);
  if (!codes.length) throw new Error('no glyphs found in glyphs.ts');
  return [...new Set(codes)].sort((a, b) => a - b);
}

export async function buildShortFont() {
  const codes = await shortCodePoints();
  // Ionicons has no layout tables or hinting to keep; the name table stays as the subsetter
  // leaves it (family, copyright).
  return subsetFont(await readFile(FULL_FONT), String.fromCodePoint(...codes), {
    targetFormat: 'sfnt',
  });
}

/** What is wrong with a short font against glyphs.ts and the library's font: [] when nothing. */
export async function staleness(file = SHORT_FONT) {
  const { Blob, Face, Font } = await import('harfbuzzjs');
  const open = async (path) => new Font(new Face(new Blob(await readFile(path))));
  const [full, short] = await Promise.all([open(FULL_FONT), open(file)]);
  const wanted = await shortCodePoints();
  const held = [...short.face.collectUnicodes()];
  const problems = [
    ...wanted.filter((code) => !held.includes(code)).map((code) => `${code} is missing`),
    ...held.filter((code) => !wanted.includes(code)).map((code) => `${code} is not in glyphs.ts`),
  ];
  for (const code of wanted.filter((c) => held.includes(c))) {
    const drawing = (font) => font.glyphToPath(font.glyph(code) ?? 0);
    const [own, ours] = [drawing(full), drawing(short)];
    if (!own || own !== ours) problems.push(`${code} is drawn differently`);
    const advance = (font) => font.glyphHAdvance(font.glyph(code) ?? 0);
    if (advance(full) !== advance(short)) problems.push(`${code} has another width`);
  }
  return problems;
}

const [mode, target] = process.argv.slice(2);
if (process.argv[1] === fileURLToPath(import.meta.url) && mode === '--check') {
  const problems = await staleness(target);
  if (problems.length) {
    console.error(`[icons] ${target ?? SHORT_FONT} is stale (run npm run icons):`);
    for (const problem of problems) console.error(`  ${problem}`);
    process.exit(1);
  }
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const font = await buildShortFont();
  await writeFile(SHORT_FONT, font);
  console.log(
    `[icons] ${SHORT_FONT}: ${(await shortCodePoints()).length} glyphs, ${(font.length / 1024).toFixed(1)} KiB`,
  );
}
