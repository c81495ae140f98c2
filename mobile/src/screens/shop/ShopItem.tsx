import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { lazy, Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetChartMutation, useGetItemDetailQuery } from '@/api';
import type { ItemRecord } from '@/api/types';
import { logAddToCart, logFacebookEvent, mixpanelUser, trackMixpanel } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useContentLanguage, useTranslation } from '@/i18n';
import { log } from '@/services/log';
import {
  getBundlesImages,
  isInCart,
  Loader,
  messages,
  notify,
  NOTIFY_FAILURE,
  NOTIFY_WARNING,
  width as screenWidth,
} from '@/ui';
import { shareWithFeedback } from '@/ui/shareWithFeedback';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import Stars from '@/ui/shop/Stars';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { SMILEY } from './assets';
import { itemLine } from './lib/cartLine';
import { isSoldOut, isUnitsItem } from './lib/stock';
import { useCart } from './lib/useCart';
import { useTrackOnFocus } from './lib/useShopEvents';
import { useShopSession } from './lib/useShopSession';
import BrandPanel from './ShopItem/BrandPanel';
import { shareContent } from './ShopItem/share';
import ShopLoader from './ShopItem/ShopLoader';
import SizeChartWindow from './ShopItem/SizeChartWindow';
import { MAX_QUANTITY, type SheetName } from './ShopItem/texts';
import PageCarousel from './widgets/PageCarousel';
import PriceRow from './widgets/PriceRow';
import Sizes from './widgets/Sizes';

// Heavy pieces arrive in their own chunks the first time a product page needs them.
const HtmlDescription = lazy(() => import('@/ui/shop/HtmlDescription'));
const ShopSheet = lazy(() => import('@/ui/shop/ShopSheet'));

const CONTENT_WIDTH = screenWidth - 32;

type Props = SharedScreenProps<{ id: number | string; type?: string }>;

export default function ShopItem({ route }: Props) {
  const id = parseInt(String(route.params.id), 10);
  const valid = Number.isInteger(id);
  const { data, isLoading, isFetching, isError, refetch } = useGetItemDetailQuery(
    { inc_id: id, lang: useContentLanguage() },
    { skip: !valid },
  );
  useTrackOnFocus(data ? 'Feed Screen Viewed' : null, { 'item:': { id: data?.inc_id } });
  // The same screen can be handed another product (a link into a tab that already shows one):
  // until that product is here the last one must not show, nor its size or quantity carry over.
  if (isLoading || (data && data.inc_id !== id && !isError)) return <Loader />;
  if (!valid) return <ErrorComponent />;
  if (isFetching && !data) return <Loader />;
  if (isError || !data) return <ErrorComponent onRetry={() => void refetch()} />;
  return <ItemPage key={data.inc_id} item={data} />;
}

