import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { deliverRemoteMessage, resetPushForTests } from '@/services/push';
import { store } from '@/state/store';
import { resetCaches } from '@/test';

import { Init } from './Init';
import { LOGIN_STATE } from './session/records';
import { useUserInfo, type UserInfo } from './UserInfoContext';

// A probe stands in for the intro slides: it counts how often it is built and hands out the
// session handle, so the test can drive Init from inside the flow as a screen would.
const probe: { mounts: number; info?: UserInfo } = { mounts: 0 };

function MockIntroProbe() {
  const info = useUserInfo();
  const [typed, setTyped] = useState('');
  probe.info = info;
  useEffect(() => {
    probe.mounts += 1;
  }, []);
  return (
    <>
      <TextInput testID="probe-input" value={typed} onChangeText={setTyped} />
      <Text testID="probe-url">{info.initialUrl}</Text>
    </>
  );
}

jest.mock('@/screens/auth/Intro', () => ({ __esModule: true, default: MockIntroProbe }));

async function showIntro() {
  await render(
    <Provider store={store}>
      <Init netStatus="connected" />
    </Provider>,
  );
  await screen.findByTestId('probe-input');
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPushForTests();
  probe.mounts = 0;
  probe.info = undefined;
});

afterEach(() => {
  resetCaches();
  jest.restoreAllMocks();
});

it('exposes exactly the five session fields', async () => {
  await showIntro();
  expect(Object.keys(probe.info ?? {}).sort()).toEqual(
    ['initialUrl', 'setAppState', 'setStatus', 'updateStatus', 'userStatus'].sort(),
  );
  expect(probe.info?.userStatus).toEqual({ status: LOGIN_STATE.LOADING });
  expect(probe.info?.initialUrl).toBe('');
});

it.each([
  ['setStatus with an equal record', (info: UserInfo) => info.setStatus({ ...info.userStatus })],
  [
    'setAppState with the same state',
    (info: UserInfo) => info.setAppState({ status: LOGIN_STATE.INTRO }),
  ],
])('%s rebuilds the shown screen from scratch', async (_case, change) => {
  await showIntro();
  await act(async () => screen.getByTestId('probe-input').props.onChangeText('half-typed'));
  expect(screen.getByTestId('probe-input').props.value).toBe('half-typed');
  const before = probe.mounts;

  const info = probe.info;
  if (!info) throw new Error('probe not shown');
  await act(async () => change(info));

  expect(probe.mounts).toBe(before + 1);
  expect((await screen.findByTestId('probe-input')).props.value).toBe('');
});

it('an opened notification sets initialUrl and rebuilds the flow', async () => {
  await showIntro();
  const before = probe.mounts;
  await act(async () => deliverRemoteMessage({ data: { link: 'tembly://orders' } }, 'opened'));
  expect(screen.getByTestId('probe-url').props.children).toBe('tembly://orders');
  expect(probe.mounts).toBe(before + 1);
});

it('setAppState with another state switches the flow', async () => {
  await showIntro();
  await act(async () => probe.info?.setAppState({ status: LOGIN_STATE.INITIALIZING_USER }));
  expect(screen.getByTestId('flow-loader')).toBeTruthy();
  expect(screen.queryByTestId('probe-input')).toBeNull();
});
