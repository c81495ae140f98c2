import { FlatList, StyleSheet, View } from 'react-native';

import { useGetReccomendDoctorsQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { ConsultationScreenProps } from '@/app/navigation/types';
import { getSymptoms } from '@/state/slices/symptoms';
import { useAppSelector } from '@/state/store';
import { Loader } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { symptomsText, timingOf } from './lib/consult';
import { DoctorCard } from './widgets/DoctorCard';
import { SymptomCard } from './widgets/SymptomCard';

/** Doctors on duty this minute, under the symptoms chosen. */
export default function Recommendations({
  navigation,
}: ConsultationScreenProps<'Recommendations'>) {
  useScreenView('ConsultRecommendations');
  const timing = timingOf(new Date());
  const chosen = useAppSelector(getSymptoms);
  const text = symptomsText(chosen);
  const { data, isLoading, isError } = useGetReccomendDoctorsQuery({ timing });

  if (isLoading) return <Loader />;
  if (!data || data.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>
          {`No doctors available right now! ${isError ? '' : JSON.stringify(data ?? [])}`}
        </Text>
      </View>
    );
  }
  const header = (
    <View style={styles.header}>
      <Text style={styles.caption}>Symptoms Mentioned</Text>
      <View style={styles.symptoms}>
        {chosen.map((s) => (
          <View key={s.inc_id} style={styles.half}>
            <SymptomCard symptom={s} />
          </View>
        ))}
      </View>
      <Text style={styles.caption}>Recommended Doctors</Text>
    </View>
  );
  return (
    <FlatList
      style={styles.page}
      data={[null, ...data]}
      stickyHeaderIndices={[0]}
      keyExtractor={(d) => (d ? String(d.inc_id) : 'header')}
      renderItem={({ item }) =>
        item ? <DoctorCard doctor={item} symptoms={text} navigation={navigation} /> : header
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.background,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
  },
  caption: { fontSize: 15, fontWeight: '700', color: colors.ink, marginVertical: spacing.sm },
  symptoms: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%', flexDirection: 'row' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  emptyText: { textAlign: 'center', color: colors.ink, fontSize: 15 },
});
