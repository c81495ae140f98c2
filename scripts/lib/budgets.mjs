// The web build's script budgets and the one way they are counted: each file as the export wrote
// it, gzipped at level 9, summed. Fonts, pictures and GraphQL answers are not counted.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** First-load JavaScript above this (gzipped) fails the build. */
export const FIRST_LOAD_BUDGET_KIB = 250;
/** What a first launch fetches before its intro is drawn, above this (gzipped), fails the build. */
export const FIRST_LAUNCH_BUDGET_KIB = 250;
/**
 * What a signed-in start fetches before "Products for You" shows, above this (gzipped), fails
 * `npm run perf` (it needs the server, which the build does not start).
 */
export const SIGNED_IN_START_BUDGET_KIB = 300;

/**
 * KiB of the given files of `distDir` (paths as the page asks for them: `/_expo/static/...`),
 * each gzipped at level 9; a path the export did not write counts nothing.
 */
export function gzippedKiB(distDir, paths) {
  let bytes = 0;
  for (const src of new Set(paths)) {
    const file = path.join(distDir, src.replace(/^\//, '').split('?')[0]);
    if (!file.startsWith(distDir + path.sep) || !fs.existsSync(file)) continue;
    bytes += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}
