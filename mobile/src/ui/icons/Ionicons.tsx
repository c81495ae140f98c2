// The Ionicons set on a glyph map of the names the app uses, over a font cut down to those glyphs
// (Ionicons.short.ttf, written by subset.mjs): the full map (1,300 glyphs) is 8 KiB of first-load
// script and the full font 211 KiB on the wire. The bundler hands this module to every
// `@expo/vector-icons/Ionicons` import of the app (see metro.config.js); the drawing is the
// library's own.
import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ComponentProps } from 'react';

import { log } from '@/services/log';

import { GLYPHS } from './glyphs';

const font =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the subset font asset
  require('./Ionicons.short.ttf') as number;

const Icon = createIconSet(GLYPHS, 'ionicons', font);

type FullSet = (typeof import('./IoniconsFull'))['default'];
let fullSet: FullSet | undefined;
let loading: Promise<FullSet> | undefined;
function loadFullSet(): Promise<FullSet> {
  loading ??= import('./IoniconsFull').then(
    (module) => (fullSet = module.default),
    (error: unknown) => {
      loading = undefined; // the next icon that needs it asks again
      throw error;
    },
  );
  return loading;
}

type Props = ComponentProps<typeof Icon>;

export default function Ionicons(props: Props) {
  const known = props.name in GLYPHS;
  const [Full, setFull] = useState(() => fullSet);
  useEffect(() => {
    if (known || Full) return;
    let live = true;
    loadFullSet().then(
      (set) => live && setFull(() => set),
      (error: unknown) => log.warn(`icon "${props.name}" could not be loaded`, error),
    );
    return () => {
      live = false;
    };
  }, [known, Full, props.name]);
  if (known) return <Icon {...props} />;
  if (Full) return <Full {...props} />;
  // until the full set is in, an unlisted icon keeps its place but draws nothing
  const size = props.size ?? 12;
  return <Icon {...props} name={undefined} style={[{ width: size }, props.style]} />;
}
