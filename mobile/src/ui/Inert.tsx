import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * While `inert`, the children are out of reach: no screen reader finds them and, on the web, no
 * Tab stop lands in them (the drawer stays mounted while closed, slid off the screen).
 */
export function Inert({ inert, children }: { inert: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web hands out the DOM node; the `inert` attribute also keeps focus out
    if (Platform.OS === 'web' && ref.current) {
      (ref.current as unknown as { inert: boolean }).inert = inert;
    }
  }, [inert]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
