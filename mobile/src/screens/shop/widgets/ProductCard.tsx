import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { cardButton } from '@/screens/shop/lib/cartButton';
import { bundleLine, itemLine } from '@/screens/shop/lib/cartLine';
import { isUnitsItem } from '@/screens/shop/lib/stock';
import type { BundleRecord, CardKind, ItemRecord } from '@/screens/shop/lib/types';
import { useCart } from '@/screens/shop/lib/useCart';
import { useShopSession } from '@/screens/shop/lib/useShopSession';
import {
  getBundlesImages,
  isInCart,
  messages,
  notify,
  NOTIFY_WARNING,
  width as screenWidth,
} from '@/ui';
import { lazyComponent } from '@/ui/lazyComponent';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors, minTouch } from '@/ui/theme';

import PriceRow from './PriceRow';
import WishlistHeart from './WishlistHeart';

// The size sheet (and the banner host it carries) comes in a chunk of its own, when it first opens.
const SizeSheet = lazyComponent(
  () => import('./SizeSheet'),
  () => null,
);

export const ALREADY_IN_CART = 'ITEM ALREADY IN CART';

/**
 * The card's text block under the picture, so grids can lay rows out ahead. Cards grow past it
 * only when the user's text size (or zoom) needs the room: their button then wraps, never clips.
 */
const TEXT_BLOCK = 140;
export const CARD_GAP = 12;
export const GRID_PADDING = 12;
// Two cards a row while each keeps room for its button; on a narrow (or zoomed-in) window, one.
export const GRID_COLUMNS = screenWidth - GRID_PADDING * 2 - CARD_GAP >= 260 ? 2 : 1;
export const defaultCardWidth = Math.floor(
  (screenWidth - GRID_PADDING * 2 - CARD_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS,
);

export function cardHeight(cardWidth: number): number {
  return cardWidth + TEXT_BLOCK;
}

export interface ProductCardProps {
  item: ItemRecord | BundleRecord;
  type: CardKind;
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'push'>;
  refetch?: () => void;
  width?: number;
}

function ProductCard({
  item,
  type,
  navigation,
  refetch,
  width = defaultCardWidth,
}: ProductCardProps) {
  const session = useShopSession();
  const shopCart = useCart();
  const cart = shopCart.lines;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selectedSize, setSelectedSize] = useState('');

  const isBundle = type === 'bundles';
  const asItem = item as ItemRecord;
  const pictures = getBundlesImages(isBundle ? (item as BundleRecord).images : asItem.image);
  const firstPicture = Array.isArray(pictures) ? pictures[0] || undefined : undefined;
  const button = cardButton(type, item, cart);
  const { t } = useTranslation('shop');
  const who = { parentId: session.parentId, kidId: session.kidId };

  function openDetail() {
    if (isBundle) navigation.push('BundleItem', { item, type });
    else navigation.push('ShopItem', { id: item.inc_id, type });
  }

  async function addItem() {
    if (isInCart(cart, item.inc_id).length > 0) {
      notify(ALREADY_IN_CART, NOTIFY_WARNING);
      return;
    }
    if (selectedSize === '' && !isUnitsItem(asItem.tembly_inventories)) {
      notify(messages.SELECT_SIZE, NOTIFY_WARNING);
      return;
    }
    setSheetOpen(false);
    await shopCart.add(itemLine(who, asItem, selectedSize, 1), { confirm: true });
  }

  async function addBundle() {
    setSheetOpen(false);
    await shopCart.add(bundleLine(who, item as BundleRecord, selectedSize), { confirm: true });
  }

  function pressButton() {
    if (button.action === 'addBundle') void addBundle();
    else if (button.action === 'addItem') void addItem();
    else if (button.action === 'openSizes') setSheetOpen(true);
  }

  const busy = shopCart.adding;
  return (
    <View
      style={[styles.card, { width, minHeight: cardHeight(width) }]}
      testID={`card-${type}-${item.inc_id}`}
    >
      <Pressable
        onPress={openDetail}
        accessibilityRole="button"
        accessibilityLabel={`Open ${item.name}`}
      >
        <ProductImage uri={firstPicture} width={width} height={width} label={item.name} />
      </Pressable>
      <View style={styles.body}>
        <Pressable onPress={openDetail} accessibilityRole="link" accessibilityLabel={item.name}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
        </Pressable>
        {!isBundle ? (
          <Text style={styles.brand} numberOfLines={1}>
            {asItem.tembly_merchant?.merchant_name ?? ''}
          </Text>
        ) : null}
        <PriceRow mrp={item.mrp} mlp={item.mlp} />
        <View style={styles.actions}>
          <WishlistHeart id={item.inc_id} kind={type} name={item.name} refetch={refetch} />
          <Pressable
            onPress={pressButton}
            disabled={button.action === 'none' || busy}
            accessibilityRole="button"
            accessibilityLabel={`${t(`cardButton.${button.label}`)}, ${item.name}`}
            accessibilityState={{ disabled: button.action === 'none', busy }}
            testID={`card-button-${type}-${item.inc_id}`}
            style={[
              styles.cartButton,
              button.pale && styles.pale,
              button.label === 'Added to Cart' && styles.added,
            ]}
          >
            <Text
              style={[styles.cartText, button.label === 'Added to Cart' && styles.addedText]}
              numberOfLines={2}
            >
              {t(`cardButton.${button.label}`)}
            </Text>
          </Pressable>
        </View>
      </View>
      {!isBundle && sheetOpen ? (
        <SizeSheet
          visible
          stock={asItem.tembly_inventories ?? []}
          selectedSize={selectedSize}
          setSelectedSize={setSelectedSize}
          onConfirm={() => void addItem()}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}

export default memo(ProductCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.paleGrey,
  },
  body: { flex: 1, paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  name: { fontSize: 13, lineHeight: 17, minHeight: 34, fontWeight: '600', color: colors.ink },
  brand: { fontSize: 11, color: colors.muted, minHeight: 15, marginTop: 2 },
  actions: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 6,
  },
  cartButton: {
    flexShrink: 1,
    minHeight: minTouch,
    paddingHorizontal: 10,
    borderRadius: minTouch / 2,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 'auto',
  },
  pale: { backgroundColor: colors.disabled },
  added: {
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.brandText,
  },
  cartText: { color: colors.surface, fontWeight: '700', fontSize: 12, textAlign: 'center' },
  addedText: { color: colors.brandText },
});
