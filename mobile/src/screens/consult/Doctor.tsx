import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { DoctorRecord } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import type { ConsultationScreenProps } from '@/app/navigation/types';
import { TEMBLY_CDN_API } from '@/config';
import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

const HOSPITAL_LOGO = `${TEMBLY_CDN_API}assets/app/smile.png`;

/** A doctor's profile. */
export default function Doctor({ route }: ConsultationScreenProps<'Doctor'>) {
  useScreenView('Doctor');
  const { t } = useTranslation('booking');
  const doctor = route.params.doctor as unknown as DoctorRecord;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        {doctor.picture ? <Image source={{ uri: doctor.picture }} style={styles.picture} /> : null}
        <View style={styles.who}>
          <Text style={styles.name}>{doctor.name}</Text>
          <Text style={styles.expertise}>{doctor.expertise ?? ''}</Text>
          <View style={styles.hospital}>
            <Image source={{ uri: HOSPITAL_LOGO }} style={styles.logo} />
            <Text style={styles.hospitalText}>{doctor.hospital ?? ''}</Text>
          </View>
        </View>
      </View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Text style={styles.label}>{t('doctor.experience')}</Text>
          <Text style={styles.value}>{t('doctor.years', { years: doctor.experience ?? '' })}</Text>
        </View>
        <View style={styles.fact}>
          <Text style={styles.label}>{t('doctor.location')}</Text>
          <Text style={styles.value}>{doctor.location ?? ''}</Text>
        </View>
      </View>
      <Text style={styles.label}>{t('doctor.about')}</Text>
      <Text style={styles.about}>{doctor.description ?? ''}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  top: { flexDirection: 'row' },
  picture: { width: 120, height: 120, borderRadius: radius.md },
  who: { flex: 1, marginLeft: spacing.lg, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '700', color: colors.ink },
  expertise: { color: colors.muted, marginTop: spacing.xs },
  hospital: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  logo: { width: 20, height: 20, marginRight: spacing.xs },
  hospitalText: { color: colors.ink, flex: 1 },
  facts: { flexDirection: 'row', marginVertical: spacing.xl },
  fact: { flex: 1 },
  label: { fontSize: 13, color: colors.muted, fontWeight: '600' },
  value: { fontSize: 16, color: colors.ink, marginTop: 2 },
  about: { fontSize: 14, color: colors.ink, marginTop: spacing.xs, lineHeight: 21 },
});
