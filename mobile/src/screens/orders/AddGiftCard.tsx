import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRedeemGiftCardMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { STATUS } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import rewards from '@/i18n/locales/en/rewards';
import { notify, NOTIFY_FAILURE, NOTIFY_INFO, NOTIFY_SUCCESS, SERVER_ERROR } from '@/ui';
import { Text, TextInput } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

export const REDEEMED_TEXT = rewards.redeem.redeemed;
export const INVALID_TEXT = rewards.redeem.invalid;

export default function AddGiftCard({ navigation }: SettingsScreenProps<'AddGiftCard'>) {
  useScreenView('GiftCard');
  const { t } = useTranslation('rewards');
  const parentId = Number(useUserInfo().userStatus.user?.inc_id ?? 0);
  const [code, setCode] = useState('');
  const [redeem, { isLoading }] = useRedeemGiftCardMutation();

  const add = async () => {
    if (isLoading) return;
    if (!code.trim()) {
      notify(t('redeem.enterCode'), NOTIFY_INFO);
      return;
    }
    try {
      const answer = await redeem({ code, parentId }).unwrap();
      if (answer.status === STATUS.DONE) {
        notify(t('redeem.redeemed'), NOTIFY_SUCCESS);
        setCode('');
      } else if (answer.status === STATUS.USER_EXISTS) {
        notify(t('redeem.invalid'), NOTIFY_FAILURE);
      } else notify(SERVER_ERROR, NOTIFY_FAILURE);
    } catch {
      notify(SERVER_ERROR, NOTIFY_FAILURE);
    }
  };

  return (
    <View style={styles.page}>
      <Text style={styles.label} nativeID="giftcard-code-label">
        {t('redeem.code')}
      </Text>
      <TextInput
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        placeholder={t('redeem.code')}
        placeholderTextColor={colors.muted}
        accessibilityLabelledBy="giftcard-code-label"
        testID="giftcard-code"
      />
      <Pressable
        onPress={add}
        style={[styles.button, styles.primary]}
        accessibilityRole="button"
        accessibilityState={{ busy: isLoading }}
        testID="giftcard-add"
      >
        <Text style={styles.primaryText}>
          {isLoading ? t('redeem.processing') : t('redeem.add')}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => navigation.navigate('Wallet')}
        style={[styles.button, styles.secondary]}
        accessibilityRole="button"
      >
        <Text style={styles.secondaryText}>{t('redeem.wallet')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, padding: spacing.xl, gap: spacing.md },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: colors.muted },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: 16,
    color: colors.ink,
  },
  button: { borderRadius: radius.pill, paddingVertical: spacing.md, alignItems: 'center' },
  primary: { backgroundColor: colors.brandText },
  primaryText: { color: colors.onBrand, fontFamily: fonts.semibold, fontSize: 15 },
  secondary: { borderWidth: 1, borderColor: colors.accentText },
  secondaryText: { color: colors.accentText, fontFamily: fonts.semibold, fontSize: 15 },
});
