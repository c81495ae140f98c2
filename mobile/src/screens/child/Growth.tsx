import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  useDeleteGrowthMutation,
  useGetGrowthCurvesQuery,
  useGetGrowthQuery,
  type GrowthMeasurement,
} from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { Loader, notify, NOTIFY_FAILURE, SERVER_ERROR } from '@/ui';
import { indiaDateText, indiaDay, todayInIndia } from '@/ui/dates';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import {
  ageText,
  growthNote,
  lengthWord,
  MEASURES,
  percentileOf,
  shortPercentile,
  valueOf,
  type Measure,
} from './lib/notes';
import { GrowthChart } from './widgets/GrowthChart';
import { KidChips, useChosenKid } from './widgets/KidChips';

type Props = SharedScreenProps<{ kid_id?: number | string } | undefined>;

const NONE: GrowthMeasurement[] = [];

/** A child's growth: a chart per measure over the WHO percentile curves, notes and the list. */
export default function Growth({ navigation, route }: Props) {
  useScreenView('Growth');
  const { width } = useWindowDimensions();
  const kid = useChosenKid(route.params?.kid_id);
  const kidId = kid?.inc_id;
  const [measure, setMeasure] = useState<Measure>('weight');
  const growth = useGetGrowthQuery({ kid_id: kidId ?? 0 }, { skip: kidId === undefined });
  const curves = useGetGrowthCurvesQuery({ kid_id: kidId ?? 0 }, { skip: kidId === undefined });
  const [remove] = useDeleteGrowthMutation();
  const list = growth.data ?? NONE;
  const { t, i18n } = useTranslation('child');
  const name = kid?.fname ?? t('yourChild');
  const unborn = kid?.gender === 'E';
  const { userStatus } = useUserInfo();
  const guest = userStatus.user === undefined;

  const info = MEASURES.find((m) => m.key === measure)!;
  const points = useMemo(
    () =>
      list.flatMap((m) => {
        const v = valueOf(m, measure);
        return v == null ? [] : [{ age_days: m.age_days, value: v }];
      }),
    [list, measure],
  );
  const ageToday =
    kid?.dob !== undefined ? Math.max(0, todayInIndia() - indiaDay(Number(kid.dob))) : 0;
  const note = growthNote(name, measure, list, t);

  const openForm = useCallback(() => {
    if (kidId !== undefined) navigation.navigate('AddGrowth', { kid_id: kidId });
  }, [navigation, kidId]);

  const del = async (m: GrowthMeasurement) => {
    const answer = await remove({ inc_id: m.inc_id });
    if ('error' in answer && answer.error) notify(SERVER_ERROR, NOTIFY_FAILURE);
  };

  if (guest || kidId === undefined) {
    return (
      <View style={styles.center}>
        <Text style={styles.empty}>{t('growth.noKid')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} testID="growth-screen">
        <KidChips chosen={kidId} />
        {unborn ? (
          <Text style={styles.empty}>{t('growth.unborn')}</Text>
        ) : (
          <>
            <View style={styles.tabs} accessibilityRole="tablist">
              {MEASURES.map((m) => (
                <Pressable
                  key={m.key}
                  onPress={() => setMeasure(m.key)}
                  style={[styles.tab, m.key === measure && styles.tabOn]}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: m.key === measure }}
                  accessibilityLabel={t(`growth.tabs.${m.key}`)}
                  testID={`growth-tab-${m.key}`}
                >
                  <Text style={[styles.tabText, m.key === measure && styles.tabTextOn]}>
                    {t(`growth.tabs.${m.key}`)}
                  </Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.card}>
              <Text style={styles.note} testID="growth-note">
                {note ?? t('growth.none', { noun: t(`growth.nouns.${measure}`) })}
              </Text>
              {growth.isLoading || curves.isLoading ? (
                <Loader />
              ) : (
                <GrowthChart
                  curve={curves.data?.find((c) => c.measure === measure)}
                  points={points}
                  ageToday={ageToday}
                  unit={info.unit}
                  width={Math.min(width, 520) - 2 * spacing.lg - 2 * spacing.md}
                  testID="growth-chart"
                />
              )}
              <Text style={styles.legend}>{t('growth.legend', { name })}</Text>
            </View>
            <Pressable
              onPress={openForm}
              style={styles.add}
              accessibilityRole="button"
              accessibilityLabel={t('growth.addLabel')}
              testID="growth-add"
            >
              <Ionicons name="add" size={22} color={colors.onBrand} />
              <Text style={styles.addText}>{t('growth.add')}</Text>
            </Pressable>
            <Text style={styles.heading}>{t('growth.heading')}</Text>
            {list.length === 0 ? (
              <Text style={styles.empty}>{t('growth.emptyList', { name })}</Text>
            ) : (
              [...list].reverse().map((m) => (
                <View key={m.inc_id} style={styles.row} testID={`growth-row-${m.inc_id}`}>
                  <Pressable
                    style={styles.rowMain}
                    onPress={() =>
                      navigation.navigate('AddGrowth', {
                        kid_id: kidId,
                        date: m.date,
                        weight_kg: m.weight_kg,
                        length_cm: m.length_cm,
                        length_standing: m.length_standing,
                        head_cm: m.head_cm,
                      })
                    }
                    accessibilityRole="button"
                    accessibilityLabel={t('growth.correct', {
                      date: indiaDateText(m.date, i18n.resolvedLanguage),
                    })}
                    testID={`growth-edit-${m.inc_id}`}
                  >
                    <Text style={styles.rowDate}>
                      {indiaDateText(m.date, i18n.resolvedLanguage)} · {ageText(m.age_days, t)}
                    </Text>
                    <Text style={styles.rowValues}>
                      {MEASURES.flatMap((x) => {
                        const v = valueOf(m, x.key);
                        const pct = percentileOf(m, x.key);
                        if (v == null) return [];
                        const p = pct == null ? '' : ` (${shortPercentile(pct, t)})`;
                        const label = t(
                          `growth.short.${
                            x.key === 'length'
                              ? (m.length_standing ?? lengthWord(m.age_days) === 'height')
                                ? 'height'
                                : 'length'
                              : x.key
                          }`,
                        );
                        return [`${label} ${v} ${x.unit}${p}`];
                      }).join('  ·  ')}
                    </Text>
                  </Pressable>
                  <Pressable
                    onPress={() => void del(m)}
                    accessibilityRole="button"
                    accessibilityLabel={t('growth.delete', {
                      date: indiaDateText(m.date, i18n.resolvedLanguage),
                    })}
                    testID={`growth-delete-${m.inc_id}`}
                    hitSlop={10}
                  >
                    <Ionicons name="close" size={20} color={colors.muted} />
                  </Pressable>
                </View>
              ))
            )}
            <Text style={styles.footnote}>{t('growth.footnote', { name })}</Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    padding: spacing.xs,
    marginBottom: spacing.md,
  },
  tab: { flex: 1, paddingVertical: spacing.sm, borderRadius: radius.pill, alignItems: 'center' },
  tabOn: { backgroundColor: colors.accent },
  tabText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.accentText },
  tabTextOn: { color: colors.onBrand },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  note: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.accentText,
    marginBottom: spacing.sm,
  },
  legend: { fontFamily: fonts.medium, fontSize: 12, color: colors.muted, marginTop: spacing.sm },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    marginBottom: spacing.lg,
  },
  addText: { fontFamily: fonts.bold, fontSize: 15, color: colors.onBrand },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  rowMain: { flex: 1 },
  rowDate: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  rowValues: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted, marginTop: 2 },
  empty: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.muted,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  footnote: {
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.muted,
    marginTop: spacing.lg,
  },
});
