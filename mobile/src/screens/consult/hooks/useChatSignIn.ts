import { useEffect, useState } from 'react';

import { useGetFirebaseTokenMutation } from '@/api';
import { chat } from '@/services/chat';
import { log } from '@/services/log';

/**
 * Whether this device is signed in to the chat store as `me`. The feed signs the device in; a
 * room opened first signs in itself with a token from our server.
 */
export function useChatSignIn(me: string): boolean {
  const [signedIn, setSignedIn] = useState(() => chat().credential() !== null);
  const [getFirebaseToken] = useGetFirebaseTokenMutation();
  useEffect(() => {
    if (signedIn) return;
    let live = true;
    void (async () => {
      try {
        const token = await getFirebaseToken({ user_id: me }).unwrap();
        await chat().signInWithCustomToken(token);
        if (live) setSignedIn(true);
      } catch (error) {
        log.warn('chat sign-in failed', error);
      }
    })();
    return () => {
      live = false;
    };
  }, [signedIn, getFirebaseToken, me]);
  return signedIn;
}
