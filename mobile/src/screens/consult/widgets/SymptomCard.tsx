import { Image, Pressable, StyleSheet } from 'react-native';

import type { SymptomRecord } from '@/api/types';
import { trackMixpanel } from '@/app/analytics';
import type { SessionRecord } from '@/app/session';
import { addSymptom, getSymptoms, removeSymptom } from '@/state/slices/symptoms';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

interface Props {
  symptom: SymptomRecord;
  userStatus?: SessionRecord;
}

/** A symptom tile; a tap adds it to the selection or takes it out. */
export function SymptomCard({ symptom, userStatus }: Props) {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(getSymptoms).some((s) => s.inc_id === symptom.inc_id);
  const toggle = () => {
    if (selected) {
      dispatch(removeSymptom({ inc_id: symptom.inc_id }));
      return;
    }
    dispatch(addSymptom(symptom));
    trackMixpanel('Symptom Selected', {
      'user.id': userStatus?.user?.inc_id,
      'kid.id': userStatus?.user?.kids?.[0]?.inc_id,
      'symptom.id': symptom.symptom,
    });
  };
  return (
    <Pressable
      onPress={toggle}
      style={[styles.card, selected && styles.selected]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={symptom.symptom ?? undefined}
      testID={`symptom-${symptom.inc_id}`}
    >
      {symptom.icon ? <Image source={{ uri: symptom.icon }} style={styles.icon} /> : null}
      <Text style={[styles.name, selected && styles.selectedName]} numberOfLines={2}>
        {symptom.symptom}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    margin: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
    minHeight: 56,
  },
  selected: { backgroundColor: colors.blue, borderColor: colors.blue },
  icon: { width: 36, height: 36, borderRadius: radius.sm },
  name: { flex: 1, marginLeft: spacing.sm, color: colors.ink, fontSize: 14 },
  selectedName: { color: colors.onBrand, fontWeight: '600' },
});
