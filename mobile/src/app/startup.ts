import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import {
  useAddOrderMutation,
  useGetCartMutation,
  useGetFirebaseTokenMutation,
  useGetUserMutation,
  useSetNotificationTokenMutation,
} from '@/api';
import { contentLanguage, i18n } from '@/i18n';
import { dropUnfinished, readUnfinished } from '@/screens/cart/lib/unfinished';
import { getUniqueId } from '@/services/deviceId';
import { log } from '@/services/log';
import { messaging } from '@/services/push';
import { setCart } from '@/state/slices/cart';
import { useAppDispatch } from '@/state/store';
import { NOTIFY_FAILURE, NOTIFY_SUCCESS } from '@/ui/messages';
import { notify } from '@/ui/notify';

import { afterFeedDrawn } from './feedDrawn';
import { GUEST_USER_ID, STATUS, type GuestCartLine, type SessionRecord } from './session/records';
import { GUEST_USER_CART_KEY, LOGIN_STATE_KEY, retrieveData, storeData } from './session/storage';

/**
 * The chat store's code, which the feed does not draw with: on the web it loads once the feed is
 * drawn (a room opened before then signs in itself).
 */
function chatCode(): Promise<typeof import('@/services/chat')> {
  if (Platform.OS !== 'web') return import('@/services/chat');
  return new Promise<void>((resolve) => afterFeedDrawn(resolve)).then(
    () => import('@/services/chat'),
  );
}

/**
 * The signed-in app's start-up steps, once per build of the main flow (the root gate rebuilds it
 * on every change of the session): first, together in one round trip, the cart (the server's
 * lines followed by the guest cart's), a refresh of the stored user that only the next start of
 * the app sees, and the chat store's custom token (chat sign-in follows its answer); once the
 * cart and the user are back, the push token and its registration, which may wait for the
 * phone's permission. A failed step is logged and the next one still runs: the cart must load
 * even when the chat store refuses the device.
 */
export function useSignedInStartup(session: SessionRecord): void {
  const dispatch = useAppDispatch();
  const [getFirebaseToken] = useGetFirebaseTokenMutation();
  const [setNotificationToken] = useSetNotificationTokenMutation();
  const [getCart] = useGetCartMutation();
  const [getUser] = useGetUserMutation();
  const [addOrder] = useAddOrderMutation();
  const started = useRef(false);
  // The steps run on the session the flow was built with.
  const sessionAtBuild = useRef(session);
  // The device's push registration once it is made, told again in each new language.
  const registered = useRef<Parameters<typeof setNotificationToken>[0] | null>(null);

  // The server writes its notifications in the language the registration tells: a switch in
  // Settings is told at once, so the next notification comes in the new language.
  useEffect(() => {
    const retell = (lng: string) => {
      const registration = registered.current;
      if (registration) void setNotificationToken({ ...registration, lang: contentLanguage(lng) });
    };
    i18n.on('languageChanged', retell);
    return () => i18n.off('languageChanged', retell);
  }, [setNotificationToken]);

  // The cart's product names are in the app's language: a switch reads the server's lines again
  // in the new one (the store keeps the guest cart's lines after them, as they were added).
  useEffect(() => {
    const user = sessionAtBuild.current.user;
    if (!user || user.inc_id === GUEST_USER_ID) return;
    const reread = (lng: string) => {
      getCart({ user_id: user.inc_id, lang: contentLanguage(lng) })
        .unwrap()
        .catch((error: unknown) => log.debug('Cart not read in the new language', error));
    };
    i18n.on('languageChanged', reread);
    return () => i18n.off('languageChanged', reread);
  }, [getCart]);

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
        const { chat } = await chatCode();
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
        await setNotificationToken({ ...registration, lang: contentLanguage() });
        registered.current = registration;
        // The web build receives the push stand-in's messages itself; its code (and the
        // WebSocket client) loads once the feed is drawn. Messages sent meanwhile are not lost:
        // the stream hands over those the device missed.
        if (Platform.OS === 'web') {
          afterFeedDrawn(() => {
            void import('./push/delivery')
              .then((delivery) => delivery.startPushDelivery(pushToken))
              .catch((error: unknown) => log.warn('Notification delivery', error));
          });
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
      const request = getCart({ user_id: user.inc_id, lang: contentLanguage() }).unwrap();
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

    // A paid order whose answer never came: sent again with its payment and checkout key, which
    // answer the order already made, or make it, or refuse it with the refund said.
    const claimUnfinished = async () => {
      if (isGuest) return;
      const unfinished = await readUnfinished(user.inc_id);
      if (!unfinished) return;
      try {
        const answer = await addOrder({ input: unfinished.input }).unwrap();
        await dropUnfinished();
        if (answer.status === STATUS.DONE && answer.order_id) {
          notify(`Your order ${answer.order_id} is placed`, NOTIFY_SUCCESS);
          const lines = await getCart({ user_id: user.inc_id, lang: contentLanguage() }).unwrap();
          if (Array.isArray(lines)) dispatch(setCart(lines));
        } else if (answer.message) {
          notify(answer.message, NOTIFY_FAILURE);
        }
      } catch (error) {
        log.debug('Unfinished order not sent', error);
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
      // Sent in the same turn, so they leave as one request: what the screens show, and the chat
      // token, which would otherwise cost a round trip of its own later.
      const firstRound = Promise.all([loadCart(), refreshUser()]);
      const chatSignIn = signInToChat();
      await firstRound;
      await claimUnfinished();
      // The push registration can wait until those have come back.
      await registerPush();
      await chatSignIn;
    })();
  }, [addOrder, dispatch, getCart, getFirebaseToken, getUser, setNotificationToken]);
}
