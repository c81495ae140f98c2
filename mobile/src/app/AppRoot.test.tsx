import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef, resetLaunchLink } from '@/app/navigation/linking';
import { WEB_URL } from '@/config';
import { connectivity } from '@/services/connectivity';
import { urlOpener } from '@/services/linking';
import { log } from '@/services/log';
import { deliverRemoteMessage, resetPushForTests } from '@/services/push';
import { loginAsDemoParent, resetCaches, type SignedIn } from '@/test';
import type { FakeConnectivity } from '@/test/fakeConnectivity';

import { AppRoot } from './AppRoot';
import { SAVED_TITLE } from './offline/SavedBanner';
import { OFFLINE_TEXT, OFFLINE_TITLE } from './OfflinePage';
import { LOGIN_STATE, type SessionRecord } from './session/records';
import * as storage from './session/storage';

jest.mock('@/services/connectivity', () =>
  jest
    .requireActual<typeof import('@/test/fakeConnectivity')>('@/test/fakeConnectivity')
    .fakeConnectivityModule(),
);

const net = connectivity as typeof connectivity & FakeConnectivity;

let demo: SignedIn;

beforeAll(async () => {
  demo = await loginAsDemoParent();
});

function signedIn(status: number): SessionRecord {
  return { status, token: demo.token, user: demo.user, kid: demo.user.kids?.[0] };
}

async function storedStatus(): Promise<unknown> {
  const text = await AsyncStorage.getItem('status');
  return text === null ? null : JSON.parse(text);
}

async function startApp(stored?: string, online = true) {
  if (stored !== undefined) await AsyncStorage.setItem('status', stored);
  await render(<AppRoot />);
  if (online) await act(async () => net.report(true));
}

function currentRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushForTests();
  jest.spyOn(log, 'debug');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  resetCaches();
  resetLaunchLink();
  jest.restoreAllMocks();
});

describe('start-up flow by the stored session', () => {
  it('first launch stores {"status":-2} and shows the intro', async () => {
    await startApp();
    expect(await screen.findByTestId('flow-intro')).toBeTruthy();
    expect(await AsyncStorage.getItem('status')).toBe('{"status":-2}');
  });

  it('an unreadable record raises the alert and starts at the intro', async () => {
    await startApp('{not json');
    expect(await screen.findByTestId('flow-intro')).toBeTruthy();
    expect(Alert.alert).toHaveBeenCalled();
    expect(await storedStatus()).toEqual({ status: LOGIN_STATE.INTRO });
  });

  it('a failure while resolving the session is logged and starts at the intro', async () => {
    jest.spyOn(storage, 'retrieveData').mockRejectedValueOnce(new Error('boom'));
    await startApp(JSON.stringify({ status: LOGIN_STATE.GUEST_USER }));
    expect(await screen.findByTestId('flow-intro')).toBeTruthy();
    expect(log.debug).toHaveBeenCalledWith('Catch error is', expect.any(Error));
    expect(await storedStatus()).toEqual({ status: LOGIN_STATE.INTRO });
  });

  it.each([
    ['GUEST_USER', 'auth', LOGIN_STATE.GUEST_USER],
    ['NEW_USER', 'kid-signup', LOGIN_STATE.NEW_USER],
    ['USER_WITH_KIDS', 'main', LOGIN_STATE.USER_WITH_KIDS],
    ['SUBSCRIPTION_USER_ACTIVE', 'main', LOGIN_STATE.SUBSCRIPTION_USER_ACTIVE],
    ['INITIALIZING_USER', 'loader', LOGIN_STATE.INITIALIZING_USER],
    ['an unknown state', 'loader', 42],
  ])('%s shows the %s flow and keeps the record', async (_name, flow, status) => {
    const record = signedIn(status);
    await startApp(JSON.stringify(record));
    expect(await screen.findByTestId(`flow-${flow}`)).toBeTruthy();
    expect(await storedStatus()).toEqual(record);
    if (flow === 'auth') await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    if (flow === 'main') await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
  });

  it('shows only the Loader while connectivity is pending, whatever the session', async () => {
    await startApp(JSON.stringify({ status: LOGIN_STATE.GUEST_USER }), false);
    await waitFor(async () =>
      expect(await storedStatus()).toEqual({ status: LOGIN_STATE.GUEST_USER }),
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('flow-auth')).toBeNull();
  });
});

