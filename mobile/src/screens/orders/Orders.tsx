import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { OrderRecord } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { shipstatus, useAppDispatch } from '@/state';
import { Loader } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, spacing } from '@/ui/theme';

import { useOrders } from './hooks/useOrders';
import { parseLabels } from './lib/format';
import { OrderCard } from './widgets/OrderCard';

export const NO_ORDERS = 'No orders yet, continue shopping with us!';

function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export default function Orders({ navigation }: SettingsScreenProps<'Orders'>) {
  useScreenView('Orders');
  const parentId = useUserInfo().userStatus.user?.inc_id ?? 0;
  const { t } = useTranslation('orders');
  const { data, error, isLoading } = useOrders(parentId);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (data) dispatch(shipstatus(parseLabels(data.shipstatus)));
  }, [data, dispatch]);

  if (isLoading) return <Loader />;
  if (error) return <Text style={styles.error}>{errorText(error)}</Text>;
  const orders = data?.orders ?? [];
  if (orders.length === 0)
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('none')}</Text>
      </View>
    );
  return (
    <FlatList<OrderRecord>
      style={styles.page}
      contentContainerStyle={styles.list}
      data={orders}
      keyExtractor={(o) => String(o.inc_id)}
      renderItem={({ item }) => (
        <OrderCard
          order={item}
          onPress={() => navigation.navigate('OrderItem', { items: { ...item } })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  list: { padding: spacing.lg, gap: spacing.lg },
  error: { padding: spacing.lg, color: colors.danger, fontFamily: fonts.regular },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: {
    fontFamily: fonts.semibold,
    fontSize: 16,
    color: colors.ink,
    textAlign: 'center',
  },
});
