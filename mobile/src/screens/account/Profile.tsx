import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { KidRecord } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { GUEST_USER_ID, LOGIN_STATE } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { PROFILE_ART_URL } from '@/config';
import { useTranslation } from '@/i18n';
import { openAccount } from '@/screens/auth/lib/routes';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { menuFor, PROFILE_MENU } from './lib/menus';
import { KidAvatar } from './widgets/KidAvatar';
import { MenuRow } from './widgets/MenuRow';

type Props = SettingsScreenProps<'Profile'>;

const KID_SIZE = 72;

/** The Account tab: the parent's kids, a way to add one, and the menu of the account's screens. */
export default function Profile({ navigation }: Props) {
  useScreenView('Profile');
  const { userStatus } = useUserInfo();
  const { width } = useWindowDimensions();
  const { t } = useTranslation('account');

  if (userStatus.status !== LOGIN_STATE.USER_WITH_KIDS) {
    return (
      <View style={styles.centered} testID="profile-screen">
        <Text style={styles.placeholder}>
          {userStatus.status === LOGIN_STATE.NEW_USER ? t('addKid') : t('login')}
        </Text>
      </View>
    );
  }

  const guest = userStatus.user?.inc_id === GUEST_USER_ID;
  const kids = userStatus.user?.kids ?? [];
  const go = (route: string, params?: object) =>
    (navigation.navigate as (name: string, params?: object) => void)(route, params);
  const openKid = (kid: KidRecord) => (guest ? openAccount(navigation) : go('EditChild', { kid }));
  const addKid = () => (guest ? openAccount(navigation) : go('SignUpKid'));

  return (
    <ScrollView style={styles.page} testID="profile-screen">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.kids}
        testID="profile-kids"
      >
        {kids.map((kid) => {
          const name = [kid.fname, kid.lname].filter(Boolean).join(' ');
          return (
            <Pressable
              key={kid.inc_id}
              onPress={() => openKid(kid)}
              accessibilityRole="button"
              accessibilityLabel={name || t('kid')}
              testID={`profile-kid-${kid.inc_id}`}
              style={styles.kid}
            >
              <KidAvatar
                uri={kid.image}
                size={KID_SIZE}
                testID={`profile-kid-picture-${kid.inc_id}`}
              />
              <Text style={styles.kidName} numberOfLines={2}>
                {name}
              </Text>
            </Pressable>
          );
        })}
        <Pressable
          onPress={addKid}
          accessibilityRole="button"
          accessibilityLabel={t('add')}
          testID="profile-add-kid"
          style={styles.kid}
        >
          <View style={styles.add}>
            <Ionicons name="add" size={34} color={colors.brandText} />
          </View>
          <Text style={styles.kidName}>{t('add')}</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.menu}>
        {menuFor(PROFILE_MENU, guest).map((entry) => (
          <MenuRow
            key={entry.route}
            title={t(`menu.${entry.route}`)}
            onPress={() => go(entry.route)}
            testID={`profile-menu-${entry.route}`}
          />
        ))}
      </View>
      <Image
        source={{ uri: PROFILE_ART_URL }}
        style={{ width, height: (width * 534) / 1242 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="profile-art"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  placeholder: { fontSize: 18, fontWeight: '600', color: colors.ink },
  kids: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
    gap: spacing.lg,
    backgroundColor: colors.backgroundSoft,
    flexGrow: 1,
  },
  kid: { width: KID_SIZE + spacing.lg, alignItems: 'center' },
  kidName: {
    marginTop: spacing.sm,
    fontSize: 13,
    fontWeight: '600',
    color: colors.ink,
    textAlign: 'center',
  },
  add: {
    width: KID_SIZE,
    height: KID_SIZE,
    borderRadius: radius.pill,
    borderWidth: 2,
    borderColor: colors.brand,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  menu: { marginBottom: spacing.xl },
});
