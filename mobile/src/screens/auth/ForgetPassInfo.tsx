import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useForgetPassOtpMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { AuthStackParamList } from '@/app/navigation/types';
import { STATUS } from '@/app/session/records';
import { useTranslation } from '@/i18n';
import { NOTIFY_FAILURE, notify, SERVER_ERROR } from '@/ui';

import { removeFirstBlank } from './lib/forms';
import { FilledButton } from './widgets/Buttons';
import { FormPage } from './widgets/FormPage';
import { LoopArt } from './widgets/LoopArt';
import { OutlinedField } from './widgets/OutlinedField';

export const USER_NOT_FOUND = 'User with this email not found';

/**
 * A parent who cannot log in names the account; the server sends a code to its phone and
 * answers a recovery id and the phone's last four digits.
 */
export default function ForgetPassInfo() {
  useScreenView('ForgetPassInfo');
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const { height } = useWindowDimensions();
  const { t } = useTranslation('auth');
  const [forgetPassOtp, { isLoading }] = useForgetPassOtpMutation();
  const [email, setEmail] = useState('');

  const getOtp = async () => {
    const reply = await forgetPassOtp({ email: removeFirstBlank(email) });
    if (reply.error) return;
    const user = reply.data?.user;
    if (user) {
      navigation.navigate('ResetPassword', { user });
    } else if (reply.data?.status === STATUS.SERVER_ERROR) {
      // no code could be sent now (too many asked for): not the same as no account
      notify(SERVER_ERROR, NOTIFY_FAILURE);
    } else {
      notify(t('forgot.notFound'), NOTIFY_FAILURE);
    }
  };

  return (
    <FormPage testID="forget-pass-screen">
      <View style={styles.top}>
        <LoopArt scene="login" size={height / 5} />
      </View>
      <OutlinedField
        label={t('forgot.email')}
        testID="forget-email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
      />
      <FilledButton
        title={t('forgot.getOtp')}
        onPress={() => void getOtp()}
        testID="forget-get-otp"
        disabled={isLoading}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 24, paddingBottom: 8 },
});
