import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useScreenView } from '@/app/analytics';
import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import { useLogin } from './lib/useLogin';
import { FilledButton } from './widgets/Buttons';
import { FormPage } from './widgets/FormPage';
import { LoopArt } from './widgets/LoopArt';
import { OutlinedField } from './widgets/OutlinedField';

/** The log-in prompt a guest is sent to from inside the app. */
export default function Account() {
  useScreenView('Account');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation('auth');
  // The button stays usable while a request is in flight: each press sends its own request.
  const { run } = useLogin('Account');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const login = () => void run({ email, password, explicit: false });

  return (
    <FormPage testID="account-screen">
      <View style={styles.top}>
        <LoopArt scene="login" size={Math.min(width * 0.6, height * 0.3)} />
      </View>
      <OutlinedField
        label={t('account.email')}
        testID="account-email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
      />
      <OutlinedField
        label={t('account.password')}
        testID="account-password"
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        secure
        autoComplete="current-password"
        onSubmitEditing={login}
      />
      <FilledButton title={t('login.submit')} onPress={login} testID="account-submit" />
      <Text style={styles.plain}>{t('login.noAccount')}</Text>
      <FilledButton
        title={t('account.signUp')}
        onPress={() => navigation.navigate('SignUp')}
        testID="account-signup"
        variant="black"
        style={styles.signup}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 12 },
  plain: {
    marginTop: 22,
    fontSize: 15,
    textAlign: 'center',
    color: colors.ink,
    fontFamily: fonts.medium,
  },
  signup: { marginTop: 12 },
});
