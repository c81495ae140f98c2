import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useGetHealthRecordsQuery, type HealthRecord } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { urlOpener } from '@/services/linking';
import { Loader, utcDate } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

function RecordItem({ record }: { record: HealthRecord }) {
  return (
    <View style={styles.card} testID={`record-${record.inc_id}`}>
      <Row label="Symptoms:">
        <Text style={styles.text}>{record.symptoms ?? ''}</Text>
      </Row>
      <Row label="Doctor:">
        <Text style={styles.text}>{record.tembly_doctor?.name ?? ''}</Text>
      </Row>
      <Row label="Date:">
        <Text style={styles.text}>{utcDate(record.dt_created ?? 0)}</Text>
      </Row>
      <Row label="Prescription:">
        {record.prescription ? (
          <Pressable
            onPress={() => void urlOpener.openURL(String(record.prescription))}
            accessibilityRole="link"
            accessibilityLabel="Prescription link"
          >
            <Text style={styles.link}>Link</Text>
          </Pressable>
        ) : null}
      </Row>
    </View>
  );
}

/** One child's health records, one per consultation. */
export default function RecordList({ route }: SharedScreenProps<{ data: { inc_id?: unknown } }>) {
  useScreenView('RecordList');
  const kidId = Number(route.params.data.inc_id);
  const { data, isLoading } = useGetHealthRecordsQuery({ kid_id: kidId });
  if (isLoading) return <Loader />;
  return (
    <FlatList
      style={styles.page}
      data={data ?? []}
      keyExtractor={(r) => String(r.inc_id)}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <RecordItem record={item} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg },
  card: {
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  row: { flexDirection: 'row', marginVertical: spacing.xs },
  label: { width: 110, fontWeight: '700', color: colors.ink, fontSize: 14 },
  value: { flex: 1 },
  text: { color: colors.ink, fontSize: 14 },
  link: { color: colors.link, textDecorationLine: 'underline', fontSize: 14 },
});
