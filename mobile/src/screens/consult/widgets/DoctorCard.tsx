import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { DoctorRecord } from '@/api/types';
import type { PassedRecord } from '@/app/navigation/types';
import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { ratingText } from '../lib/consult';

interface Nav {
  navigate: (route: 'Doctor' | 'Payment', params: object) => void;
}

interface Props {
  doctor: DoctorRecord;
  symptoms: string;
  navigation: Nav;
}

/** A recommended doctor: a tap books (Payment), the information icon opens the profile. */
export function DoctorCard({ doctor, symptoms, navigation }: Props) {
  const { t } = useTranslation('booking');
  const record = doctor as unknown as PassedRecord;
  return (
    <Pressable
      style={styles.card}
      onPress={() => navigation.navigate('Payment', { doctor: record, symptoms })}
      accessibilityRole="button"
      accessibilityLabel={t('card.consult', { name: doctor.name })}
      testID={`doctor-${doctor.inc_id}`}
    >
      <View style={styles.left}>
        {doctor.picture ? <Image source={{ uri: doctor.picture }} style={styles.picture} /> : null}
        <Text style={styles.exp}>{t('card.experience', { years: doctor.experience ?? '' })}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name}>
          {doctor.name}
          <Text style={styles.degree}>{' | MBBS,MD'}</Text>
        </Text>
        <Text style={styles.line}>
          {t('card.pediatrician', { hospital: doctor.hospital ?? '' })}
        </Text>
        <Text style={styles.line}>{t('card.speaks')}</Text>
        <View style={styles.rating}>
          <Ionicons name="star" size={14} color={colors.yellow} />
          <Text style={styles.line}>
            {t('card.ratings', { rating: ratingText(doctor.rating) })}
          </Text>
        </View>
      </View>
      <Pressable
        onPress={() => navigation.navigate('Doctor', { doctor: record })}
        accessibilityRole="button"
        accessibilityLabel={t('card.about', { name: doctor.name })}
        hitSlop={10}
        testID={`doctor-info-${doctor.inc_id}`}
      >
        <Ionicons name="information-circle-outline" size={24} color={colors.blue} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  left: { alignItems: 'center' },
  picture: { width: 64, height: 64, borderRadius: 32 },
  exp: { fontSize: 11, color: colors.muted, marginTop: 4 },
  middle: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: 15, fontWeight: '700', color: colors.ink },
  degree: { fontSize: 11, fontWeight: '400', color: colors.muted },
  line: { fontSize: 12, color: colors.muted, marginTop: 2 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
});
