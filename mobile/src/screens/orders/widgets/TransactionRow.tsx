import { StyleSheet, View } from 'react-native';

import type { WalletTxn } from '@/api/types';
import { utcDate } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, spacing } from '@/ui/theme';

import { amountText, parseLabels } from '../lib/format';

/** Transactions of this type belong to no order. */
const NO_ORDER_TYPE = 1;

export function TransactionRow({ txn, mapping }: { txn: WalletTxn; mapping: string }) {
  const label = parseLabels(mapping)[String(txn.type)] ?? '';
  const amount = amountText(Number(txn.points) || 0);
  return (
    <View style={styles.row} testID={`txn-${txn.inc_id}`}>
      <View style={styles.left}>
        <Text style={styles.label}>{label}</Text>
        {Number(txn.type) !== NO_ORDER_TYPE && (
          <Text style={styles.muted}>Order id : {txn.order_id ?? ''}</Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: amount.color }]}>{amount.text}</Text>
        <Text style={styles.muted}>Date : {utcDate(txn.dt_created)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  left: { flex: 1, gap: spacing.xs, paddingRight: spacing.sm },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  label: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  amount: { fontFamily: fonts.semibold, fontSize: 16 },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
});
