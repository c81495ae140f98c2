import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useBookmarkPress } from '@/app/offline/bookmarks';
import type { CardKind } from '@/screens/shop/lib/types';
import { useShopSession } from '@/screens/shop/lib/useShopSession';
import { wishlistedItems, wishlistFlagsOf, type WishlistFlags } from '@/state/slices/wishlist';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { GUEST_WISHLIST_TEXT, messages, notify, NOTIFY_INFO, NOTIFY_SUCCESS } from '@/ui';
import { colors, minTouch } from '@/ui/theme';

interface Props {
  id: number;
  kind: CardKind;
  name: string;
  refetch?: () => void;
}

export default function WishlistHeart({ id, kind, name, refetch }: Props) {
  const dispatch = useAppDispatch();
  const flags = wishlistFlagsOf(
    useAppSelector((state) => state.rootReducer.wishlistedItemsReducer),
  );
  const { kidId, parentId, isGuest } = useShopSession();
  const { press } = useBookmarkPress(parentId || undefined);
  const set = flags[kind][String(id)] === true;

  async function toggle() {
    // The shared guest account keeps no wishlist on the server.
    if (isGuest) {
      notify(GUEST_WISHLIST_TEXT, NOTIFY_INFO);
      return;
    }
    const copy: WishlistFlags = {
      shop: { ...flags.shop },
      bundles: { ...flags.bundles },
      tips: { ...flags.tips },
    };
    const mark = { kidId, itemId: id, type: kind === 'bundles' ? 'bundle' : 'item' } as const;
    if (set) {
      copy[kind][String(id)] = false;
      dispatch(wishlistedItems(copy));
      // The answer, whatever it is, only decides when the message shows; the flag stays cleared.
      await press(mark, false);
      notify(messages.NOTIFY_REMOVE_WISHLIST, NOTIFY_SUCCESS);
      refetch?.();
    } else {
      copy[kind][String(id)] = true;
      dispatch(wishlistedItems(copy));
      void press(mark, true);
      notify(messages.NOTIFY_ADD_WISHLIST, NOTIFY_SUCCESS);
    }
  }

  return (
    <Pressable
      onPress={() => void toggle()}
      accessibilityRole="button"
      accessibilityLabel={set ? `Remove ${name} from wishlist` : `Add ${name} to wishlist`}
      accessibilityState={{ selected: set }}
      testID={`heart-${kind}-${id}`}
      hitSlop={8}
      style={styles.heart}
    >
      <Ionicons
        name={set ? 'heart' : 'heart-outline'}
        size={22}
        color={set ? colors.wishlisted : colors.muted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { width: minTouch, height: minTouch, alignItems: 'center', justifyContent: 'center' },
});
