import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useGenerateOtpMutation, useSignupUserMutation, useVerifyOtpMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import { LOGIN_STATE, STATUS, USER_EXISTS, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import {
  Loader,
  NOTIFY_FAILURE,
  NOTIFY_INVALID_OTP,
  NOTIFY_SUCCESS,
  notify,
  SERVER_ERROR,
  SIGNUP_SUCCESS,
} from '@/ui';

import { readCode, type SignUpUser } from './lib/forms';
import { canReach } from './lib/routes';
import { FilledButton } from './widgets/Buttons';
import { CodeInput } from './widgets/CodeInput';
import { CodeSentTo } from './widgets/CodeSentTo';
import { FormPage } from './widgets/FormPage';
import { ResendRow, RESEND_SECONDS } from './widgets/ResendRow';

/** Resending is allowed once the countdown has run; each open and each resend starts a new one. */
function useResendCountdown() {
  const [round, setRound] = useState(0);
  const [canResend, setCanResend] = useState(false);
  useEffect(() => {
    setCanResend(false);
    const timer = setTimeout(() => setCanResend(true), RESEND_SECONDS * 1000);
    return () => clearTimeout(timer);
  }, [round]);
  const restart = useCallback(() => setRound((r) => r + 1), []);
  return { canResend, round, restart };
}

/** The code sent to the parent's phone; a right code creates the account. */
export default function OtpVerify() {
  const { t } = useTranslation('auth');
  useScreenView('OtpVerify');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<{ OtpVerify: { user: SignUpUser } }, 'OtpVerify'>>();
  const user = params.user;
  const { setStatus, setAppState } = useUserInfo();
  const [verifyOtp] = useVerifyOtpMutation();
  const [signupUser, { isLoading: signingUp }] = useSignupUserMutation();
  const [generateOtp] = useGenerateOtpMutation();
  const [code, setCode] = useState('');
  const { canResend, round, restart } = useResendCountdown();
  const confirming = useRef(false);

  const confirm = async () => {
    const otp = readCode(code);
    if (otp === null || confirming.current) return;
    confirming.current = true;
    try {
      const verified = await verifyOtp({ phone: user.phone, otp });
      if (verified.error) {
        notify(SERVER_ERROR, NOTIFY_FAILURE);
        return;
      }
      if (verified.data?.status !== STATUS.DONE) {
        notify(NOTIFY_INVALID_OTP, NOTIFY_FAILURE);
        return;
      }
      const created = await signupUser({
        email: user.email,
        phone: user.phone,
        fname: user.fname,
        lname: user.lname,
        password: user.password,
        gender: user.gender,
      });
      const signup = created.data?.signup;
      if (signup?.status === STATUS.DONE) {
        notify(SIGNUP_SUCCESS, NOTIFY_SUCCESS);
        const record: SessionRecord = {
          status: LOGIN_STATE.NEW_USER,
          token: signup.token ?? undefined,
          user: signup.user ?? undefined,
        };
        // The stored copy must be complete before the session setters rebuild the screens.
        await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
        setStatus(record);
        setAppState({ status: LOGIN_STATE.NEW_USER });
        if (canReach(navigation, 'SignUpKid')) navigation.navigate('SignUpKid');
      } else if (signup?.status === STATUS.USER_EXISTS) {
        notify(USER_EXISTS, NOTIFY_FAILURE);
      } else {
        notify(SERVER_ERROR, NOTIFY_FAILURE);
      }
    } finally {
      confirming.current = false;
    }
  };

  const resend = async () => {
    if (!canResend) return;
    await generateOtp({ phone: user.phone, email: user.email });
    restart();
  };

  return (
    <FormPage testID="otp-screen" contentStyle={styles.content}>
      <CodeSentTo phone={user.phone} />
      <CodeInput value={code} onChange={setCode} testID="otp-code" />
      {signingUp ? (
        <Loader />
      ) : (
        <FilledButton
          title={t('otp.confirm')}
          onPress={() => void confirm()}
          testID="otp-confirm"
        />
      )}
      <ResendRow canResend={canResend} round={round} onResend={() => void resend()} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch' },
});
