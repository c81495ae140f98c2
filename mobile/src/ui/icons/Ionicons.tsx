// The Ionicons set on a glyph map of the names the app uses: the full map (1,300 glyphs) is
// 8 KiB of first-load script. The bundler hands this module to every `@expo/vector-icons/Ionicons`
// import of the app (see metro.config.js); the font and the drawing are the library's own.
import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ComponentProps } from 'react';

import { GLYPHS } from './glyphs';

const font =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the font asset of the set
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

const glyphMap: Record<string, number> = { ...GLYPHS };
const Icon = createIconSet(glyphMap, 'ionicons', font);

let everyGlyph: Promise<void> | undefined;
function loadEveryGlyph(): Promise<void> {
  everyGlyph ??=
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json').then(
      (full: { default?: Record<string, number> } & Record<string, unknown>) => {
        Object.assign(glyphMap, full.default ?? full);
      },
    );
  return everyGlyph;
}

type Props = ComponentProps<typeof Icon>;

export default function Ionicons(props: Props) {
  const known = props.name in glyphMap;
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!known) void loadEveryGlyph().then(() => setLoaded(true));
  }, [known]);
  // until its glyph is in, an unlisted icon keeps its place but draws nothing
  return known ? <Icon {...props} /> : <Icon {...props} color="transparent" />;
}
