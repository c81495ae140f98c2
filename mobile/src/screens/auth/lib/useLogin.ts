/*
 * Connects a login screen to the login request and to the app's session state. The hook hands
 * hashing and sending to `runLoginRoutine`, then turns the single outcome it gets back into a
 * banner, a stored session record and updates of the user context. The two screens share the
 * request path but differ afterwards: `Login` falls back to the guest record on any failure, while
 * `Account` does so only when hashing fails.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoginUserMutation } from '@/api';
import type { ParentRecord } from '@/api/types';
import { logLogin } from '@/app/analytics';
import {
  AUTH_CORRECT_TEXT,
  AUTH_WRONG_TEXT,
  LOGIN_STATE,
  STATUS,
  type SessionRecord,
} from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { APP_ERROR, NOTIFY_FAILURE, NOTIFY_SUCCESS, notify, SERVER_ERROR } from '@/ui';

import {
  hasKids,
  runLoginRoutine,
  type LoginCredentials,
  type LoginScreenName,
} from './loginRoutine';
import { openFeed } from './routes';
import { sha256 } from './sha256';

const GUEST_RECORD: SessionRecord = { status: LOGIN_STATE.GUEST_USER };

/**
 * The login routine wired to one of the two login screens: `run` sends the credentials and applies
 * the outcome the way that screen does; `busy` is true while a request is in flight.
 */
export function useLogin(screen: LoginScreenName) {
  const { setStatus, setAppState } = useUserInfo();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [sendLogin] = useLoginUserMutation();
  // A count rather than a flag: with two overlapping runs it goes 0, 1, 2, 1, 0, so `busy` holds
  // until the last one ends.
  const [pending, setPending] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Storage is written before the context changes. The spread hands the context a fresh object, so
  // the shared constant never becomes live state.
  const guestReset = useCallback(async () => {
    await storeData(LOGIN_STATE_KEY, JSON.stringify(GUEST_RECORD));
    setStatus({ ...GUEST_RECORD });
    setAppState({ status: LOGIN_STATE.GUEST_USER });
  }, [setAppState, setStatus]);

  const run = useCallback(
    async (credentials: LoginCredentials) => {
      setPending((n) => n + 1);
      const outcome = await runLoginRoutine<ParentRecord>(screen, credentials, {
        sha256,
        done: STATUS.DONE,
        send: async (variables) => {
          const result = await sendLogin(variables);
          // Errors become a value, which lets the routine spend its retry allowance. A reply with
          // a null `login` passes as ok here, and the routine counts it as a failure too.
          if (result.error || !result.data) return { ok: false };
          return { ok: true, login: result.data.login };
        },
      });
      // Covers hashing and any retry, but not the storage write below, so `busy` can turn false
      // before the session is saved.
      if (mounted.current) setPending((n) => n - 1);

      switch (outcome.kind) {
        case 'accepted': {
          notify(AUTH_CORRECT_TEXT, NOTIFY_SUCCESS);
          const { token, user } = outcome.login;
          // Null becomes undefined, and JSON.stringify then leaves that key out of the stored
          // text.
          const base = { token: token ?? undefined, user: user ?? undefined };
          if (hasKids(user)) {
            const record: SessionRecord = {
              status: LOGIN_STATE.USER_WITH_KIDS,
              ...base,
              kid: user?.kids?.[0],
            };
            // Navigation comes before the first await, so the feed does not wait for storage. This
            // branch leaves the app state alone on `Account`.
            if (screen === 'Account') openFeed(navigation);
            await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
            setStatus(record);
            logLogin('email');
            if (screen === 'Login') setAppState({ status: LOGIN_STATE.USER_WITH_KIDS });
          } else {
            const record: SessionRecord = { status: LOGIN_STATE.NEW_USER, ...base };
            await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
            setStatus(record);
            setAppState({ status: LOGIN_STATE.NEW_USER });
          }
          return;
        }
        case 'refused':
          notify(AUTH_WRONG_TEXT, NOTIFY_FAILURE);
          if (screen === 'Login') await guestReset();
          return;
        case 'failed':
          notify(SERVER_ERROR, NOTIFY_FAILURE);
          if (screen === 'Login') await guestReset();
          return;
        case 'digestFailed':
          notify(APP_ERROR, NOTIFY_FAILURE);
          await guestReset();
          return;
      }
    },
    [guestReset, navigation, screen, sendLogin, setAppState, setStatus],
  );

  return { run, busy: pending > 0 };
}
