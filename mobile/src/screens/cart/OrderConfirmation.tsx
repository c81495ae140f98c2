import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { useGetOrdersQuery } from '@/api';
import { logFacebookPurchase, logScreenView, trackMixpanel } from '@/app/analytics';
import type { CartScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { indiaDate } from '@/ui/dates';
import { Text } from '@/ui/Text';
import { colors, fonts, spacing } from '@/ui/theme';

import { Button } from './widgets/Button';
import { Confetti } from './widgets/Confetti';
import { cartStyles } from './widgets/styles';

type Navigation = CartScreenProps<'OrderConfirmation'>['navigation'];

function goHome(navigation: Navigation) {
  (navigation.navigate as (...args: unknown[]) => void)('BottomNav', {
    screen: 'Home',
    params: { screen: 'Feed' },
  });
}

export default function OrderConfirmation({
  navigation,
  route,
}: CartScreenProps<'OrderConfirmation'>) {
  const { order, total, items } = route.params;
  // A reload keeps only the order number and the total; the parent is the session's.
  const sessionUser = useUserInfo().userStatus.user;
  const { t } = useTranslation('cart');
  const user = route.params.user ?? sessionUser;
  const orderId = String(order?.order_id ?? route.params.order_id ?? '');
  // the moment the order was placed, on the family's calendar: from the checkout, or after a
  // reload from the order itself, never the moment of the reload
  const placedParam = route.params.placed_at;
  const stored = useGetOrdersQuery(
    { parent_id: user?.inc_id ?? 0 },
    { skip: placedParam !== undefined || user?.inc_id === undefined || orderId === '' },
  ).data?.orders?.find((o) => o.order_id === orderId)?.dt_created;
  const placedAt = indiaDate(placedParam ?? stored);

  const first = useRef(true);
  useEffect(() => {
    // a reloaded confirmation is no new purchase
    if (!first.current || !items) return;
    first.current = false;
    logFacebookPurchase(total, { param: JSON.stringify(items) });
    logScreenView('OrderConfirmation');
  }, [items, total]);

  useFocusEffect(
    useCallback(() => {
      if (items)
        trackMixpanel('Order Placed', {
          'user.id': user?.inc_id,
          'user.email': user?.email,
          'order.id': orderId,
          'order.items': items,
        });
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome(navigation);
        return true;
      });
      // Going back (the header's back, the browser's) leads home too, never into the paid checkout.
      const unsubscribe = navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type !== 'GO_BACK' && type !== 'POP') return;
        event.preventDefault();
        goHome(navigation);
      });
      return () => {
        sub.remove();
        unsubscribe();
      };
    }, [items, navigation, orderId, user?.email, user?.inc_id]),
  );

  return (
    <View style={cartStyles.page}>
      <ScrollView contentContainerStyle={[cartStyles.scroll, styles.content]}>
        <Text style={styles.title}>{t('thanks')}</Text>
        <View style={styles.badge}>
          <Ionicons name="checkmark-circle" size={96} color={colors.success} />
        </View>
        <Text style={styles.text} testID="order-number">
          {t('placed', { id: orderId })}
        </Text>
        <Text style={styles.text}>
          {t('sent', { email: user?.email ?? '', phone: user?.phone ?? '' })}
        </Text>
        <Text style={styles.time} testID="order-time">
          {t('timePlaced', { time: placedAt })}
        </Text>
        <Button
          label={t('continueShopping')}
          onPress={() => goHome(navigation)}
          style={styles.home}
        />
      </ScrollView>
      <Confetti />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingTop: spacing.xxl },
  title: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.ink,
    textAlign: 'center',
  },
  badge: { marginVertical: spacing.xl },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 23,
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  time: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted, marginTop: spacing.sm },
  home: { alignSelf: 'stretch', marginTop: spacing.xl },
});
