import { Pressable, StyleSheet, View } from 'react-native';

import { useGetVaccinesQuery } from '@/api';
import type { KidRecord } from '@/api/types';
import { formatDate, useContentLanguage, useTranslation } from '@/i18n';
import { indiaDateText } from '@/ui/dates';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { isBorn, nextDose } from '../lib/doses';

interface Props {
  kid: KidRecord | undefined;
  onOpen: () => void;
}

/** The home feed's "Next vaccine" card: the primary child's next dose and its date. */
export function NextVaccineCard({ kid, onOpen }: Props) {
  const { t, i18n } = useTranslation('home');
  const born = isBorn(kid);
  const query = useGetVaccinesQuery(
    { kid_id: kid?.inc_id ?? 0, lang: useContentLanguage() },
    { skip: !born || !kid },
  );
  const next = nextDose(query.data?.doses ?? []);
  if (!born || !next) return null;
  // English keeps the app's own date text; Hindi names the month in Hindi
  const date =
    i18n.resolvedLanguage === 'hi'
      ? formatDate(next.due_date * 1000, 'hi')
      : indiaDateText(next.due_date);
  const when =
    next.status === 'overdue'
      ? t('nextVaccine.overdue', { date })
      : next.status === 'due'
        ? t('nextVaccine.due', { date })
        : t('nextVaccine.dueOn', { date });
  return (
    <Pressable
      onPress={onOpen}
      style={styles.card}
      accessibilityRole="button"
      testID="feed-next-vaccine"
    >
      <View style={styles.body}>
        <Text style={styles.title}>{t('nextVaccine.title')}</Text>
        <Text style={styles.dose}>
          {next.name}, {next.dose.toLowerCase()}
        </Text>
        <Text style={[styles.when, next.status === 'overdue' && styles.overdue]}>
          {kid?.fname ? `${kid.fname} · ` : ''}
          {when}
        </Text>
      </View>
      <Text style={styles.open}>{t('nextVaccine.seeAll')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.lilac,
    borderRadius: radius.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: spacing.md,
  },
  body: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 13, color: colors.accentText },
  dose: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, marginTop: 2 },
  when: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted, marginTop: 2 },
  overdue: { color: colors.danger, fontFamily: fonts.semibold },
  open: { fontFamily: fonts.semibold, fontSize: 13, color: colors.link },
});
