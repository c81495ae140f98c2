import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useGetSymptomsQuery } from '@/api';
import { mixpanelUser, trackMixpanel, useScreenView } from '@/app/analytics';
import type { ConsultationScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useContentLanguage, useTranslation } from '@/i18n';
import { getPatientKid, selectPatient } from '@/state/slices/patientKid';
import { getSymptoms } from '@/state/slices/symptoms';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Loader, NOTIFY_FAILURE, notify } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { ConsultButton } from './widgets/Button';
import { ConsultKidBox } from './widgets/ConsultKidBox';
import { SymptomCard } from './widgets/SymptomCard';

/** The child to be seen and the symptoms. */
export default function Symptoms({ navigation }: ConsultationScreenProps<'Symptoms'>) {
  useScreenView('Symptoms');
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('consult');
  const dispatch = useAppDispatch();
  const kids = userStatus.user?.kids ?? [];
  const patient = useAppSelector(getPatientKid);
  const chosen = useAppSelector(getSymptoms);
  const { data: symptoms, isLoading } = useGetSymptomsQuery({ lang: useContentLanguage() });
  const onlyKid = kids.length === 1 ? kids[0] : undefined;

  useEffect(() => {
    if (onlyKid) dispatch(selectPatient(onlyKid));
    // Only when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useFocusEffect(
    useCallback(() => {
      trackMixpanel('Symptoms Page Visited', {
        'user.id': mixpanelUser(userStatus).id,
        'user.email': mixpanelUser(userStatus).email,
      });
    }, [userStatus]),
  );

  const next = () => {
    if (!patient || Object.keys(patient).length === 0) notify(t('selectKid'), NOTIFY_FAILURE);
    else if (chosen.length === 0) notify('Please Select a Symptom', NOTIFY_FAILURE);
    else navigation.navigate('Recommendations');
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.links}>
          <ConsultButton
            title={t('history')}
            tone="outline"
            style={styles.link}
            onPress={() => navigation.navigate('ConsultationList', undefined)}
          />
          <ConsultButton
            title={t('vault')}
            tone="outline"
            style={styles.link}
            onPress={() => navigation.navigate('HealthRecords')}
          />
        </View>
        <View style={styles.banner}>
          <Ionicons name="medkit-outline" size={28} color={colors.blue} />
          <Text style={styles.bannerText}>{t('selectSymptom')}</Text>
        </View>
        <Text style={styles.heading}>
          {kids.length > 1 ? t('selectChild') : t('consultingFor')}
        </Text>
        {kids.length > 1 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.kids}>
            {kids.map((k) => (
              <ConsultKidBox key={String(k.inc_id)} kid={k} />
            ))}
          </ScrollView>
        ) : onlyKid ? (
          <View style={styles.single}>
            <ConsultKidBox kid={onlyKid} />
          </View>
        ) : null}
        {isLoading ? (
          <Loader />
        ) : (
          <FlatList
            scrollEnabled={false}
            data={symptoms ?? []}
            numColumns={2}
            keyExtractor={(s) => String(s.inc_id)}
            renderItem={({ item }) => <SymptomCard symptom={item} userStatus={userStatus} />}
            contentContainerStyle={styles.grid}
          />
        )}
        <Text style={styles.notice}>
          For All Other Symptoms, We Recommend Visiting a Local Hospital
        </Text>
      </ScrollView>
      <View style={styles.footer}>
        <ConsultButton title={t('continue')} onPress={next} testID="symptoms-continue" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: 96 },
  links: { flexDirection: 'row', gap: spacing.sm },
  link: { flex: 1, paddingHorizontal: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.sky,
  },
  bannerText: { flex: 1, marginLeft: spacing.md, color: colors.ink, fontSize: 14 },
  heading: { marginTop: spacing.xl, fontSize: 16, fontWeight: '700', color: colors.ink },
  kids: { marginTop: spacing.sm },
  single: { alignItems: 'center', marginTop: spacing.sm },
  grid: { marginTop: spacing.lg },
  notice: { marginTop: spacing.lg, textAlign: 'center', color: colors.muted, fontSize: 13 },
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
