import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useGetAppointmentsQuery, type ActiveConsultationEvent } from '@/api';
import { ACTIVE_CONSULTATION_SUBSCRIPTION } from '@/api/documents';
import { useSubscription } from '@/api/subscriptions';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { CONSULTATION_STATUS } from '@/app/session';
import { useUserInfo } from '@/app/UserInfoContext';
import { Loader, NOTIFY_SUCCESS, notify } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { ownPatients, type ActiveRooms } from './lib/consult';
import { ConsultationBox } from './widgets/ConsultationBox';

type Tab = 'active' | 'past';

/** Current and past consultations, with the live notice when a doctor opens one. */
export default function ConsultationList({
  navigation,
  route,
}: SharedScreenProps<{ refetch?: number } | undefined>) {
  useScreenView('ConsultationList');
  const { userStatus } = useUserInfo();
  const parentId = Number(userStatus.user?.inc_id);
  const [tab, setTab] = useState<Tab>('active');
  const active = useGetAppointmentsQuery({
    user_id: parentId,
    status: CONSULTATION_STATUS.CREATED,
  });
  const past = useGetAppointmentsQuery({
    user_id: parentId,
    status: CONSULTATION_STATUS.COMPLETED,
  });
  const rooms = useRef<Record<Tab, ActiveRooms>>({ active: {}, past: {} });
  const [, setSeen] = useState(0);

  const wantsRefetch = route.params?.refetch !== undefined;
  const refetchActive = active.refetch;
  const refetchPast = past.refetch;
  useFocusEffect(
    useCallback(() => {
      if (!wantsRefetch) return;
      void refetchActive();
      void refetchPast();
    }, [wantsRefetch, refetchActive, refetchPast]),
  );

  const patients = useMemo(
    () => ownPatients([...(active.data ?? []), ...(past.data ?? [])], userStatus.user?.kids),
    [active.data, past.data, userStatus.user?.kids],
  );
  useSubscription<ActiveConsultationEvent>(ACTIVE_CONSULTATION_SUBSCRIPTION, {
    onData: (data) => {
      const event = data.active_consultation;
      if (!event || !patients.has(Number(event.user_id))) return;
      notify(`Consultation session with Dr. ${event.doctor} is now active`, NOTIFY_SUCCESS);
      rooms.current[tab][String(event.room_id)] = true;
      setSeen((n) => n + 1);
    },
  });

  const query = tab === 'active' ? active : past;
  let body;
  if (query.isLoading || (query.isFetching && !query.data)) body = <Loader />;
  else if (query.isError) body = null;
  else
    body = (
      <FlatList
        data={query.data ?? []}
        keyExtractor={(c) => String(c.inc_id)}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>{`No ${tab} consulations!`}</Text>}
        renderItem={({ item }) => (
          <ConsultationBox
            consultation={item}
            navigation={navigation}
            activeRooms={rooms.current[tab]}
            refresh={() => void refetchPast()}
          />
        )}
      />
    );

  return (
    <View style={styles.page}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['active', 'past'] as const).map((t) => (
          <Pressable
            key={t}
            onPress={() => setTab(t)}
            style={[styles.tab, tab === t && styles.tabOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === t }}
            testID={`tab-${t}`}
          >
            <Text style={[styles.tabText, tab === t && styles.tabTextOn]}>
              {t === 'active' ? 'Active' : 'Past'}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.divider,
  },
  tabOn: { borderBottomColor: colors.accentText },
  tabText: { color: colors.muted, fontWeight: '600', fontSize: 15 },
  tabTextOn: { color: colors.accentText },
  body: { flex: 1 },
  list: { paddingVertical: spacing.sm, flexGrow: 1 },
  empty: { textAlign: 'center', marginTop: spacing.xxl, color: colors.muted, fontSize: 15 },
});
