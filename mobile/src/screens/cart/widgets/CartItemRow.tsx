import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { BundleRecord, CartItem, CartLine } from '@/api/types';
import { useCart } from '@/screens/shop/lib/useCart';
import { log } from '@/services/log';
import { getBundlesImages } from '@/ui/kit';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { ConfirmDialog } from './ConfirmDialog';

export const DELETE_TITLE = 'Alert';
export const DELETE_TEXT = 'Are you sure  you want to delete this item from  your cart?';

const PICTURE = 72;

interface Props {
  line: CartLine;
  item: CartItem | BundleRecord;
  index: number;
  type: 'item' | 'bundle';
  isGuest: boolean;
}

/** How many of a product line's size are left, when the shop said (items only). */
function stockLeft(item: CartItem | BundleRecord, size: string): number | undefined {
  const stock = (item as CartItem).tembly_inventories;
  if (!stock) return undefined;
  const entry =
    size === '' ? (stock.length === 1 ? stock[0] : undefined) : stock.find((s) => s.size === size);
  return entry ? Math.max(0, Number(entry.quantity) || 0) : undefined;
}

/**
 * One cart line with its counter. Changes go through `useCart`, which shows them at once and puts
 * the row back to the server's quantity, with the server's message, when it refuses one.
 */
export function CartItemRow({ line, item, index, type, isGuest }: Props) {
  const cart = useCart();
  const quantity = Number(line.item_quantity);
  const size = line.item_size;
  const [asking, setAsking] = useState(false);
  const [guestBusy, setGuestBusy] = useState(false);

  const pictures = getBundlesImages(
    type === 'item' ? (item as CartItem).image : (item as BundleRecord).images,
  );
  const picture = pictures ? pictures[0] : undefined;
  const left = type === 'item' ? stockLeft(item, size) : undefined;

  const change = async (next: number) => {
    if (next <= 0) {
      setAsking(true);
      return;
    }
    if (isGuest) setGuestBusy(true);
    try {
      await cart.setQuantity(line, next);
    } finally {
      if (isGuest) setGuestBusy(false);
    }
  };

  const remove = async () => {
    setAsking(false);
    await cart.remove(line);
  };

  const busy = cart.editing || guestBusy;
  return (
    <View style={styles.row} testID={`cart-row-${index}`}>
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.brand} accessibilityLabel="Updating" />
        </View>
      ) : (
        <>
          {picture ? (
            <Image
              source={{ uri: picture, width: PICTURE, height: PICTURE }}
              style={styles.picture}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel={item.name}
            />
          ) : (
            <View style={styles.picture} />
          )}
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name}
            </Text>
            <Text style={styles.price}>₹ {item.mrp}</Text>
            {type === 'item' && size !== '' ? <Text style={styles.size}>Size: {size}</Text> : null}
            {left !== undefined && left < quantity ? (
              <Text style={styles.short} testID={`cart-short-${index}`}>
                {left > 0 ? `Only ${left} left: lower the quantity to order` : 'Sold out'}
              </Text>
            ) : null}
          </View>
          <View style={styles.counter}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`One more ${item.name}`}
              onPress={() => void change(quantity + 1)}
              style={styles.step}
              testID={`cart-plus-${index}`}
            >
              <Ionicons name="add" size={18} color={colors.brandText} />
            </Pressable>
            <Text style={styles.quantity} testID={`cart-quantity-${index}`}>
              {quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`One less ${item.name}`}
              onPress={() => void change(quantity - 1)}
              style={styles.step}
              testID={`cart-minus-${index}`}
            >
              <Ionicons name="remove" size={18} color={colors.brandText} />
            </Pressable>
          </View>
        </>
      )}
      <ConfirmDialog
        visible={asking}
        title={DELETE_TITLE}
        message={DELETE_TEXT}
        cancel="Cancel"
        confirm="OK"
        onCancel={() => {
          log.debug('cart line kept');
          setAsking(false);
        }}
        onConfirm={() => void remove()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.divider,
    minHeight: PICTURE + spacing.md * 2,
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: PICTURE },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.sm,
    backgroundColor: colors.shimmer,
  },
  body: { flex: 1, marginHorizontal: spacing.md },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  price: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink, marginTop: spacing.xs },
  size: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 2 },
  short: { fontFamily: fonts.semibold, fontSize: 13, color: colors.danger, marginTop: 2 },
  counter: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
  },
  step: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontFamily: fonts.bold, fontSize: 15, color: colors.ink, paddingVertical: 2 },
});
