import { StyleSheet, Switch, View } from 'react-native';

import { useGetVaccineRemindersQuery, useSetVaccineRemindersMutation } from '@/api';
import { useTranslation } from '@/i18n';
import { notify, NOTIFY_FAILURE, SERVER_ERROR } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, spacing } from '@/ui/theme';

/** The parent's own switch for the pushes that tell of vaccine doses coming due. */
export function RemindersSwitch() {
  const query = useGetVaccineRemindersQuery();
  const { t } = useTranslation('account');
  const [save, saving] = useSetVaccineRemindersMutation();
  const on = query.data ?? true;
  const toggle = async (enabled: boolean) => {
    const answer = await save({ enabled });
    if ('error' in answer && answer.error) notify(SERVER_ERROR, NOTIFY_FAILURE);
  };
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title}>{t('reminders.title')}</Text>
        <Text style={styles.sub}>{t('reminders.sub')}</Text>
      </View>
      <Switch
        value={on}
        onValueChange={(v) => void toggle(v)}
        disabled={query.isLoading || saving.isLoading}
        accessibilityLabel={t('reminders.title')}
        testID="settings-vaccine-reminders"
        trackColor={{ true: colors.accent, false: colors.disabled }}
      />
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
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  sub: { fontFamily: fonts.medium, fontSize: 12, color: colors.muted, marginTop: 2 },
});
