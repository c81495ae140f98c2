import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';

import {
  useGetVaccinesQuery,
  useMarkVaccineMutation,
  useMarkVaccinesMutation,
  type VaccineDose,
} from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useContentLanguage, useTranslation } from '@/i18n';
import { DobPicker } from '@/screens/auth/widgets/DobPicker';
import { Loader, notify, NOTIFY_FAILURE, NOTIFY_SUCCESS } from '@/ui';
import {
  indiaDateText,
  indiaDay,
  indiaDayAsLocalDate,
  indiaDayStart,
  indiaTodayAsLocalDate,
  pickedDayToSeconds,
} from '@/ui/dates';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { nextDose } from './lib/doses';
import { ageText } from './lib/notes';
import { failureMessage } from './lib/refusal';
import { KidChips, useChosenKid } from './widgets/KidChips';
import { VisitBar } from './widgets/VisitBar';

type Props = SharedScreenProps<{ kid_id?: number | string } | undefined>;

const STATUSES = ['given', 'due', 'overdue', 'upcoming'] as const;
const isStatus = (s: string): s is (typeof STATUSES)[number] =>
  (STATUSES as readonly string[]).includes(s);

/** The child's immunisation schedule: every dose by its due date, with the given ones marked. */
export default function Vaccines({ route }: Props) {
  const { t, i18n } = useTranslation('child');
  useScreenView('Vaccines');
  const kid = useChosenKid(route.params?.kid_id);
  const kidId = kid?.inc_id;
  const query = useGetVaccinesQuery(
    { kid_id: kidId ?? 0, lang: useContentLanguage() },
    { skip: kidId === undefined },
  );
  const [mark] = useMarkVaccineMutation();
  const [marking, setMarking] = useState<VaccineDose | null>(null);
  const [markMany, { isLoading: markingMany }] = useMarkVaccinesMutation();
  // the doses ticked for one visit; null while not choosing
  const [visit, setVisit] = useState<ReadonlySet<string> | null>(null);
  const [pickingVisit, setPickingVisit] = useState(false);
  const doses = useMemo(() => query.data?.doses ?? [], [query.data]);
  const born = kid?.dob !== undefined ? indiaDay(Number(kid.dob)) : 0;

  const sections = useMemo(() => {
    const byDay = new Map<number, VaccineDose[]>();
    for (const d of doses) byDay.set(d.due_date, [...(byDay.get(d.due_date) ?? []), d]);
    return [...byDay].map(([due, data]) => ({ due, data }));
  }, [doses]);
  const next = nextDose(doses);
  const overdue = doses.filter((d) => d.status === 'overdue').length;
  const markable = doses.filter((d) => d.status === 'due' || d.status === 'overdue');

  // the doses of the next visit are ticked to start with: those due on the next dose's day
  const chooseVisit = () =>
    setVisit(
      new Set(markable.filter((d) => d.due_date === next?.due_date).map((d) => d.vaccine_id)),
    );
  const toggle = (id: string) =>
    setVisit((chosen) => {
      const out = new Set(chosen);
      if (out.has(id)) out.delete(id);
      else out.add(id);
      return out;
    });

  const sendVisit = async (given: number) => {
    if (kidId === undefined || !visit || visit.size === 0) return;
    const ids = doses.filter((d) => visit.has(d.vaccine_id)).map((d) => d.vaccine_id);
    const answer = await markMany({ kid_id: kidId, vaccine_ids: ids, given_date: given });
    if ('error' in answer && answer.error) {
      notify(failureMessage(answer.error), NOTIFY_FAILURE);
      return;
    }
    notify(t('vaccines.markedMany', { count: ids.length }), NOTIFY_SUCCESS);
    setVisit(null);
  };

  const send = async (dose: VaccineDose, given: number | null) => {
    if (kidId === undefined) return;
    const answer = await mark({ kid_id: kidId, vaccine_id: dose.vaccine_id, given_date: given });
    if ('error' in answer && answer.error) {
      notify(failureMessage(answer.error), NOTIFY_FAILURE);
      return;
    }
    notify(
      given === null ? t('vaccines.unmarked') : t('vaccines.marked', { name: dose.name }),
      NOTIFY_SUCCESS,
    );
  };

  if (kidId === undefined) {
    return (
      <View style={styles.center}>
        <Text style={styles.muted}>{t('vaccines.noKid')}</Text>
      </View>
    );
  }
  if (kid?.gender === 'E') {
    return (
      <View style={styles.center}>
        <Text style={styles.muted}>{t('vaccines.unborn')}</Text>
      </View>
    );
  }
  if (query.isLoading) return <Loader />;

  return (
    <View style={styles.page} testID="vaccines-screen">
      <SectionList
        sections={sections}
        keyExtractor={(d) => d.vaccine_id}
        stickySectionHeadersEnabled={false}
        // the first year's doses at once; the rest as the list scrolls
        initialNumToRender={24}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <KidChips chosen={kidId} />
            <View style={styles.summary}>
              <Text style={styles.summaryTitle} testID="vaccines-next">
                {next
                  ? t(next.status === 'upcoming' ? 'vaccines.nextOn' : 'vaccines.nextSince', {
                      name: next.name,
                      dose: next.dose.toLowerCase(),
                      date: indiaDateText(next.due_date, i18n.resolvedLanguage),
                    })
                  : t('vaccines.allDone', { name: kid?.fname ?? t('yourChild') })}
              </Text>
              {overdue > 0 ? (
                <Text style={styles.overdueText}>
                  {t('vaccines.overdue', { count: overdue })}{' '}
                  {t('vaccines.markHad', { name: kid?.fname ?? t('yourChildLower') })}
                </Text>
              ) : null}
              {markable.length > 1 && visit === null ? (
                <Pressable
                  onPress={chooseVisit}
                  accessibilityRole="button"
                  accessibilityLabel={t('vaccines.visitLabel')}
                  style={styles.visitButton}
                  testID="vaccines-visit"
                >
                  <Text style={styles.link}>{t('vaccines.visit')}</Text>
                </Pressable>
              ) : null}
              <Text style={styles.muted}>{t('vaccines.schedule')}</Text>
            </View>
          </View>
        }
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle}>
            {section.due === indiaDayStart(born)
              ? t('vaccines.atBirth')
              : ageText(indiaDay(section.due) - born, t)}
            {'  ·  '}
            {indiaDateText(section.due, i18n.resolvedLanguage)}
          </Text>
        )}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`dose-${item.vaccine_id}`}>
            <View style={styles.rowMain}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.muted}>
                {item.dose}
                {item.status === 'given' && item.given_date != null
                  ? t('vaccines.givenOn', {
                      date: indiaDateText(item.given_date, i18n.resolvedLanguage),
                    })
                  : ''}
              </Text>
            </View>
            <View style={styles.side}>
              <Text
                style={[styles.status, STATUS_STYLE[item.status]]}
                testID={`dose-status-${item.vaccine_id}`}
              >
                {isStatus(item.status) ? t(`vaccines.status.${item.status}`) : item.status}
              </Text>
              {item.status === 'given' ? (
                <Pressable
                  onPress={() => void send(item, null)}
                  accessibilityRole="button"
                  accessibilityLabel={t('vaccines.undoLabel', { name: item.name, dose: item.dose })}
                  testID={`dose-undo-${item.vaccine_id}`}
                  hitSlop={8}
                >
                  <Text style={styles.link}>{t('vaccines.undo')}</Text>
                </Pressable>
              ) : item.status !== 'upcoming' && visit !== null ? (
                <Pressable
                  onPress={() => toggle(item.vaccine_id)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={t('vaccines.tickLabel', { name: item.name, dose: item.dose })}
                  accessibilityState={{ checked: visit.has(item.vaccine_id) }}
                  testID={`dose-tick-${item.vaccine_id}`}
                  style={styles.tick}
                >
                  <Ionicons
                    name={visit.has(item.vaccine_id) ? 'checkbox' : 'square-outline'}
                    size={26}
                    color={colors.accentText}
                  />
                </Pressable>
              ) : item.status !== 'upcoming' ? (
                <Pressable
                  onPress={() => setMarking(item)}
                  accessibilityRole="button"
                  accessibilityLabel={t('vaccines.markLabel', { name: item.name, dose: item.dose })}
                  testID={`dose-mark-${item.vaccine_id}`}
                  hitSlop={8}
                >
                  <Text style={styles.link}>{t('vaccines.mark')}</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        )}
        testID="vaccines-list"
      />
      <DobPicker
        open={marking !== null}
        value={indiaTodayAsLocalDate()}
        minimumDate={kid?.dob !== undefined ? indiaDayAsLocalDate(Number(kid.dob)) : undefined}
        maximumDate={indiaTodayAsLocalDate()}
        onClose={(picked) => {
          const dose = marking;
          setMarking(null);
          if (dose) void send(dose, pickedDayToSeconds(picked));
        }}
        testID="dose-date-picker"
      />
      {visit !== null ? (
        <VisitBar
          count={visit.size}
          busy={markingMany}
          onMark={() => setPickingVisit(true)}
          onCancel={() => setVisit(null)}
        />
      ) : null}
      <DobPicker
        open={pickingVisit}
        value={indiaTodayAsLocalDate()}
        minimumDate={kid?.dob !== undefined ? indiaDayAsLocalDate(Number(kid.dob)) : undefined}
        maximumDate={indiaTodayAsLocalDate()}
        onClose={(picked) => {
          setPickingVisit(false);
          void sendVisit(pickedDayToSeconds(picked));
        }}
        testID="visit-date-picker"
      />
    </View>
  );
}

const STATUS_STYLE: Record<string, { color: string }> = {
  given: { color: colors.success },
  due: { color: colors.warning },
  overdue: { color: colors.danger },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  summaryTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.accentText },
  overdueText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.danger },
  sectionTitle: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.ink,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.xs,
  },
  rowMain: { flex: 1, paddingRight: spacing.sm },
  name: { fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  muted: { fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
  side: { alignItems: 'flex-end', gap: spacing.xs },
  status: { fontFamily: fonts.bold, fontSize: 12, color: colors.muted },
  link: { fontFamily: fonts.semibold, fontSize: 13, color: colors.link },
  visitButton: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  tick: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
