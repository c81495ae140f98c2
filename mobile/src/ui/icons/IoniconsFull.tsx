// Every Ionicons glyph, for a name the short set lacks: the full map and the library's full font,
// under a family of its own (the short font has only the short map's glyphs). Loaded lazily by
// Ionicons.tsx, the first time such a name is drawn.
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import createIconSet from '@expo/vector-icons/createIconSet';

const font =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the font asset of the set
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

const FULL_FAMILY = 'ionicons-full';

export default createIconSet(fullMap as Record<string, number>, FULL_FAMILY, font);
