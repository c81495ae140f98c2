import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetUserPointsQuery, useValidateCouponMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { CartScreenProps } from '@/app/navigation/types';
import { GUEST_USER_ID, STATUS } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { openAccount } from '@/screens/auth/lib/routes';
import { log } from '@/services/log';
import { changePayment, getCart } from '@/state';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { NOTIFY_FAILURE, notify, SERVER_ERROR } from '@/ui';
import { Text, TextInput } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import {
  cartSubtotal,
  cartTotal,
  deliveryCharge,
  MIN_REDEEMABLE_POINTS,
  pointsNeeded,
} from './lib/money';
import { Button } from './widgets/Button';
import { CartItemRow } from './widgets/CartItemRow';
import { cartStyles } from './widgets/styles';

export default function Cart({ navigation }: CartScreenProps<'Cart'>) {
  useScreenView('Cart');
  const dispatch = useAppDispatch();
  const lines = useAppSelector(getCart);
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('cart');
  const parentId = userStatus.user?.inc_id ?? 0;
  const isGuest = parentId === GUEST_USER_ID;

  const [code, setCode] = useState('');
  const [discount, setDiscount] = useState(0);
  const [minimum, setMinimum] = useState<number | undefined>(undefined);
  const [couponType, setCouponType] = useState<number | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [pointsUsed, setPointsUsed] = useState(0);
  const [redeemed, setRedeemed] = useState(false);

  const points = useGetUserPointsQuery(
    { parent_id: parentId },
    { skip: isGuest || parentId === 0 },
  );
  const balance = points.isSuccess && typeof points.data === 'number' ? points.data : null;
  const [validateCoupon, coupon] = useValidateCouponMutation();

  const subtotal = cartSubtotal(lines);
  const delivery = deliveryCharge(subtotal);
  // Redeemed points stay fixed; the bill spends only what the coupon left to pay.
  const pointsSpent = pointsNeeded(subtotal, discount, pointsUsed);
  const total = cartTotal(subtotal, discount, pointsSpent);

  // A coupon whose least subtotal the cart no longer reaches stops applying.
  useEffect(() => {
    if (minimum !== undefined && subtotal < minimum) {
      setDiscount(0);
      setMessage(t('minimum', { amount: minimum }));
    }
  }, [subtotal, minimum, t]);

  const apply = async () => {
    try {
      const answer = await validateCoupon({ code, parent_id: parentId, type: 0 }).unwrap();
      const mintotal = answer.mintotal ?? 0;
      if (answer.status === STATUS.DONE && !(mintotal > subtotal)) {
        setMessage(answer.message ?? '');
        setDiscount(answer.price ?? 0);
        setMinimum(answer.mintotal ?? undefined);
        setCouponType(answer.type ?? undefined);
      } else if (mintotal > subtotal) {
        setDiscount(0);
        setMessage(t('minimum', { amount: mintotal }));
      } else {
        setDiscount(0);
        setMessage(answer.message ?? '');
      }
    } catch (error) {
      log.debug('validate_coupon failed', error);
      setDiscount(0);
      notify(SERVER_ERROR, NOTIFY_FAILURE);
    }
  };

  const redeem = () => {
    if (balance === null) return;
    setPointsUsed(Math.min(balance, subtotal));
    setRedeemed(true);
  };

  const checkOut = () => {
    if (isGuest) {
      openAccount(navigation);
      return;
    }
    dispatch(
      changePayment({
        subtotal,
        total,
        points: pointsSpent,
        code,
        discount,
        items: lines,
        type: couponType,
      }),
    );
    navigation.navigate('Address');
  };

  if (lines.length === 0) {
    return (
      <View style={[cartStyles.page, styles.empty]} testID="cart-empty">
        <Ionicons name="cart-outline" size={96} color={colors.accent} />
        <Text style={styles.emptyText}>{t('empty')}</Text>
      </View>
    );
  }

  return (
    <View style={cartStyles.page}>
      <ScrollView contentContainerStyle={cartStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.banner}>
          <Ionicons name="car-outline" size={20} color={colors.accentText} />
          <Text style={styles.bannerText}>{t('freeShipping')}</Text>
        </View>

        {lines.map((line, index) => {
          const item = line.tembly_item ?? line.tembly_bundle;
          if (!item) return null;
          return (
            <CartItemRow
              key={String(line.inc_id)}
              line={line}
              item={item}
              index={index}
              type={line.tembly_item ? 'item' : 'bundle'}
              isGuest={isGuest}
            />
          );
        })}

        <View style={cartStyles.card}>
          <Text style={styles.boxTitle}>{t('couponTitle')}</Text>
          <View style={styles.couponRow}>
            <TextInput
              value={code}
              onChangeText={setCode}
              autoCapitalize="characters"
              autoCorrect={false}
              placeholder={t('couponCode')}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t('couponCode')}
              style={[cartStyles.input, styles.couponInput]}
              testID="coupon-input"
            />
            <Button
              label={t('apply')}
              onPress={() => void apply()}
              busy={coupon.isLoading}
              testID="coupon-apply"
              style={styles.apply}
            />
          </View>
        </View>

        {balance !== null && balance >= MIN_REDEEMABLE_POINTS ? (
          <View style={cartStyles.card}>
            <Text style={styles.boxTitle}>{t('pointsTitle')}</Text>
            <Button
              label={t('redeem', { count: Math.min(balance, subtotal) })}
              onPress={redeem}
              disabled={redeemed}
              variant="outline"
              testID="points-redeem"
            />
          </View>
        ) : null}

        {message !== '' ? (
          // green while a coupon takes money off, red for a refused or lapsed one
          <Text
            style={[styles.message, discount > 0 ? styles.applied : styles.refused]}
            testID="cart-message"
          >
            {message}
          </Text>
        ) : null}

        <View style={cartStyles.card} testID="cart-bill">
          <View style={cartStyles.billRow}>
            <Text style={cartStyles.billLabel}>{t('subtotal')}</Text>
            <Text style={cartStyles.billValue}>₹ {subtotal}</Text>
          </View>
          <View style={cartStyles.billRow}>
            <Text style={[cartStyles.billLabel, cartStyles.discount]}>{t('discount')}</Text>
            <Text style={[cartStyles.billValue, cartStyles.discount]}>
              - ₹ {discount + pointsSpent}
            </Text>
          </View>
          <View style={cartStyles.billRow}>
            <Text style={cartStyles.billLabel}>{t('delivery')}</Text>
            <Text style={cartStyles.billValue}>₹ {delivery}</Text>
          </View>
          <View style={cartStyles.divider} />
          <View style={cartStyles.billRow}>
            <Text style={cartStyles.totalLabel}>{t('total')}</Text>
            <Text style={cartStyles.totalLabel} testID="cart-total">
              ₹ {total}
            </Text>
          </View>
        </View>

        <Button label={t('checkOut')} onPress={checkOut} testID="cart-checkout" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.ink,
    marginTop: spacing.lg,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.lilac,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  bannerText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.accentText },
  boxTitle: {
    fontFamily: fonts.semibold,
    fontSize: 15,
    color: colors.ink,
    marginBottom: spacing.sm,
  },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  couponInput: { flex: 1 },
  apply: { minWidth: 96 },
  applied: { color: colors.success },
  refused: { color: colors.danger },
  message: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.accentText,
    marginBottom: spacing.md,
  },
});
