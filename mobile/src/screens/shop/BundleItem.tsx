import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetBundleQuery, useGetBundlesQuery } from '@/api';
import type { BundleRecord } from '@/api/types';
import { logAddToCart, useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useContentLanguage, useTranslation } from '@/i18n';
import {
  getBundlesImages,
  isBundleInCart,
  Loader,
  messages,
  notify,
  NOTIFY_FAILURE,
  width as screenWidth,
} from '@/ui';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import Stars from '@/ui/shop/Stars';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import BundleItemTile from './BundleItem/BundleItemTile';
import { isSelectionComplete, selectionJson, type SizeSelection } from './BundleItem/sizeSelection';
import { bundleLine } from './lib/cartLine';
import { useCart } from './lib/useCart';
import { useShopSession } from './lib/useShopSession';
import ShopLoader from './ShopItem/ShopLoader';
import PageCarousel from './widgets/PageCarousel';
import PriceRow from './widgets/PriceRow';

const TILE_GAP = 10;
const TILE_WIDTH = Math.floor((screenWidth - 32 - TILE_GAP * 2) / 3);

type Props = SharedScreenProps<{ item?: BundleRecord; item_id?: string; type?: string }>;

/** After a web reload only the bundle's id is in the address: the record comes from the bundle list. */
export default function BundleItem({ route }: Props) {
  const given = route.params.item;
  const bundles = useGetBundlesQuery(undefined, { skip: given !== undefined });
  const bundle =
    given ?? bundles.data?.find((b) => String(b.inc_id) === String(route.params.item_id));
  if (bundle) return <BundlePage bundle={bundle} />;
  if (bundles.isLoading || bundles.isFetching) return <Loader />;
  return <ErrorComponent onRetry={() => void bundles.refetch()} />;
}

function BundlePage({ bundle }: { bundle: BundleRecord }) {
  const session = useShopSession();
  const { t } = useTranslation('shop');
  const shopCart = useCart();
  const cart = shopCart.lines;
  const lang = useContentLanguage();
  const { data: items, isLoading, isError } = useGetBundleQuery({ inc_id: bundle.inc_id, lang });
  const [selection, setSelection] = useState<SizeSelection>({});
  const [busy, setBusy] = useState(false);
  useScreenView('BundleItem');

  const pictures = getBundlesImages(bundle.images);
  const line = isBundleInCart(cart, bundle.inc_id)[0];

  async function add() {
    // Without the item list nobody can tell which sizes the bundle needs: never add it blind.
    if (isError || !items) {
      notify(messages.SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    if (!isSelectionComplete(items, selection)) {
      notify(messages.SELECT_SIZE, NOTIFY_FAILURE);
      return;
    }
    const newLine = bundleLine(
      { parentId: session.parentId, kidId: session.kidId },
      bundle,
      selectionJson(selection),
    );
    setBusy(true);
    try {
      await shopCart.add(newLine, {
        onAccepted: () =>
          logAddToCart({
            value: bundle.mrp,
            items: [{ item_id: String(bundle.inc_id), item_name: bundle.name }],
          }),
      });
    } finally {
      setBusy(false);
    }
  }

  async function remove() {
    if (!line) return;
    setBusy(true);
    try {
      await shopCart.remove(line);
    } finally {
      setBusy(false);
    }
  }

  const loading = busy || shopCart.adding || shopCart.editing;
  const label = line ? t('removeFromCart') : t('addToCart');
  const waitingForItems = !line && isLoading;

  return (
    <View style={styles.page} testID="bundle-item">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageCarousel
          pictures={Array.isArray(pictures) ? pictures : []}
          size={screenWidth}
          label={bundle.name}
        />
        <View style={styles.titleRow}>
          <View style={styles.titleLeft}>
            <Text style={styles.name}>{bundle.name}</Text>
            {bundle.details ? <Text style={styles.details}>{bundle.details}</Text> : null}
          </View>
          <View style={styles.titleRight}>
            <PriceRow mrp={bundle.mrp} mlp={bundle.mlp} always withDiscount size="page" />
          </View>
        </View>
        <View style={styles.ratingRow}>
          <Stars rating={bundle.rating ?? 0} />
          <Text style={styles.ratings}>{t('ratings', { count: bundle.num_ratings ?? 0 })}</Text>
        </View>
        <Text style={styles.section}>Items in this Bundle</Text>
        {isLoading ? (
          <View style={styles.loader}>
            <Loader />
          </View>
        ) : (
          <View style={styles.tiles}>
            {(items ?? []).map((item, position) => (
              <BundleItemTile
                key={`${item.inc_id}-${position}`}
                item={item}
                position={position}
                selection={selection}
                setSelection={setSelection}
                width={TILE_WIDTH}
              />
            ))}
          </View>
        )}
      </ScrollView>
      <Pressable
        onPress={() => void (line ? remove() : add())}
        disabled={loading || waitingForItems}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading, disabled: waitingForItems }}
        testID="bundle-cart-button"
        style={[styles.bottomButton, waitingForItems && styles.bottomDisabled]}
      >
        {loading ? <ShopLoader /> : <Text style={styles.bottomText}>{label}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingBottom: 100 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  titleLeft: { width: '60%' },
  titleRight: { width: '30%', alignItems: 'flex-end' },
  name: { fontSize: 18, fontWeight: '700', color: colors.ink, lineHeight: 24 },
  details: { fontSize: 13, color: colors.muted, marginTop: 4, lineHeight: 18 },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  ratings: { fontSize: 13, color: colors.muted },
  section: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.ink,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
  },
  loader: { height: 200, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: TILE_GAP, paddingHorizontal: 16 },
  bottomButton: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 12,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomDisabled: { backgroundColor: colors.disabled },
  bottomText: { color: colors.surface, fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
});
