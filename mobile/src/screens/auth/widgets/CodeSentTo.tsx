import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import { LoopArt } from './LoopArt';

/** The animation and the line naming the phone the code went to. */
export function CodeSentTo({ phone }: { phone: number | string | undefined }) {
  const { height } = useWindowDimensions();
  const { t } = useTranslation('auth');
  return (
    <View style={styles.wrap}>
      <LoopArt scene="otp" size={height / 5} />
      <Text style={styles.text} testID="code-sent-to">
        {t('otp.sentTo')}
        <Text style={styles.phone}>{phone ?? ''}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingTop: 20 },
  text: {
    marginTop: 16,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.medium,
  },
  phone: { fontFamily: fonts.bold, fontWeight: '700' },
});
