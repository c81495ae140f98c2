import AsyncStorage from '@react-native-async-storage/async-storage';

import { messaging, resetPushForTests } from '@/services/push';

import { getUniqueId, resetDeviceIdCache } from './index';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceIdCache();
  resetPushForTests();
});

it.each([
  ['device id', () => getUniqueId(), resetDeviceIdCache],
  ['push token', () => messaging.getToken(), resetPushForTests],
])(
  'the %s is made once and survives a restart, but not a wiped install',
  async (_name, read, restart) => {
    const first = await read();
    expect(first).toMatch(/[0-9a-f-]{36}$/);
    expect(await read()).toBe(first);

    restart();
    expect(await read()).toBe(first);

    await AsyncStorage.clear();
    restart();
    expect(await read()).not.toBe(first);
  },
);

it('the device id is a version-4 UUID', async () => {
  expect(await getUniqueId()).toMatch(UUID);
});

it('the web build makes version-4 UUIDs also where crypto.randomUUID is missing', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { randomId } = require('./random.web') as typeof import('./random.web');
  const original = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
  Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    const ids = new Set(Array.from({ length: 20 }, () => randomId()));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(UUID);
  } finally {
    if (original) Object.defineProperty(crypto, 'randomUUID', original);
    else delete (crypto as { randomUUID?: unknown }).randomUUID;
  }
});
