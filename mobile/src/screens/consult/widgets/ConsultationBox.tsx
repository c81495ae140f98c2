import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useRateConsultationMutation } from '@/api';
import type { AppointmentRecord } from '@/api/types';
import { CONSULTATION_STATUS } from '@/app/session';
import { urlOpener } from '@/services/linking';
import { NOTIFY_SUCCESS, notify } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { confirmAlert } from '../lib/confirm';
import type { ActiveRooms } from '../lib/consult';

import { ConsultButton } from './Button';
import { Stars } from './Stars';

interface Props {
  consultation: AppointmentRecord;
  navigation: { navigate: (route: 'ChatScreen', params: object) => void };
  activeRooms: ActiveRooms;
  refresh: () => void;
}

/** One consultation: doctor, patient and symptoms, its room, prescription and rating. */
export function ConsultationBox({ consultation, navigation, activeRooms, refresh }: Props) {
  const doctor = consultation.tembly_doctor;
  const kid = consultation.kids;
  const [rateConsultation] = useRateConsultationMutation();
  const [stars, setStars] = useState(consultation.rating ?? 0);
  const [rated, setRated] = useState(false);
  const locked = Boolean(consultation.rating) || rated;

  const choose = async (n: number) => {
    setStars(n);
    if (!(await confirmAlert(`Are you sure you want to continue with this ${n} as rating?`)))
      return;
    await rateConsultation({
      appt_id: consultation.inc_id,
      rating: n,
      doc_id: consultation.doctor_id ?? 0,
    });
    notify('Thank You for Rating the consultation', NOTIFY_SUCCESS);
    setRated(true);
    refresh();
  };

  return (
    <View style={styles.card} testID={`consultation-${consultation.inc_id}`}>
      <View style={styles.top}>
        {doctor?.picture ? <Image source={{ uri: doctor.picture }} style={styles.picture} /> : null}
        <View style={styles.who}>
          <Text style={styles.name}>{`Dr. ${doctor?.name ?? ''}`}</Text>
          <Text style={styles.muted}>{doctor?.hospital ?? ''}</Text>
        </View>
      </View>
      <Text style={styles.line}>{`Patient Name : ${kid?.fname ?? ''} ${kid?.lname ?? ''}`}</Text>
      <Text style={styles.line}>{`Symptoms : ${consultation.symptoms ?? ''}`}</Text>
      <ConsultButton
        title="Go To Consultation Room"
        tone="blue"
        style={styles.button}
        testID={`open-room-${consultation.inc_id}`}
        onPress={() =>
          navigation.navigate('ChatScreen', {
            data: consultation,
            activeConsultations: { ...activeRooms },
          })
        }
      />
      {consultation.prescription ? (
        <ConsultButton
          title="View Presciption"
          tone="outline"
          style={styles.button}
          onPress={() => void urlOpener.openURL(String(consultation.prescription))}
        />
      ) : null}
      {consultation.status === CONSULTATION_STATUS.COMPLETED ? (
        <Stars value={stars} disabled={locked} onChoose={(n) => void choose(n)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  picture: { width: 56, height: 56, borderRadius: 28 },
  who: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: 16, fontWeight: '700', color: colors.ink },
  muted: { color: colors.muted, fontSize: 13 },
  line: { color: colors.ink, fontSize: 14, marginTop: spacing.xs },
  button: { marginTop: spacing.md },
});
