import { ScrollView, StyleSheet, View } from 'react-native';

import { useRateOrderMutation } from '@/api';
import type { OrderItemRecord, OrderRecord } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { rupees } from '@/screens/cart/lib/unfinished';
import { log } from '@/services/log';
import { useAppSelector } from '@/state';
import { indiaDate, Loader } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { useOrders } from './hooks/useOrders';
import { isCashOnDelivery, paymentLabel } from './lib/format';
import { ProductBox } from './widgets/ProductBox';

export default function OrderItem({ route, navigation }: SettingsScreenProps<'OrderItem'>) {
  useScreenView('OrderItem');
  const given = route.params?.items as unknown as OrderRecord | undefined;
  // a reload knows the order only by its id (the address carries `items_id`)
  const id = given?.inc_id ?? route.params?.items_id;
  const parentId = useUserInfo().userStatus.user?.inc_id ?? 0;
  // The list's copy of the order, which follows status changes; the one handed over meanwhile.
  const { data, isLoading } = useOrders(parentId);
  const order = data?.orders?.find((o) => String(o.inc_id) === String(id)) ?? given;
  const labels = useAppSelector((s) => s.rootReducer.shipstatus.data) ?? {};
  const [rateOrder] = useRateOrderMutation();
  const { t } = useTranslation('orders');

  if (!order?.tembly_order_items) {
    if (isLoading) return <Loader />;
    return (
      <View style={styles.missing}>
        <Text style={styles.text}>{t('reopen')}</Text>
      </View>
    );
  }
  const date = indiaDate(order.dt_created);
  const cod = isCashOnDelivery(order.mode);
  const rate = (line: OrderItemRecord, stars: number) => {
    const product = Boolean(line.tembly_item);
    // Not awaited: the thank-you is shown at once and a failure goes unnoticed.
    rateOrder({
      order_id: line.inc_id,
      item_code: (product ? line.item_code : line.bundle_code) ?? 0,
      rating: stars,
      type: product ? 'item' : 'bundle',
    })
      .unwrap()
      .catch((error: unknown) => log.debug('rate_order failed', error));
  };
  const issue = (line: OrderItemRecord) =>
    // The line's id also names the web address (orders/<line>/issue), so a reload finds it.
    navigation.navigate('Issue', {
      data: { ...line, order_id: order.order_id },
      line_id: line.inc_id,
    });

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {order.tembly_order_items.map((line) => (
        <ProductBox
          key={line.inc_id}
          line={line}
          orderDate={date}
          labels={labels}
          onRate={rate}
          onIssue={issue}
        />
      ))}
      <View style={styles.box}>
        <Text style={styles.heading}>{t('address')}</Text>
        <Text style={styles.text}>{order.parent_name}</Text>
        <Text style={styles.text}>{order.phone}</Text>
        <Text style={styles.text}>{order.email}</Text>
        <Text style={styles.text}> </Text>
        {order.house_no ? <Text style={styles.text}>{order.house_no}</Text> : null}
        <Text style={styles.text}>{order.line1}</Text>
        {order.line2 ? <Text style={styles.text}>{order.line2}</Text> : null}
        <Text style={styles.text}>
          {order.city} - {order.state}
        </Text>
        {order.pincode ? (
          <Text style={styles.text}>{t('pincode', { code: order.pincode })}</Text>
        ) : null}
      </View>
      <View style={styles.box} testID="order-payment">
        <Text style={styles.heading}>{t('paymentType')}</Text>
        <Text style={styles.text}>{paymentLabel(order.mode)}</Text>
        <Text style={styles.text}>{t('paidOn', { date })}</Text>
        <View style={styles.sums}>
          <Sum label={t('items')} amount={order.subtotal} />
          {order.discount ? <Sum label={t('discount')} amount={-order.discount} /> : null}
          <Sum
            label={cod ? t('toPay') : t('paid')}
            amount={order.total}
            strong
            testID="order-amount"
          />
        </View>
      </View>
    </ScrollView>
  );
}

function Sum(props: {
  label: string;
  amount: number | null | undefined;
  strong?: boolean;
  testID?: string;
}) {
  const amount = props.amount ?? 0;
  const text = `${amount < 0 ? '- ' : ''}${rupees(Math.abs(amount))}`;
  const style = props.strong ? styles.strong : styles.text;
  return (
    <View style={styles.sum} testID={props.testID}>
      <Text style={style}>{props.label}</Text>
      <Text style={style}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  content: { padding: spacing.lg, gap: spacing.lg },
  box: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.lg, gap: 2 },
  heading: { fontFamily: fonts.semibold, fontSize: 16, color: colors.ink, marginBottom: 6 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink },
  sums: { marginTop: spacing.md, gap: 4 },
  sum: { flexDirection: 'row', justifyContent: 'space-between' },
  strong: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
