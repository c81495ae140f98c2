import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useGetReferralAmountQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import { useUserInfo } from '@/app/UserInfoContext';
import { WEB_URL } from '@/config';
import { useTranslation } from '@/i18n';
import rewards from '@/i18n/locales/en/rewards';
import { clipboard } from '@/services/clipboard';
import { log } from '@/services/log';
import { shareSheet } from '@/services/share';
import { notify, NOTIFY_SUCCESS, SCREEN_HEIGHT, showSystemAlert } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

type Invite = (key: 'refer.invite', options: { code: string; url: string }) => string;
const englishInvite: Invite = (_key, { code, url }) =>
  rewards.refer.invite.replace('{{code}}', code).replace('{{url}}', url);

/** The invitation a parent shares, in the language `t` writes (English without one). */
export function invitationText(refCode: string, t: Invite = englishInvite): string {
  return t('refer.invite', { code: refCode, url: WEB_URL });
}

function Gifts() {
  const beat = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, {
          toValue: 1,
          duration: 700,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(beat, {
          toValue: 0,
          duration: 700,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [beat]);
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  return (
    <View
      style={styles.art}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[styles.circle, { transform: [{ scale }] }]}>
        <Ionicons name="gift" size={96} color={colors.onBrand} />
      </Animated.View>
    </View>
  );
}

export default function Refer() {
  useScreenView('Refer');
  const { t } = useTranslation('rewards');
  const refCode = useUserInfo().userStatus.user?.ref_code ?? '';
  const { data, isError } = useGetReferralAmountQuery();
  const amount =
    !isError && data?.get_referral_amount != null ? String(data.get_referral_amount) : '';
  const text = invitationText(refCode, t);

  const copy = () => {
    clipboard
      .setString(text)
      .then(() => notify(t('refer.copied'), NOTIFY_SUCCESS))
      .catch((error: unknown) => log.warn('clipboard', error));
  };
  const share = () => {
    shareSheet
      .open({ title: t('refer.shareTitle'), message: text, url: WEB_URL })
      .catch((error: unknown) =>
        showSystemAlert(error instanceof Error ? error.message : String(error)),
      );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Gifts />
      <View style={styles.codeBox}>
        <View style={styles.codeTexts}>
          <Text style={styles.muted}>{t('refer.yourCode')}</Text>
          <Text style={styles.code} testID="ref-code">
            {refCode}
          </Text>
        </View>
        <Pressable
          onPress={copy}
          accessibilityRole="button"
          accessibilityLabel={t('refer.copy')}
          hitSlop={8}
        >
          <Ionicons name="copy-outline" size={26} color={colors.accentText} />
        </Pressable>
        <Pressable
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel={t('refer.shareInvite')}
          hitSlop={8}
        >
          <Ionicons name="share-social-outline" size={26} color={colors.accentText} />
        </Pressable>
      </View>
      <Text style={styles.heading}>{t('refer.heading')}</Text>
      <Text style={styles.body}>{t('refer.body', { amount })}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, gap: spacing.lg },
  art: { height: SCREEN_HEIGHT / 3, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 180,
    height: 180,
    borderRadius: radius.pill,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    backgroundColor: colors.line,
    borderRadius: radius.md,
    padding: spacing.lg,
  },
  codeTexts: { flex: 1, gap: spacing.xs },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  code: { fontFamily: fonts.bold, fontSize: 22, color: colors.ink, letterSpacing: 1 },
  heading: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.ink },
});
