import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useEditCartMutation } from '@/api';
import type { BundleRecord, CartItem } from '@/api/types';
import { editGuestCart, removeFromGuestCart } from '@/app/session/guestCart';
import { log } from '@/services/log';
import { editQuantity, removeFromCart } from '@/state';
import { FONTS, getBundlesImages } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { ConfirmDialog } from './ConfirmDialog';

export const DELETE_TITLE = 'Alert';
export const DELETE_TEXT = 'Are you sure  you want to delete this item from  your cart?';

const PICTURE = 72;

interface Props {
  inc_id: number | string;
  itemQuantity: number;
  item: CartItem | BundleRecord;
  size: string;
  index: number;
  type: 'item' | 'bundle';
  isGuest: boolean;
}

/** One cart line with its counter; the store and the server (or guest cart) follow each press. */
export function CartItemRow({ inc_id, itemQuantity, item, size, index, type, isGuest }: Props) {
  const dispatch = useDispatch();
  const [quantity, setQuantity] = useState(itemQuantity);
  const [asking, setAsking] = useState(false);
  const [editCart, { isLoading }] = useEditCartMutation();
  const [guestBusy, setGuestBusy] = useState(false);

  if (quantity === 0) return null;

  const pictures = getBundlesImages(
    type === 'item' ? (item as CartItem).image : (item as BundleRecord).images,
  );
  const picture = pictures ? pictures[0] : undefined;

  const change = async (next: number) => {
    if (next <= 0) {
      setAsking(true);
      return;
    }
    if (isGuest) {
      setGuestBusy(true);
      try {
        await editGuestCart(String(inc_id), next);
      } finally {
        setGuestBusy(false);
      }
    } else {
      // The counter waits behind the spinner; a failed edit is only logged.
      editCart({ inc_id: Number(inc_id), quantity: next })
        .unwrap()
        .catch((error: unknown) => log.debug('edit_cart failed', error));
    }
    dispatch(editQuantity({ index, data: next }));
    setQuantity(next);
  };

  const remove = async () => {
    setAsking(false);
    if (isGuest) await removeFromGuestCart(String(inc_id));
    else {
      editCart({ inc_id: Number(inc_id), quantity: 0 })
        .unwrap()
        .catch((error: unknown) => log.debug('edit_cart failed', error));
    }
    dispatch(removeFromCart({ inc_id }));
    setQuantity(0);
  };

  const busy = isLoading || guestBusy;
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
  name: { fontFamily: FONTS.VISBY_DEMIBOLD, fontSize: 15, color: colors.ink },
  price: { fontFamily: FONTS.VISBY_BOLD, fontSize: 15, color: colors.ink, marginTop: spacing.xs },
  size: { fontFamily: FONTS.VISBY_REG, fontSize: 13, color: colors.muted, marginTop: 2 },
  counter: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
  },
  step: { width: 36, height: 32, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontFamily: FONTS.VISBY_BOLD, fontSize: 15, color: colors.ink, paddingVertical: 2 },
});