function ItemPage({ item }: { item: ItemRecord }) {
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('shop');
  const session = useShopSession();
  const shopCart = useCart();
  const cart = shopCart.lines;
  const [fetchChart, chartState] = useGetChartMutation();
  const [selectedSize, setSelectedSize] = useState('');
  const [quantity, setQuantity] = useState(1);
  const [chartOpen, setChartOpen] = useState(false);
  const [chartUrl, setChartUrl] = useState('');
  const [sheet, setSheet] = useState<SheetName | null>(null);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const stock = item.tembly_inventories ?? [];
  const units = isUnitsItem(stock);
  const pictures = getBundlesImages(item.image);
  const line = isInCart(cart, item.inc_id)[0];
  // a product without stock is sold out as a whole; a sized one also when the chosen size is gone
  const soldOut =
    (stock.length > 0 && isSoldOut(stock)) ||
    stock.find((entry) => entry.size === selectedSize)?.quantity === 0;
  // in the cart, the stepper shows the cart's quantity beside "REMOVE FROM CART"
  const shownQuantity = line ? line.item_quantity : quantity;
  const itemEvent = { user: mixpanelUser(userStatus), 'item:': { id: item.inc_id } };

  function step(by: 1 | -1) {
    if (by < 0 && shownQuantity <= 1) notify(t('quantityTooLow'), NOTIFY_FAILURE);
    else if (by > 0 && shownQuantity >= MAX_QUANTITY) notify(t('quantityTooHigh'), NOTIFY_FAILURE);
    else if (line) void shopCart.setQuantity(line, shownQuantity + by);
    else setQuantity(quantity + by);
  }

  function logFacebookAdd() {
    logFacebookEvent('fb_mobile_add_to_cart', {
      fb_currency: 'INR',
      _valueToSum: item.mrp,
      fb_content: JSON.stringify([{ id: String(item.inc_id) }]),
      content_type: 'product',
    });
  }

  async function add() {
    if (selectedSize === '' && !units) {
      notify(messages.SELECT_SIZE, NOTIFY_WARNING);
      return;
    }
    const newLine = itemLine(
      { parentId: session.parentId, kidId: session.kidId },
      item,
      selectedSize,
      units ? quantity : 1,
    );
    setBusy(true);
    try {
      const outcome = await shopCart.add(newLine, {
        onSent: logFacebookAdd,
        onAccepted: () =>
          logAddToCart({
            value: item.mrp,
            items: [
              {
                item_brand: item.tembly_merchant?.merchant_name,
                item_id: String(item.inc_id),
                item_name: item.name,
              },
            ],
          }),
      });
      if (outcome.kind === 'server') trackMixpanel('Item Added to cart', itemEvent);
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

  async function openChart() {
    setChartOpen(true);
    if (item.chart === null || item.chart === undefined) return;
    try {
      const answer = await fetchChart({ chart_id: Number(item.chart) }).unwrap();
      if (answer?.chart) setChartUrl(answer.chart);
    } catch (error) {
      log.debug('get_chart failed', error);
    }
  }

  async function share() {
    await shareWithFeedback(shareContent(item));
  }

  const loading = busy || shopCart.adding || shopCart.editing;
  let button: { label: string; onPress?: () => void; disabled: boolean };
  if (line) button = { label: t('removeFromCart'), onPress: () => void remove(), disabled: false };
  else if (soldOut) button = { label: t('soldOut'), disabled: true };
  else button = { label: t('addToCart'), onPress: () => void add(), disabled: false };

  return (
    <View style={styles.page} testID="shop-item">
      <ScrollView contentContainerStyle={styles.scroll}>
        <PageCarousel
          pictures={Array.isArray(pictures) ? pictures : []}
          size={screenWidth}
          label={item.name}
        />

        <View style={styles.titleRow}>
          <View style={styles.titleLeft}>
            <Text style={styles.name} accessibilityRole="header">
              {item.name}
            </Text>
            <Text style={styles.brand}>{item.tembly_merchant?.merchant_name ?? ''}</Text>
            {item.details ? <Text style={styles.details}>{item.details}</Text> : null}
          </View>
          <View style={styles.titleRight}>
            <PriceRow mrp={item.mrp} mlp={item.mlp} withDiscount size="page" />
          </View>
        </View>

        <View style={styles.ratingRow}>
          {item.rating ? <Stars rating={item.rating} /> : null}
          <Text style={styles.ratings}>{t('ratings', { count: item.num_ratings ?? 0 })}</Text>
          <Pressable
            onPress={() => void share()}
            accessibilityRole="button"
            accessibilityLabel={t('shareItem')}
            testID="share-product"
            style={styles.share}
            hitSlop={8}
          >
            <Ionicons name="share-social-outline" size={22} color={colors.ink} />
          </Pressable>
        </View>

        {units ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Select Quantity
            </Text>
            <View style={styles.stepper}>
              <Pressable
                onPress={() => step(-1)}
                accessibilityRole="button"
                accessibilityLabel={t('less')}
                testID="quantity-minus"
                style={styles.stepButton}
              >
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <Text style={styles.quantity} testID="quantity">
                {shownQuantity}
              </Text>
              <Pressable
                onPress={() => step(1)}
                accessibilityRole="button"
                accessibilityLabel={t('more')}
                testID="quantity-plus"
                style={styles.stepButton}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
        ) : (
          <View style={styles.section}>
            <View style={styles.sizeHead}>
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {t('selectSize')}
              </Text>
              <Pressable
                onPress={() => void openChart()}
                accessibilityRole="link"
                testID="size-chart-link"
              >
                <Text style={styles.link}>{t('sizeChart')}</Text>
              </Pressable>
            </View>
            <Sizes data={stock} selectedSize={selectedSize} setSelectedSize={setSelectedSize} />
          </View>
        )}

        <View style={styles.care}>
          <Image source={SMILEY} style={styles.smiley} accessibilityLabel={t('smiley')} />
          <View style={styles.careText}>
            <Text style={styles.careTitle}>{t('careApproved')}</Text>
            <Pressable onPress={() => setSheet('care')} accessibilityRole="link" testID="care-link">
              <Text style={styles.link}>{t('whatIsCare')}</Text>
            </Pressable>
          </View>
        </View>

        <Pressable
          onPress={() => setDescriptionOpen(!descriptionOpen)}
          accessibilityRole="button"
          accessibilityState={{ expanded: descriptionOpen }}
          testID="description-toggle"
          style={styles.row}
        >
          <Text style={styles.rowText}>{t('description')}</Text>
          <Ionicons
            name={descriptionOpen ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.ink}
          />
        </Pressable>
        {descriptionOpen ? (
          <View style={styles.description} testID="description">
            <Suspense fallback={<ShopLoader color={colors.brand} />}>
              <HtmlDescription html={item.descr ?? ''} width={CONTENT_WIDTH} />
            </Suspense>
          </View>
        ) : null}
        {(
          [
            ['cancellation', t('cancellationPolicy')],
            ['refund', t('refundPolicy')],
          ] as const
        ).map(([name, label]) => (
          <Pressable
            key={name}
            onPress={() => setSheet(name)}
            accessibilityRole="button"
            testID={`${name}-row`}
            style={styles.row}
          >
            <Text style={styles.rowText}>{label}</Text>
            <Ionicons name="chevron-forward" size={20} color={colors.ink} />
          </Pressable>
        ))}

        {item.tembly_merchant ? <BrandPanel merchant={item.tembly_merchant} /> : null}
      </ScrollView>

      <Pressable
        onPress={button.onPress}
        disabled={button.disabled || loading}
        accessibilityRole="button"
        accessibilityLabel={button.label}
        accessibilityState={{ disabled: button.disabled, busy: loading }}
        testID="item-cart-button"
        style={[styles.bottomButton, button.disabled && styles.bottomDisabled]}
      >
        {loading ? <ShopLoader /> : <Text style={styles.bottomText}>{button.label}</Text>}
      </Pressable>

      <SizeChartWindow
        visible={chartOpen}
        loading={chartState.isLoading}
        url={chartUrl}
        onClose={() => setChartOpen(false)}
      />
      {sheet ? (
        <Suspense fallback={null}>
          <ShopSheet
            key={sheet}
            snapPoints={['40%']}
            onClose={() => setSheet(null)}
            closeOnBackdrop={sheet === 'care'}
          >
            <View testID={`sheet-${sheet}`}>
              <Text style={styles.sheetTitle}>{t(`sheets.${sheet}.title`)}</Text>
              <Text style={styles.sheetText}>{t(`sheets.${sheet}.text`)}</Text>
              <Pressable
                onPress={() => setSheet(null)}
                accessibilityRole="button"
                testID="sheet-close"
                style={styles.sheetClose}
              >
                <Text style={styles.sheetCloseText}>{t('close')}</Text>
              </Pressable>
            </View>
          </ShopSheet>
        </Suspense>
      ) : null}
    </View>
  );
}

const BOTTOM = 64;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { paddingBottom: BOTTOM + 24 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  titleLeft: { width: '60%' },
  titleRight: { width: '30%', alignItems: 'flex-end' },
  name: { fontSize: 18, fontWeight: '700', color: colors.ink, lineHeight: 24 },
  brand: { fontSize: 13, color: colors.muted, marginTop: 4 },
  details: { fontSize: 13, color: colors.ink, marginTop: 4 },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  ratings: { fontSize: 13, color: colors.muted },
  share: { marginLeft: 'auto' },
  section: { paddingHorizontal: 16, paddingTop: 18 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  sizeHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  link: { fontSize: 13, color: colors.brandText, fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 20, fontWeight: '700', color: colors.brandText },
  quantity: {
    fontSize: 18,
    fontWeight: '700',
    minWidth: 24,
    textAlign: 'center',
    color: colors.ink,
  },
  care: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.brandTint,
  },
  smiley: { width: 40, height: 40 },
  careText: { flex: 1 },
  careTitle: { fontSize: 13, fontWeight: '600', color: colors.ink, marginBottom: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.paleGrey,
  },
  rowText: { fontSize: 15, fontWeight: '600', color: colors.ink },
  description: { paddingHorizontal: 16, paddingBottom: 12 },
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
  sheetTitle: {
    fontSize: 17,
    fontWeight: '800',
    color: colors.ink,
    marginTop: 4,
    marginBottom: 10,
  },
  sheetText: { fontSize: 14, lineHeight: 21, color: colors.ink },
  sheetClose: {
    marginTop: 20,
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetCloseText: { color: colors.brandText, fontWeight: '700', fontSize: 15 },
});
