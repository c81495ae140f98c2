import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CartLine } from '@/api/types';
import { useCartLines } from '@/screens/shop/lib/useCart';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

export type HeaderSlot = 'cart' | 'search' | 'back' | 'menu' | 'null' | null;

/** The little of the navigation handle the bar uses; a drawer parent provides `openDrawer`. */
export interface HeaderNavigation {
  navigate: (route: string, params?: object) => void;
  goBack: () => void;
  canGoBack?: () => boolean;
  dispatch?: (action: { type: string }) => void;
  getParent?: (id?: string) => HeaderNavigation | undefined;
  openDrawer?: () => void;
}

function openDrawer(navigation: HeaderNavigation) {
  let nav: HeaderNavigation | undefined = navigation;
  while (nav) {
    if (typeof nav.openDrawer === 'function') {
      nav.openDrawer();
      return;
    }
    nav = nav.getParent?.();
  }
  // A drawer action bubbles up to the nearest drawer even without a typed handle.
  navigation.dispatch?.({ type: 'OPEN_DRAWER' });
}

function Slot({
  label,
  testID,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
      style={styles.slot}
    >
      {children}
    </Pressable>
  );
}

/** One slot of the bar, built from its kind. */
export function getIcon(
  kind: HeaderSlot | undefined,
  navigation: HeaderNavigation,
  cart: readonly CartLine[],
) {
  switch (kind) {
    case 'cart':
      return (
        <Slot
          label={`Cart, ${cart.length} lines`}
          testID="header-cart"
          onPress={() => navigation.navigate('Checkout')}
        >
          <Ionicons name="bag-handle-outline" size={25} color={colors.ink} />
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID="cart-badge">
              {cart.length}
            </Text>
          </View>
        </Slot>
      );
    case 'search':
      return (
        <Slot label="Search" testID="header-search" onPress={() => navigation.navigate('Search')}>
          <Ionicons name="search-outline" size={24} color={colors.ink} />
        </Slot>
      );
    case 'back':
      return (
        <Slot label="Go back" testID="header-back" onPress={() => navigation.goBack()}>
          <Ionicons name="chevron-back" size={26} color={colors.ink} />
        </Slot>
      );
    case 'menu':
      return (
        <Slot label="Open menu" testID="header-menu" onPress={() => openDrawer(navigation)}>
          <Ionicons name="menu" size={27} color={colors.ink} />
        </Slot>
      );
    default:
      return <View style={styles.slot} />;
  }
}

export interface HeaderProps {
  navigation: HeaderNavigation | ParamListBase | object;
  LeftFirstComponent?: HeaderSlot;
  RightFirstComponent?: HeaderSlot;
  RightSecondComponent?: HeaderSlot;
}

export default function Header({
  navigation,
  LeftFirstComponent,
  RightFirstComponent,
  RightSecondComponent,
}: HeaderProps) {
  const cart = useCartLines();
  const insets = useSafeAreaInsets();
  // the word mark is a picture: it shrinks with a narrow (or zoomed-in) window instead of
  // growing with the text size, so the buttons beside it keep their room
  const logoSize = Math.min(24, Math.floor(useWindowDimensions().width / 16));
  const nav = navigation as HeaderNavigation;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="shop-header">
      <View style={[styles.side, styles.left]}>{getIcon(LeftFirstComponent, nav, cart)}</View>
      <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Tembly">
        <Text style={[styles.logoText, { fontSize: logoSize }]} allowFontScaling={false}>
          tembly
        </Text>
        <View style={styles.logoDot} />
      </View>
      <View style={[styles.side, styles.right]}>
        {getIcon(RightFirstComponent, nav, cart)}
        {getIcon(RightSecondComponent, nav, cart)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.paleGrey,
    paddingHorizontal: 8,
  },
  side: { flex: 1, minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  left: { minWidth: 40 },
  right: { minWidth: 80, justifyContent: 'flex-end' },
  slot: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  logoText: { fontWeight: '800', color: colors.brandText, letterSpacing: 0.5 },
  logoDot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: colors.accent,
    marginLeft: 2,
    marginBottom: 6,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.surface, fontSize: 11, fontWeight: '700' },
});
