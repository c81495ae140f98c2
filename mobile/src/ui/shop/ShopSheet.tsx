import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BannerHost } from '@/ui/BannerHost';
import { colors } from '@/ui/theme';

export interface ShopSheetProps {
  /** Heights the sheet can rest at, smallest first: a share of the window ("40%") or points. */
  snapPoints: (string | number)[];
  onClose: () => void;
  children: ReactNode;
  /** false: a tap on the dimmed screen leaves the sheet open (it closes by its button, back or a drag) */
  closeOnBackdrop?: boolean;
}

const useNativeDriver = Platform.OS !== 'web';
const DURATION = 240;
// A drag on the handle further than this closes the sheet (down) or raises it (up).
const DRAG_TURN = 60;

function heightOf(point: string | number, windowHeight: number): number {
  if (typeof point === 'number') return point;
  const share = /^(\d+(?:\.\d+)?)%$/.exec(point.trim());
  return share ? (windowHeight * Number(share[1])) / 100 : windowHeight / 2;
}

/**
 * A sheet that slides up from the bottom over a dimmed screen. A tap on the dimmed part, the
 * hardware back button (Escape on the web) or a drag down on the handle closes it; a drag up
 * raises it to its next height. Mounted only while open.
 */
export default function ShopSheet({
  snapPoints,
  onClose,
  children,
  closeOnBackdrop = true,
}: ShopSheetProps) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const heights = useMemo(() => {
    const list = snapPoints.map((p) => Math.min(heightOf(p, windowHeight), windowHeight));
    return list.length > 0 ? list : [windowHeight / 2];
  }, [snapPoints, windowHeight]);
  const [level, setLevel] = useState(0);
  const height = heights[Math.min(level, heights.length - 1)] ?? windowHeight / 2;

  const shift = useRef(new Animated.Value(windowHeight)).current;
  const closing = useRef(false);

  useEffect(() => {
    Animated.timing(shift, { toValue: 0, duration: DURATION, useNativeDriver }).start();
  }, [shift]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(shift, { toValue: windowHeight, duration: DURATION, useNativeDriver }).start(
      () => onClose(),
    );
  }, [shift, windowHeight, onClose]);

  const handle = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_e, g) => shift.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_TURN || g.vy > 0.8) {
            if (level > 0) setLevel(level - 1);
            else return close();
          } else if (g.dy < -DRAG_TURN && level < heights.length - 1) {
            setLevel(level + 1);
          }
          Animated.timing(shift, { toValue: 0, duration: 160, useNativeDriver }).start();
        },
      }),
    [shift, level, heights.length, close],
  );

  return (
    <Modal visible transparent animationType="none" onRequestClose={close} statusBarTranslucent>
      <Animated.View
        style={[
          styles.backdrop,
          {
            opacity: shift.interpolate({
              inputRange: [0, windowHeight],
              outputRange: [1, 0],
              extrapolate: 'clamp',
            }),
          },
        ]}
      >
        {closeOnBackdrop ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="sheet-backdrop"
          />
        ) : (
          <View style={StyleSheet.absoluteFill} testID="sheet-backdrop" />
        )}
      </Animated.View>
      <Animated.View
        style={[
          styles.sheet,
          {
            // At full height the sheet stops below the status bar.
            height: Math.min(height + insets.bottom, windowHeight - insets.top),
            transform: [{ translateY: shift }],
          },
        ]}
        testID="shop-sheet"
      >
        <View style={styles.handleArea} {...handle.panHandlers} accessibilityLabel="Sheet handle">
          <View style={styles.handle} />
        </View>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </Animated.View>
      <BannerHost nested />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrimLight },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: colors.ink,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.paleGrey },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20 },
});
