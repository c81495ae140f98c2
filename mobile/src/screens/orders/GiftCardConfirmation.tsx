import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, type View } from 'react-native';

import type { ShopScreenProps } from '@/app/navigation/types';
import { useTranslation } from '@/i18n';
import { log } from '@/services/log';
import { shareSheet } from '@/services/share';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { captureJpeg } from './lib/capture';
import { GiftCardFace } from './widgets/GiftCardFace';

export default function GiftCardConfirmation({ route }: ShopScreenProps<'GiftCardConfirmation'>) {
  const card = route.params?.giftCard;
  const face = useRef<View>(null);
  const { t } = useTranslation('rewards');

  if (!card?.gift_code) return <Text style={[styles.title, styles.page]}>{t('gift.gone')}</Text>;

  const share = async () => {
    if (!face.current) return;
    try {
      const url = await captureJpeg(face.current);
      const outcome = await shareSheet.open({
        title: t('gift.shareTitle'),
        url,
        type: 'image/jpeg',
      });
      log.debug('gift card shared', outcome);
    } catch (error) {
      log.debug('gift card share', error);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{t('gift.generated')}</Text>
      <GiftCardFace
        ref={face}
        background={card.background}
        amount={card.amount}
        recepient={card.recepient}
        message={card.message}
        code={card.gift_code}
      />
      <Pressable
        onPress={share}
        style={styles.button}
        accessibilityRole="button"
        testID="giftcard-share"
      >
        <Text style={styles.buttonText}>{t('gift.share')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, gap: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink, textAlign: 'center' },
  button: {
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  buttonText: { color: colors.onBrand, fontFamily: fonts.semibold, fontSize: 16 },
});
