import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

interface Props {
  standing: boolean;
  onChange: (standing: boolean) => void;
  disabled?: boolean;
}

const CHOICES = [
  { standing: false, label: 'lying', testID: 'growth-lying' },
  { standing: true, label: 'standing', testID: 'growth-standing' },
] as const;

/** How the length was taken: the server moves a reading taken the other way by WHO's 0.7 cm. */
export function LengthPosition({ standing, onChange, disabled }: Props) {
  const { t } = useTranslation('child');
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('add.measured')}>
      {CHOICES.map((c) => {
        const chosen = c.standing === standing;
        return (
          <Pressable
            key={c.testID}
            onPress={() => onChange(c.standing)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={t(c.standing ? 'add.measuredStanding' : 'add.measuredLying')}
            accessibilityState={{ selected: chosen, checked: chosen, disabled }}
            style={[styles.choice, chosen && styles.chosen]}
            testID={c.testID}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{t(`add.${c.label}`)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
  },
  chosen: { borderColor: colors.accentText, backgroundColor: colors.lilac },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: colors.muted, textAlign: 'center' },
  chosenLabel: { color: colors.accentText },
});