describe('connectivity gate', () => {
  it('with nothing saved on the phone, offline shows only the offline page; online starts Init', async () => {
    // Offline for real: the reads a returning start sends at once (before connectivity is known)
    // get no answer either.
    const noNetwork = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValue(new TypeError('Network request failed'));
    await startApp(JSON.stringify(signedIn(LOGIN_STATE.USER_WITH_KIDS)), false);
    await act(async () => net.report(false));
    expect(await screen.findByTestId('offline-page')).toBeTruthy();
    expect(screen.getByText(OFFLINE_TITLE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('flow-main')).toBeNull();

    noNetwork.mockRestore();
    await act(async () => net.report(true));
    expect(await screen.findByTestId('flow-main')).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
    expect(screen.queryByTestId('offline-page')).toBeNull();
  });

  it('a parent whose feed has loaded keeps it when the connection goes, marked as saved', async () => {
    await startApp(JSON.stringify(signedIn(LOGIN_STATE.USER_WITH_KIDS)));
    expect(await screen.findByTestId('flow-main')).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
    expect(await screen.findByText('Products for You', {}, { timeout: 15000 })).toBeTruthy();

    await act(async () => net.report(false));
    expect(await screen.findByTestId('saved-banner')).toBeTruthy();
    expect(screen.getByText(SAVED_TITLE)).toBeTruthy();
    expect(screen.getByTestId('flow-main')).toBeTruthy();
    expect(screen.queryByTestId('offline-page')).toBeNull();

    await act(async () => net.report(true));
    await waitFor(() => expect(screen.queryByTestId('saved-banner')).toBeNull());
    expect(screen.getByTestId('flow-main')).toBeTruthy();
  });
});

describe('links', () => {
  it('the launch link of a product page opens ShopItem with the id as text', async () => {
    jest.spyOn(urlOpener, 'getInitialURL').mockResolvedValue(`${WEB_URL}/product/12?x=1`);
    await startApp(JSON.stringify(signedIn(LOGIN_STATE.USER_WITH_KIDS)));
    await waitFor(() => expect(currentRoute()?.name).toBe('ShopItem'), { timeout: 10000 });
    expect(currentRoute()?.params).toEqual({ id: '12' });
  });

  it('tembly://orders opens the Orders route of the Account tab while signed in', async () => {
    await startApp(JSON.stringify(signedIn(LOGIN_STATE.USER_WITH_KIDS)));
    await waitFor(() => expect(currentRoute()?.name).toBe('Feed'));
    await act(async () => urlOpener.openURL('tembly://orders'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Orders'));
    const tabs = navigationRef.getRootState()?.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Settings');
    await act(async () => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('Profile');
  });

  it('a link received while the sign-in stack shows changes nothing', async () => {
    await startApp(JSON.stringify({ status: LOGIN_STATE.GUEST_USER }));
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    await act(async () => urlOpener.openURL('tembly://orders'));
    expect(currentRoute()?.name).toBe('Login');
  });

  it('a notification that launched the app opens its link once', async () => {
    const open = jest.spyOn(urlOpener, 'openURL');
    await deliverRemoteMessage({ data: { link: 'tembly://orders' } }, 'launch');
    await startApp(JSON.stringify(signedIn(LOGIN_STATE.USER_WITH_KIDS)));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tembly://orders'));
    expect(open.mock.calls.filter(([url]) => url === 'tembly://orders')).toHaveLength(1);
  });

  it('a notification without a link opens nothing', async () => {
    const open = jest.spyOn(urlOpener, 'openURL');
    await startApp(JSON.stringify({ status: LOGIN_STATE.GUEST_USER }));
    await screen.findByTestId('flow-auth');
    await act(async () => deliverRemoteMessage({ data: {} }, 'opened'));
    expect(open).not.toHaveBeenCalled();
  });
});
