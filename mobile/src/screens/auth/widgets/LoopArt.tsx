import { lazy, Suspense, useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type LoopScene = 'articles' | 'shop' | 'growth' | 'doctor' | 'login' | 'otp';

export interface LoopArtProps {
  scene: LoopScene;
  /** Width and height of the square the scene is drawn in. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Called once, when the scene is first drawn (its code arrives in a chunk of its own). */
  onDrawn?: () => void;
}

// The drawings and the svg library come in a chunk of their own (see VectorArt.tsx).
const LoopArtScene = lazy(() => import('./VectorArt').then((m) => ({ default: m.LoopArtScene })));

/** A square looping illustration; starts by itself and loops until it is removed. */
export function LoopArt({ onDrawn, ...props }: LoopArtProps) {
  const { size, style } = props;
  return (
    <Suspense fallback={<View style={[{ width: size, height: size }, style]} />}>
      <LoopArtScene {...props} />
      {onDrawn ? <Drawn onDrawn={onDrawn} /> : null}
    </Suspense>
  );
}

// Inside the boundary, so its effect runs only when the scene beside it is committed.
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}
