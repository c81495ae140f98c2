import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { SHOP_COLORS } from './theme';

export interface ShopSheetProps {
  snapPoints: (string | number)[];
  onClose: () => void;
  children: ReactNode;
}

/**
 * A bottom sheet over the screen: dragging it down closes it, a tap beside it does not. Mounted
 * only while open and loaded on first use, so the sheet library stays out of the first bundle.
 */
export default function ShopSheet({ snapPoints, onClose, children }: ShopSheetProps) {
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        index={0}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        onClose={onClose}
        backgroundStyle={styles.background}
        style={styles.shadow}
      >
        <BottomSheetScrollView contentContainerStyle={styles.content}>
          {children}
        </BottomSheetScrollView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: SHOP_COLORS.surface, borderRadius: 20 },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
});
