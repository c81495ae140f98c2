import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import {
  useGetCartMutation,
  useGetFirebaseTokenMutation,
  useGetUserMutation,
  useSetNotificationTokenMutation,
} from '@/api';
import { chat } from '@/services/chat';
import { getUniqueId } from '@/services/deviceId';
import { log } from '@/services/log';
import { messaging } from '@/services/push';
import { setCart } from '@/state/slices/cart';
import { useAppDispatch } from '@/state/store';

import { GUEST_USER_ID, STATUS, type GuestCartLine, type SessionRecord } from './session/records';
import { GUEST_USER_CART_KEY, LOGIN_STATE_KEY, retrieveData, storeData } from './session/storage';

/**
 * The signed-in app's start-up steps, once per build of the main flow (the root gate rebuilds it
 * on every change of the session): first, together (one round trip with the feed's reads), the
 * cart (the server's lines followed by the guest cart's) and a refresh of the stored user that
 * only the next start of the app sees; once both are back, chat sign-in with the server's custom
 * token, then the push token and its registration. A failed step is logged and the next one
 * still runs: the cart must load even when the chat store refuses the device.
 */
export function useSignedInStartup(session: SessionRecord): void {
  const dispatch = useAppDispatch();
  const [getFirebaseToken] = useGetFirebaseTokenMutation();
  const [setNotificationToken] = useSetNotificationTokenMutation();
  const [getCart] = useGetCartMutation();
  const [getUser] = useGetUserMutation();
  const started = useRef(false);
  // The steps run on the session the flow was built with.
  const sessionAtBuild = useRef(session);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const record = sessionAtBuild.current;
    const user = record.user;
    if (!user) return;
    const isGuest = user.inc_id === GUEST_USER_ID;

    const signInToChat = async () => {
      try {
        const token = await getFirebaseToken({ user_id: `user${user.inc_id}` }).unwrap();
        if (typeof token !== 'string' || token === '') throw new Error('no custom token');
        await chat().signInWithCustomToken(token);
      } catch (error) {
        log.warn('Chat sign-in failed', error);
      }
    };

    const registerPush = async () => {
      try {
        const pushToken = await messaging.getToken();
        const registration = isGuest
          ? { token: pushToken, device_id: await getUniqueId() }
          : { inc_id: user.inc_id, token: pushToken };
        await setNotificationToken(registration);
        // The web build receives the push stand-in's messages itself; its code loads only now.
        if (Platform.OS === 'web') {
          void import('./push/delivery')
            .then((delivery) => delivery.startPushDelivery(pushToken))
            .catch((error: unknown) => log.warn('Notification delivery', error));
        }
      } catch (error) {
        log.warn('Push registration failed', error);
      }
    };

    const loadCart = async () => {
      if (isGuest) {
        const guestCart = await retrieveData<GuestCartLine[]>(GUEST_USER_CART_KEY);
        if (Array.isArray(guestCart)) dispatch(setCart(guestCart));
        return;
      }
      // Sent before the guest cart is read, so it leaves in the first round trip.
      const request = getCart({ user_id: user.inc_id }).unwrap();
      // Its failure is handled below, once the guest cart is read.
      request.catch(() => undefined);
      const stored = await retrieveData<GuestCartLine[]>(GUEST_USER_CART_KEY);
      const guestCart = Array.isArray(stored) ? stored : [];
      try {
        const lines = await request;
        if (Array.isArray(lines)) dispatch(setCart([...lines, ...guestCart]));
      } catch (error) {
        log.warn('Cart load failed', error);
      }
    };

    const refreshUser = async () => {
      try {
        const answer = await getUser({ email: user.email }).unwrap();
        const fresh = answer.get_user;
        // Only a found user replaces the stored one: a refused lookup must not sign the parent out.
        if (fresh?.status !== STATUS.DONE || !fresh.user) {
          log.debug('User refresh refused', answer);
          return;
        }
        const next: SessionRecord = {
          ...record,
          user: fresh.user,
          kid: fresh.user.kids?.[0] ?? record.kid,
        };
        await storeData(LOGIN_STATE_KEY, JSON.stringify(next));
      } catch (error) {
        log.debug('User refresh failed', error);
      }
    };

    void (async () => {
      // What the screens show goes first, in the same round trip as the feed's own reads.
      await Promise.all([loadCart(), refreshUser()]);
      // The registrations can wait until those have come back.
      await signInToChat();
      await registerPush();
    })();
  }, [dispatch, getCart, getFirebaseToken, getUser, setNotificationToken]);
}
