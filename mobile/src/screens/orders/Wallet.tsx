import { FlatList, StyleSheet, View } from 'react-native';

import { useGetWallettxnsQuery } from '@/api';
import type { WalletTxn } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { Loader } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { walletBalance } from './lib/format';
import { TransactionRow } from './widgets/TransactionRow';

function Balance({ amount }: { amount: number }) {
  const { t } = useTranslation('rewards');
  return (
    <View style={styles.banner} accessibilityRole="summary">
      <View style={[styles.bubble, styles.bubbleOne]} />
      <View style={[styles.bubble, styles.bubbleTwo]} />
      <Text style={styles.bannerLabel}>{t('balance')}</Text>
      <Text style={styles.bannerAmount} testID="wallet-balance">
        ₹ {amount}
      </Text>
    </View>
  );
}

export default function Wallet() {
  useScreenView('Wallet');
  const userId = useUserInfo().userStatus.user?.inc_id ?? 0;
  const { data, isLoading, isError } = useGetWallettxnsQuery({ user_id: userId });

  if (isLoading)
    return (
      <View style={styles.page}>
        <Balance amount={0} />
        <Loader />
      </View>
    );
  const transactions = isError ? [] : (data?.transactions ?? []);
  const mapping = data?.mapping ?? '{}';
  return (
    <FlatList<WalletTxn>
      style={styles.page}
      data={transactions}
      keyExtractor={(t) => String(t.inc_id)}
      ListHeaderComponent={<Balance amount={walletBalance(transactions)} />}
      renderItem={({ item }) => <TransactionRow txn={item} mapping={mapping} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  banner: {
    margin: spacing.lg,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.accentText,
    overflow: 'hidden',
    gap: spacing.sm,
  },
  bubble: { position: 'absolute', borderRadius: radius.pill, backgroundColor: colors.accent },
  bubbleOne: { width: 160, height: 160, right: -40, top: -60, opacity: 0.6 },
  bubbleTwo: { width: 90, height: 90, right: 70, bottom: -40, opacity: 0.4 },
  bannerLabel: { color: colors.onBrand, fontFamily: fonts.regular, fontSize: 16 },
  bannerAmount: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: 36 },
});
