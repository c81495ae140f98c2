import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenView } from '@/app/analytics';
import type { AuthStackParamList } from '@/app/navigation/types';
import { GUEST_EMAIL, GUEST_PASSWORD } from '@/config';
import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import { useLogin } from './lib/useLogin';
import { FilledButton, TextLink } from './widgets/Buttons';
import { FormPage } from './widgets/FormPage';
import { LoopArt } from './widgets/LoopArt';
import { OutlinedField } from './widgets/OutlinedField';
import { Wordmark } from './widgets/Wordmark';

/** The first screen of the sign-in flow. */
export default function Login() {
  useScreenView('Login');
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const { t } = useTranslation('auth');
  const { width, height } = useWindowDimensions();
  const { run, busy } = useLogin('Login');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [masked, setMasked] = useState(true);

  const login = () => void run({ email: username, password, explicit: false });
  const asGuest = () => void run({ email: GUEST_EMAIL, password: GUEST_PASSWORD, explicit: true });

  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <FormPage testID="login-screen" busy={busy}>
        <View style={styles.top}>
          <Wordmark width={width / 2} />
          <LoopArt scene="login" size={Math.min(width * 0.55, height * 0.26)} />
        </View>
        <OutlinedField
          label={t('login.username')}
          testID="login-username"
          value={username}
          onChangeText={setUsername}
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
        />
        <OutlinedField
          label={t('login.password')}
          testID="login-password"
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          secure={masked}
          onToggleMask={() => setMasked((m) => !m)}
          autoComplete="current-password"
          onSubmitEditing={login}
        />
        <View style={styles.forgot}>
          <TextLink
            title={t('login.forgot')}
            onPress={() => navigation.navigate('ForgetPassInfo')}
            testID="login-forgot"
            color={colors.accentText}
          />
        </View>
        <FilledButton
          title={t('login.submit')}
          onPress={login}
          testID="login-submit"
          disabled={busy}
        />
        <View style={styles.row}>
          <Text style={styles.plain}>{t('login.noAccount')}</Text>
          <TextLink
            title={t('login.clickHere')}
            onPress={() => navigation.navigate('SignUp')}
            testID="login-signup"
          />
        </View>
        <View style={styles.orRow}>
          <View style={styles.rule} />
          <Text style={styles.or}>{t('login.or')}</Text>
          <View style={styles.rule} />
        </View>
        <FilledButton
          title={t('login.guest')}
          onPress={asGuest}
          testID="login-guest"
          variant="lavender"
          disabled={busy}
          style={styles.guest}
        />
      </FormPage>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.surface },
  top: { alignItems: 'center', paddingTop: 16 },
  forgot: { alignItems: 'flex-end', marginTop: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
    flexWrap: 'wrap',
  },
  plain: { fontSize: 15, color: colors.ink, fontFamily: fonts.medium, marginRight: 6 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.outline },
  or: { marginHorizontal: 10, color: colors.muted, fontFamily: fonts.medium },
  guest: { marginTop: 16 },
});
