import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { GLYPHS } from './glyphs';

const FULL = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [file] : [];
  });
}

describe('the short Ionicons glyph map', () => {
  test('has the code points of the installed icon font', () => {
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => FULL[name] !== code);
    expect(wrong).toEqual([]);
  });

  test('lists every icon name the app writes, so none waits for the full map', () => {
    const missing = new Set<string>();
    for (const file of sourceFiles(path.join(__dirname, '..', '..'))) {
      const text = fs.readFileSync(file, 'utf8');
      // Files that only hand names on (an `icon` prop, a table of them) do not import the set;
      // there, hyphenated names such as 'mail-outline' are taken to be icons.
      const names = text.includes('@expo/vector-icons/Ionicons')
        ? /['"]([a-z0-9-]+)['"]/g
        : /['"]([a-z0-9]+-[a-z0-9-]+)['"]/g;
      for (const [, name] of text.matchAll(names)) {
        if (name && name in FULL && !(name in GLYPHS)) missing.add(`${name} (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });
});

describe('the short Ionicons font', () => {
  const check = (font?: string) => {
    const args = [path.join(__dirname, 'subset.mjs'), '--check', ...(font ? [font] : [])];
    const run = spawnSync(process.execPath, args, { encoding: 'utf8' });
    return { status: run.status, said: run.stderr };
  };

  test('holds exactly the glyphs of the map, drawn as in the library (else: npm run icons)', () => {
    const { status, said } = check();
    expect(said).toBe('');
    expect(status).toBe(0);
  });

  test.each([
    [
      'the full font',
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
      `${FULL.airplane} is not in glyphs.ts`,
    ],
    [
      'a font without icons',
      require.resolve('@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.ttf'),
      `${GLYPHS['arrow-forward']} is missing`,
    ],
  ])('counts %s as stale', (_, font, problem) => {
    const { status, said } = check(font);
    expect(status).toBe(1);
    expect(said).toContain(problem);
  });
});
