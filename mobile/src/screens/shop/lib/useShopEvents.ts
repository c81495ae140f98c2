import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { mixpanelUser, trackMixpanel } from '@/app/analytics';
import { useUserInfo } from '@/app/UserInfoContext';

/** A product-analytics event each time the screen comes into view, with the parent as `user`. */
export function useTrackOnFocus(event: string | null, extra?: Record<string, unknown>) {
  const { userStatus } = useUserInfo();
  const extraKey = JSON.stringify(extra ?? {});
  useFocusEffect(
    useCallback(() => {
      if (event === null) return;
      trackMixpanel(event, { user: mixpanelUser(userStatus), ...(JSON.parse(extraKey) as object) });
    }, [event, extraKey, userStatus]),
  );
}
