import { Suspense, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBoundary } from '@/app/navigation/lazyScreen';
import { takePendingLink } from '@/app/navigation/pendingLink';
import { screens } from '@/app/navigation/screens';
import { log } from '@/services/log';
import { messaging } from '@/services/push';
import { lazyComponent } from '@/ui/lazyComponent';
import { Loader } from '@/ui/Loader';

import { revealApp } from './firstFrame';
import { initFunction } from './initFunction';
import { handleOpenedNotification } from './notifications';
import { LOGIN_STATE, type FlowRecord, type SessionRecord } from './session/records';
import { LOGIN_STATE_KEY, retrieveData, setUserDataFunc, storeData } from './session/storage';
import { UserInfoContext, type UserInfo } from './UserInfoContext';

export type NetStatus = 'pending' | 'connected' | 'notconnected';

// The two navigator flows are chunks of their own, so the first road (intro, login) stays small
// (lazyComponent, not React.lazy: no 300 ms Suspense reveal throttle on the first screen).
const AuthStack = lazyComponent(
  () => import('@/app/navigation/AuthStack'),
  () => <Loader />,
);
const MainDrawer = lazyComponent(
  () => import('@/app/navigation/MainDrawer'),
  () => <Loader />,
);
// The store, what uses it and the navigation container, which the intro does without (see
// StoreRoot).
const StoreRoot = lazyComponent(
  () => import('./StoreRoot'),
  () => <Loader />,
);

function isSessionRecord(value: unknown): value is SessionRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Step 4 of start-up: the stored record decides the flow; none means the intro. */
export async function resolveSession(
  setAppState: (record: FlowRecord) => void,
  setStatus: (record: SessionRecord) => void,
): Promise<void> {
  const startAtIntro = async () => {
    await storeData(LOGIN_STATE_KEY, JSON.stringify({ status: LOGIN_STATE.INTRO }));
    setAppState({ status: LOGIN_STATE.INTRO });
  };
  try {
    const record = await retrieveData<unknown>(LOGIN_STATE_KEY);
    if (isSessionRecord(record)) {
      await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
      setAppState({ status: record.status });
      setStatus({ ...record });
    } else {
      await startAtIntro();
    }
  } catch (error) {
    log.debug('Catch error is', error);
    await startAtIntro();
  }
}

/**
 * A returning parent's start: the stored session names the main flow, so the drawer's chunk, the
 * feed's chunk and the feed's first reads all start now, together, rather than each one after the
 * level above it has arrived and rendered. On phones the chunks are in the bundle already.
 */
function startMainFlow(record: SessionRecord): void {
  // A failed chunk is fetched again, and reported, when the flow first renders it.
  MainDrawer.preload().catch(() => undefined);
  screens.Feed.preload().catch(() => undefined);
  import('./StoreRoot')
    .then((storeRoot) => storeRoot.prefetchMainFlow(record))
    .catch(() => undefined);
}

/** Which flow a flow state shows. */
export type FlowKind = 'loader' | 'intro' | 'auth' | 'kid-signup' | 'main';

export function flowOf(status: number | undefined): FlowKind {
  switch (status) {
    case LOGIN_STATE.INTRO:
      return 'intro';
    case LOGIN_STATE.GUEST_USER:
      return 'auth';
    case LOGIN_STATE.NEW_USER:
      return 'kid-signup';
    case LOGIN_STATE.USER_WITH_KIDS:
    case LOGIN_STATE.SUBSCRIPTION_USER_ACTIVE:
      return 'main';
    default:
      return 'loader';
  }
}

const FLOWS: Record<FlowKind, ComponentType> = {
  loader: Loader,
  intro: screens.Intro,
  auth: AuthStack,
  'kid-signup': screens.SignUpKid,
  main: MainDrawer,
};

function Flow({ status }: { status: number | undefined }) {
  const kind = flowOf(status);
  const Shown = FLOWS[kind];
  // Links lead somewhere only in the main flow: one waiting for it is dropped by the others.
  useEffect(() => {
    if (kind !== 'main' && kind !== 'loader') takePendingLink();
    // The intro takes the pre-drawn first frame away itself, once its art is drawn beneath it.
    if (kind !== 'intro' && kind !== 'loader') revealApp();
  }, [kind]);
  return (
    <View style={styles.fill} testID={`flow-${kind}`}>
      <ScreenBoundary>
        <Shown />
      </ScreenBoundary>
    </View>
  );
}

/** The root gate: owns the in-memory session and shows the flow its state names. */
export function Init({ netStatus }: { netStatus: NetStatus }) {
  const [userStatus, setUserStatus] = useState<SessionRecord>({ status: LOGIN_STATE.LOADING });
  const [appState, setAppStateValue] = useState<FlowRecord>({ status: LOGIN_STATE.LOADING });
  const [initialUrl, setInitialUrlValue] = useState('');
  // Bumped by every setter, even with an equal value, so the shown flow is rebuilt from scratch.
  const [generation, setGeneration] = useState(0);
  // Once a flow has needed the store it stays, so that later flows do not wait for it again.
  const [storeNeeded, setStoreNeeded] = useState(false);

  const setStatus = useCallback((record: SessionRecord) => {
    setUserStatus(record);
    setGeneration((n) => n + 1);
  }, []);
  const updateStatus = useCallback((record: SessionRecord) => setUserStatus(record), []);
  const setAppState = useCallback((record: FlowRecord) => {
    setAppStateValue(record);
    setGeneration((n) => n + 1);
  }, []);
  const setInitialUrl = useCallback((url: string) => {
    setInitialUrlValue(url);
    setGeneration((n) => n + 1);
  }, []);

  useEffect(() => {
    void setUserDataFunc(setAppState);

    const unsubscribers: (() => void)[] = [];
    messaging
      .registerDeviceForRemoteMessages()
      .catch((error: unknown) => log.error('Remote messages', error));
    unsubscribers.push(messaging.onMessage((message) => log.debug('Push message', message)));
    unsubscribers.push(
      messaging.onNotificationOpenedApp((message) =>
        handleOpenedNotification(message, setInitialUrl),
      ),
    );
    messaging
      .getInitialNotification()
      .then((message) => {
        log.debug('Initial notification', message);
        if (message) handleOpenedNotification(message, setInitialUrl);
      })
      .catch((error: unknown) => log.error('Initial notification', error));

    initFunction().catch((error: unknown) => log.error('Start-up', error));

    // The session is still LOADING on first show (this effect runs only then), so it is resolved.
    void resolveSession(setAppState, (record) => {
      if (flowOf(record.status) === 'main') startMainFlow(record);
      setStatus(record);
    });
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [setAppState, setStatus, setInitialUrl]);

  const value = useMemo<UserInfo>(
    () => ({ userStatus, setStatus, updateStatus, setAppState, initialUrl }),
    [userStatus, setStatus, updateStatus, setAppState, initialUrl],
  );

  const kind = flowOf(appState.status);
  const withStore = storeNeeded || (kind !== 'intro' && kind !== 'loader');
  useEffect(() => {
    if (withStore) setStoreNeeded(true);
  }, [withStore]);

  if (netStatus === 'pending') return <Loader />;
  const flow = (
    <Suspense fallback={<Loader />}>
      <Flow key={generation} status={appState.status} />
    </Suspense>
  );
  return (
    <UserInfoContext.Provider value={value}>
      {withStore ? (
        <StoreRoot startup={kind === 'main' ? generation : null}>{flow}</StoreRoot>
      ) : (
        flow
      )}
    </UserInfoContext.Provider>
  );
}

export default Init;

const styles = StyleSheet.create({ fill: { flex: 1 } });
