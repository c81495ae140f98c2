import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/app/navigation/linking';
import { WEB_URL } from '@/config';
import { connectivity } from '@/services/connectivity';
import { urlOpener } from '@/services/linking';
import { deliverRemoteMessage, resetPushForTests } from '@/services/push';
import { notificationOfLaunchUrl } from '@/services/push/launch';
import { loginAsDemoParent, resetCaches, type SignedIn } from '@/test';
import type { FakeConnectivity } from '@/test/fakeConnectivity';

import { AppRoot } from './AppRoot';
import { LOGIN_STATE } from './session/records';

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

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  resetCaches();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

const route = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined);

async function startSignedIn() {
  await AsyncStorage.setItem(
    'status',
    JSON.stringify({
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: demo.token,
      user: demo.user,
      kid: demo.user.kids?.[0],
    }),
  );
  await render(<AppRoot />);
  await act(async () => net.report(true));
  await waitFor(() => expect(route()?.name).toBe('Feed'), { timeout: 15000 });
}

describe('a tapped notification', () => {
  it.each([
    ['the scheme', 'tembly://articles/3'],
    ['the web address', `${WEB_URL}/articles/3?from=push`],
  ])('with an article link under %s opens that article', async (_kind, link) => {
    await startSignedIn();
    await act(async () => deliverRemoteMessage({ data: { link } }, 'opened'));
    await waitFor(() => expect(route()?.name).toBe('TipItem'), { timeout: 15000 });
    expect(route()?.params).toEqual({ article_id: '3' });
  });

  it.each([
    'https://example.com/articles/3',
    `${WEB_URL}.example.com/articles/3`,
    'javascript:alert(1)',
  ])('with the foreign link %s opens nothing', async (link) => {
    const open = jest.spyOn(urlOpener, 'openURL');
    await startSignedIn();
    const calls = open.mock.calls.length;
    await act(async () => deliverRemoteMessage({ data: { link } }, 'opened'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(route()?.name).toBe('Feed');
    expect(open.mock.calls.slice(calls).some(([url]) => url === link)).toBe(false);
    expect(screen.getByTestId('flow-main')).toBeTruthy();
  });
});

it('reads the notification a web page was opened for from its address', () => {
  const message = { messageId: '7', notification: { title: 'T' }, data: { link: 'tembly://shop' } };
  const url = `${WEB_URL}/?tembly_push=${encodeURIComponent(JSON.stringify(message))}`;
  expect(notificationOfLaunchUrl(url)).toEqual(message);
  expect(notificationOfLaunchUrl(`${WEB_URL}/?tembly_push=%7Bbroken`)).toBeNull();
  expect(notificationOfLaunchUrl(`${WEB_URL}/articles/3`)).toBeNull();
});
