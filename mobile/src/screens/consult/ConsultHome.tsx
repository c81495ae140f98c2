import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, View } from 'react-native';

import { useGetDoctorsQuery } from '@/api';
import { mixpanelUser, trackMixpanel, useScreenView } from '@/app/analytics';
import type { ConsultationScreenProps } from '@/app/navigation/types';
import { GUEST_USER_ID } from '@/app/session';
import { useUserInfo } from '@/app/UserInfoContext';
import { TEMBLY_CDN_API } from '@/config';
import { useTranslation } from '@/i18n';
import { canReach, openAccount } from '@/screens/auth/lib/routes';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { ConsultButton } from './widgets/Button';
import { DocBox } from './widgets/DocBox';

const BANNER = `${TEMBLY_CDN_API}assets/app/docpage.jpg`;
const CARDS = [
  {
    image: `${TEMBLY_CDN_API}assets/app/pediatrician1.jpg`,
    caption: 'doctors',
  },
  {
    image: `${TEMBLY_CDN_API}assets/app/prescription.jpg`,
    caption: 'prescription',
  },
  { image: `${TEMBLY_CDN_API}assets/app/pediatrician2.jpg`, caption: 'followUp' },
] as const;

/** The paid paediatric consultation service, with its doctors and the way in. */
export default function ConsultHome({ navigation }: ConsultationScreenProps<'ConsultHome'>) {
  useScreenView('ConsultHome');
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('consult');
  const { data: doctors } = useGetDoctorsQuery();
  useFocusEffect(
    useCallback(() => {
      trackMixpanel('Consultation Page Visited', {
        'user.id': mixpanelUser(userStatus).id,
        'user.email': mixpanelUser(userStatus).email,
      });
    }, [userStatus]),
  );
  const consultNow = () => {
    if (userStatus.user?.inc_id === GUEST_USER_ID) openAccount(navigation);
    // The home tab shows this page too; its stack has no symptom screen.
    else if (canReach(navigation, 'Symptoms')) navigation.navigate('Symptoms');
    else navigation.navigate('Consultation', { screen: 'Symptoms' });
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={{ uri: BANNER }} style={styles.banner} accessibilityIgnoresInvertColors />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
          {CARDS.map((c) => (
            <View key={c.caption} style={styles.card}>
              <Image source={{ uri: c.image }} style={styles.cardImage} />
              <Text style={styles.caption}>{t(`cards.${c.caption}`)}</Text>
            </View>
          ))}
        </ScrollView>
        <Text style={styles.heading}>{t('always')}</Text>
        <FlatList
          horizontal
          data={doctors ?? []}
          keyExtractor={(d) => String(d.inc_id)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.doctors}
          renderItem={({ item }) => (
            <DocBox
              name={`Dr. ${item.name}`}
              picture={item.picture ?? undefined}
              role={item.expertise ?? undefined}
              experience={item.experience ?? undefined}
            />
          )}
        />
      </ScrollView>
      <View style={styles.footer}>
        <ConsultButton title={t('consultNow')} onPress={consultNow} testID="consult-now" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 96 },
  banner: { width: '100%', aspectRatio: 16 / 9 },
  row: { paddingHorizontal: spacing.lg, marginTop: spacing.lg },
  card: {
    width: 160,
    marginRight: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.divider,
  },
  cardImage: { width: 160, height: 100 },
  caption: { padding: spacing.sm, fontSize: 13, fontWeight: '600', color: colors.ink },
  heading: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
  },
  doctors: { paddingHorizontal: spacing.lg },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
