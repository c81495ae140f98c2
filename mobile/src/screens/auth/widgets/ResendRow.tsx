import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import { TextLink } from './Buttons';

// The circle is drawn with react-native-svg; timer and library come in chunks of their own.
const CountdownCircleTimer = lazy(() =>
  import('./Countdown').then((m) => ({ default: m.CountdownCircleTimer })),
);

export const RESEND_SECONDS = 15;

interface ResendRowProps {
  canResend: boolean;
  /** Changes with every countdown, so the circle starts over. */
  round: number;
  onResend: () => void;
}

/** "Resend OTP", grey and disabled while the circular countdown runs, blue afterwards. */
export function ResendRow({ canResend, round, onResend }: ResendRowProps) {
  const { t } = useTranslation('auth');
  return (
    <View style={styles.row}>
      <TextLink
        title={t('otp.resend')}
        onPress={onResend}
        disabled={!canResend}
        underline
        color={canResend ? colors.blue : colors.muted}
        testID="resend-otp"
      />
      {canResend ? null : (
        <View style={styles.timer} testID="resend-countdown">
          <Suspense fallback={<View style={styles.pending} />}>
            <CountdownCircleTimer
              key={round}
              isPlaying
              duration={RESEND_SECONDS}
              size={34}
              strokeWidth={3}
              colors={colors.brand}
              trailColor={colors.lilac}
            >
              {({ remainingTime }) => <Text style={styles.seconds}>{remainingTime}</Text>}
            </CountdownCircleTimer>
          </Suspense>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
    minHeight: 36,
  },
  timer: { marginLeft: 12 },
  pending: { width: 34, height: 34 },
  seconds: { fontSize: 12, color: colors.ink, fontFamily: fonts.semibold },
});
