import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useGenerateOtpMutation, useVerifyOtpMutation, useVerifyRecoveryMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { RecoveryRecord } from '@/app/navigation/types';
import { STATUS } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { Loader, NOTIFY_FAILURE, NOTIFY_INVALID_OTP, notify, SERVER_ERROR } from '@/ui';

import { readCode } from './lib/forms';
import { FilledButton } from './widgets/Buttons';
import { CodeInput } from './widgets/CodeInput';
import { CodeSentTo } from './widgets/CodeSentTo';
import { FormPage } from './widgets/FormPage';

type Params = { ResetPassword: { user?: RecoveryRecord } | undefined };

/**
 * The code for a password change: sent by the recovery screen (and then checked with its
 * recovery id), or requested here from settings.
 */
export default function ResetPassword() {
  useScreenView('ResetPassword');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<Params, 'ResetPassword'>>();
  const routeUser = route.params?.user;
  const { userStatus } = useUserInfo();
  const [generateOtp] = useGenerateOtpMutation();
  const [verifyOtp, verifying] = useVerifyOtpMutation();
  const [verifyRecovery, verifyingRecovery] = useVerifyRecoveryMutation();
  const isLoading = verifying.isLoading || verifyingRecovery.isLoading;
  const [code, setCode] = useState('');

  // A recovery shows only the last four digits the server answered; the settings path shows the
  // session's own number.
  const phone = routeUser ? routeUser.phone : userStatus.user?.phone;

  useEffect(() => {
    if (routeUser) return;
    const { user, kid } = userStatus;
    if (user?.phone === undefined) return;
    void generateOtp({ phone: user.phone, parent_id: kid?.parent_id, email: user.email });
    // once per opening; the code goes to the account of the session the screen opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const next = async () => {
    const otp = readCode(code);
    if (otp === null || phone === undefined) return;
    const reply = routeUser
      ? await verifyRecovery({ recovery_id: routeUser.recovery_id, otp })
      : await verifyOtp({ phone: Number(phone), otp });
    if (reply.error) {
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    if (reply.data?.status === STATUS.DONE) {
      navigation.navigate('UpdatePassword', routeUser ? { user: routeUser } : undefined);
    } else {
      notify(NOTIFY_INVALID_OTP, NOTIFY_FAILURE);
    }
  };

  return (
    <FormPage testID="reset-password-screen">
      <CodeSentTo phone={phone} />
      <CodeInput value={code} onChange={setCode} testID="reset-code" />
      {isLoading ? (
        <Loader />
      ) : (
        <FilledButton title="Next" onPress={() => void next()} testID="reset-next" />
      )}
    </FormPage>
  );
}
