import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
  StackActions,
} from '@react-navigation/native';
import { useState } from 'react';

import { useChangePasswordMutation, useRecoverPasswordMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { RecoveryRecord } from '@/app/navigation/types';
import { STATUS } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import {
  Loader,
  NOTIFY_FAILURE,
  NOTIFY_PASSWORD_CHANGED,
  NOTIFY_PASSWORD_NOT_CHANGED,
  NOTIFY_PASSWORD_NOT_MATCHING,
  NOTIFY_SUCCESS,
  notify,
} from '@/ui';

import { sha256 } from './lib/sha256';
import { FilledButton } from './widgets/Buttons';
import { FormPage } from './widgets/FormPage';
import { OutlinedField } from './widgets/OutlinedField';

type Params = { UpdatePassword: { user?: RecoveryRecord } | undefined };

/** The new password, typed twice. */
export default function UpdatePassword() {
  useScreenView('UpdatePassword');
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Params & ParamListBase, 'UpdatePassword'>>();
  const routeUser = route.params?.user;
  const { userStatus } = useUserInfo();
  const [changePassword, changing] = useChangePasswordMutation();
  const [recoverPassword, recovering] = useRecoverPasswordMutation();
  const isLoading = changing.isLoading || recovering.isLoading;
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [working, setWorking] = useState(false);

  const change = async () => {
    if (password !== confirmation) {
      notify(NOTIFY_PASSWORD_NOT_MATCHING, NOTIFY_FAILURE);
      return;
    }
    setWorking(true);
    try {
      let digest: string;
      try {
        digest = await sha256(password);
      } catch {
        notify(NOTIFY_PASSWORD_NOT_CHANGED, NOTIFY_FAILURE);
        return;
      }
      // A recovery changes the password by its verified recovery id; the settings path by the
      // session's parent.
      const parentId = userStatus.kid?.parent_id;
      let reply;
      if (routeUser) {
        reply = await recoverPassword({ recovery_id: routeUser.recovery_id, password: digest });
      } else if (parentId !== undefined) {
        reply = await changePassword({ password: digest, parent_id: parentId });
      } else {
        notify(NOTIFY_PASSWORD_NOT_CHANGED, NOTIFY_FAILURE);
        return;
      }
      if (!reply.error && reply.data?.status === STATUS.DONE) {
        notify(NOTIFY_PASSWORD_CHANGED, NOTIFY_SUCCESS);
        // back to where the change began: the login screen, or the profile hub
        navigation.dispatch(StackActions.pop(3));
      } else {
        notify(NOTIFY_PASSWORD_NOT_CHANGED, NOTIFY_FAILURE);
      }
    } finally {
      setWorking(false);
    }
  };

  return (
    <FormPage testID="update-password-screen">
      <OutlinedField
        label="New Password"
        testID="update-password"
        value={password}
        onChangeText={setPassword}
        autoCapitalize="none"
        secure
      />
      <OutlinedField
        label="Confirm Password"
        testID="update-confirm"
        value={confirmation}
        onChangeText={setConfirmation}
        autoCapitalize="none"
        secure
      />
      {isLoading || working ? (
        <Loader />
      ) : (
        <FilledButton
          title="Change Password"
          onPress={() => void change()}
          testID="update-submit"
        />
      )}
    </FormPage>
  );
}
