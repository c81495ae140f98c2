import { Pressable, StyleSheet, View } from 'react-native';

import { chooseLanguage } from '@/app/language';
import { LANGUAGES, useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

/** English or Hindi for the whole app: every text changes as soon as one is tapped. */
export function LanguageSwitch() {
  const { t, i18n } = useTranslation();
  const current = i18n.resolvedLanguage ?? 'en';
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{t('language.title')}</Text>
        <Text style={styles.sub}>{t('language.sub')}</Text>
      </View>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('language.title')}
      >
        {LANGUAGES.map((lng) => {
          const chosen = lng === current;
          return (
            <Pressable
              key={lng}
              onPress={() => void chooseLanguage(lng)}
              style={[styles.choice, chosen && styles.chosen]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={t(`language.${lng}`)}
              testID={`settings-language-${lng}`}
            >
              <Text style={[styles.choiceText, chosen && styles.chosenText]}>
                {t(`language.${lng}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, paddingRight: spacing.md },
  title: { fontFamily: fonts.semibold, fontSize: 16, color: colors.ink },
  sub: { fontFamily: fonts.medium, fontSize: 12, color: colors.muted, marginTop: 2 },
  choices: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  choice: { minHeight: 36, paddingHorizontal: spacing.md, justifyContent: 'center' },
  chosen: { backgroundColor: colors.accentText },
  choiceText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  chosenText: { color: colors.onBrand },
});
