import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { KidRecord } from '@/api/types';
import { getPatientKid, selectPatient } from '@/state/slices/patientKid';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

/** A child to consult for; a tap makes it the patient. */
export function ConsultKidBox({ kid }: { kid: KidRecord }) {
  const dispatch = useAppDispatch();
  const chosen = useAppSelector(getPatientKid).inc_id === kid.inc_id;
  const name = `${kid.fname ?? ''} ${kid.lname ?? ''}`.trim();
  return (
    <Pressable
      onPress={() => dispatch(selectPatient(kid))}
      style={[styles.box, chosen && styles.chosen]}
      accessibilityRole="radio"
      accessibilityState={{ selected: chosen }}
      accessibilityLabel={name}
      testID={`kid-${kid.inc_id}`}
    >
      {kid.image ? (
        <Image source={{ uri: kid.image }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.initial]}>
          <Text style={styles.initialText}>{(kid.fname ?? '?').slice(0, 1)}</Text>
        </View>
      )}
      <Text style={[styles.name, chosen && styles.chosenName]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    padding: spacing.sm,
    borderRadius: radius.md,
    marginRight: spacing.sm,
  },
  chosen: { backgroundColor: colors.brand },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  initial: { backgroundColor: colors.lilac, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 24, color: colors.accentText, fontWeight: '700' },
  name: { marginTop: spacing.xs, color: colors.ink, fontSize: 13 },
  chosenName: { color: colors.ink, fontWeight: '700' },
});
