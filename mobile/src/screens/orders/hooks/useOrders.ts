import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useGetOrdersQuery } from '@/api';
import { messaging } from '@/services/push';

/**
 * The parent's orders, kept true while a screen shows them: read again when the screen comes
 * back into view and when a notification arrives (a line shipped or delivered, a refund), so a
 * status the operations team changed shows without a reload.
 */
export function useOrders(parentId: number) {
  const query = useGetOrdersQuery({ parent_id: parentId });
  const { refetch } = query;
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is the mount, which reads already.
      if (focusedBefore.current) void refetch();
      focusedBefore.current = true;
    }, [refetch]),
  );
  useEffect(() => messaging.onMessage(() => void refetch()), [refetch]);
  return query;
}
