import { ScrollView, StyleSheet } from 'react-native';

import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { GUEST_USER_ID } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { RemindersSwitch } from '@/screens/child/widgets/RemindersSwitch';
import { colors } from '@/ui/theme';

import { menuFor, SETTINGS_MENU } from './lib/menus';
import { LanguageSwitch } from './widgets/LanguageSwitch';
import { MenuRow } from './widgets/MenuRow';

type Props = SettingsScreenProps<'UserSettings'>;

export default function UserSettings({ navigation }: Props) {
  useScreenView('UserSettings');
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('account');
  const guest = userStatus.user?.inc_id === GUEST_USER_ID;
  const go = (route: string) => (navigation.navigate as (name: string) => void)(route);
  return (
    <ScrollView style={styles.page} testID="user-settings-screen">
      {menuFor(SETTINGS_MENU, guest).map((entry) => (
        <MenuRow
          key={entry.route}
          title={t(`menu.${entry.route}`)}
          onPress={() => go(entry.route)}
          testID={`settings-menu-${entry.route}`}
        />
      ))}
      <LanguageSwitch />
      {guest ? null : <RemindersSwitch />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
