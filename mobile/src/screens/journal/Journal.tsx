import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useGetJournalQuery, type JournalEntry } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { monthName, useTranslation } from '@/i18n';
import { type CalendarMonth, indiaMonth, Loader, notify, NOTIFY_FAILURE } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { EmptyMonth } from './widgets/EmptyMonth';
import { MonthPicker } from './widgets/MonthPicker';
import { TimelineRow } from './widgets/Timeline';
import { WaitingMoments } from './widgets/WaitingMoments';

type Props = SharedScreenProps<undefined>;

const NO_ENTRIES: JournalEntry[] = [];

/** The primary child's entries of one month as a two-column timeline. */
export default function Journal({ navigation }: Props) {
  useScreenView('Journal');
  const { userStatus } = useUserInfo();
  const { t, i18n } = useTranslation('moments');
  const kid = userStatus.kid;
  // India's month, the one the server files a new entry under, whatever the phone's zone.
  const [shown, setShown] = useState<CalendarMonth>(() => indiaMonth());
  const [picking, setPicking] = useState(false);
  const { month, year } = shown;
  const query = useGetJournalQuery(
    { kid_id: kid?.inc_id ?? 0, month, year },
    { skip: kid?.inc_id === undefined },
  );
  const entries = query.isError ? NO_ENTRIES : (query.data ?? NO_ENTRIES);

  // A saved entry opens its own month (the form may date it in another one); the save itself
  // makes the kid's journal reads fetch afresh (its tag).
  const openForm = useCallback(() => {
    navigation.navigate('AddJournal', {
      refetch: (savedAt?: number) => {
        setShown(savedAt === undefined ? shown : indiaMonth(savedAt * 1000));
      },
    });
  }, [navigation, shown]);
  const openEntry = useCallback(
    (entry: JournalEntry) => navigation.navigate('JournalItem', { data: entry }),
    [navigation],
  );
  const videoError = useCallback(() => notify(t('cantPlay'), NOTIFY_FAILURE), [t]);

  const header = useMemo(
    () => (
      <View style={styles.memories}>
        <Text style={styles.memoriesText} testID="journal-memories">
          {t('memories', {
            name: kid?.fname ?? t('yourChild'),
            month: monthName(month, i18n.resolvedLanguage),
          })}
        </Text>
      </View>
    ),
    [kid?.fname, month, t, i18n.resolvedLanguage],
  );

  const loading = query.isFetching;
  return (
    <View style={styles.page}>
      <View style={styles.monthBar}>
        <Text style={styles.monthText} testID="journal-month">
          {t('monthYear', { month: monthName(month, i18n.resolvedLanguage), year })}
        </Text>
        <Pressable
          onPress={() => setPicking(true)}
          style={styles.calendar}
          accessibilityRole="button"
          accessibilityLabel={t('chooseMonth')}
          testID="journal-month-picker"
          hitSlop={10}
        >
          <Ionicons name="calendar-outline" size={24} color={colors.accentText} />
        </Pressable>
      </View>
      {picking ? (
        <MonthPicker
          value={shown}
          // The latest month that can be chosen is the current one.
          latest={indiaMonth()}
          onPick={(picked) => {
            setShown(picked);
            setPicking(false);
          }}
          onDismiss={() => setPicking(false)}
        />
      ) : null}
      <WaitingMoments kidId={kid?.inc_id} />
      {loading ? (
        <>
          {header}
          <Loader />
        </>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(e) => String(e.inc_id)}
          ListHeaderComponent={header}
          renderItem={({ item, index }) => (
            <TimelineRow
              number={index + 1}
              entry={item}
              onOpen={openEntry}
              onVideoError={videoError}
            />
          )}
          ListEmptyComponent={<EmptyMonth onStart={openForm} />}
          contentContainerStyle={styles.list}
          testID="journal-list"
        />
      )}
      <Pressable
        onPress={openForm}
        style={styles.fab}
        accessibilityRole="button"
        accessibilityLabel={t('addMoment')}
        testID="journal-add"
      >
        <Ionicons name="add" size={32} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  monthBar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  monthText: { fontSize: 18, fontWeight: '700', color: colors.ink },
  calendar: { position: 'absolute', right: spacing.lg },
  memories: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
  },
  memoriesText: { fontSize: 16, fontWeight: '700', color: colors.accentText, textAlign: 'center' },
  list: { paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: spacing.xl,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
