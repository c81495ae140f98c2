import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { getSessionToken, setSessionToken } from '@/api/token';
import type { KidRecord, ParentRecord } from '@/api/types';
import { log } from '@/services/log';

import { LOGIN_STATE, type SessionRecord } from './records';
import {
  changePrimaryKidFunc,
  GUEST_USER_CART_KEY,
  LOGIN_STATE_KEY,
  retrieveData,
  setUserDataFunc,
  STORAGE_ERROR_TEXT,
  storeData,
} from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  setSessionToken(null);
  jest.spyOn(log, 'debug');
});

afterEach(() => jest.restoreAllMocks());

// Records as the server answers them, with only the fields each case is about set apart.
const parentRecord = (inc_id: number, kids?: KidRecord[]): ParentRecord => ({
  inc_id,
  email: '',
  phone: 0,
  fname: '',
  gender: '',
  dt_created: 0,
  ...(kids ? { kids } : {}),
});
const kidRecord = (inc_id: number, fname = ''): KidRecord => ({
  inc_id,
  parent_id: 3,
  fname,
  dob: 0,
  gender: '',
});

describe('session record storage', () => {
  it('round-trips the record as JSON text and keeps the transport token in step', async () => {
    const record: SessionRecord = {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: 'tok-1',
      user: parentRecord(9),
    };
    await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
    expect(await AsyncStorage.getItem('status')).toBe(JSON.stringify(record));
    expect(getSessionToken()).toBe('tok-1');

    setSessionToken(null);
    expect(await retrieveData(LOGIN_STATE_KEY)).toEqual(record);
    expect(getSessionToken()).toBe('tok-1');

    await storeData(LOGIN_STATE_KEY, JSON.stringify({ status: LOGIN_STATE.GUEST_USER }));
    expect(getSessionToken()).toBeNull();
  });

  it('yields nothing for an empty key and {} to the setter', async () => {
    expect(await retrieveData(GUEST_USER_CART_KEY)).toBeUndefined();
    const setter = jest.fn();
    await setUserDataFunc(setter);
    expect(setter).toHaveBeenCalledWith({});
  });

  it.each([
    ['text that is not JSON', async () => AsyncStorage.setItem('status', '{"status":')],
    [
      'a failing read',
      async () => {
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
      },
    ],
  ])('alerts on %s and yields nothing', async (_case, arrange) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await arrange();
    expect(await retrieveData(LOGIN_STATE_KEY)).toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    const shown = alert.mock.calls[0]?.[0] ?? '';
    expect(shown.startsWith(STORAGE_ERROR_TEXT)).toBe(true);
    expect(shown.length).toBeGreaterThan(STORAGE_ERROR_TEXT.length);
    expect(log.debug).toHaveBeenCalledWith(shown);
  });

  it('only logs a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(storeData('status', '{"status":0}')).resolves.toBeUndefined();
    expect(log.debug).toHaveBeenCalledWith(STORAGE_ERROR_TEXT, expect.any(Error));
  });

  it('changePrimaryKidFunc replaces only the kid, in memory and in storage', async () => {
    const record: SessionRecord = {
      status: LOGIN_STATE.USER_WITH_KIDS,
      token: 't',
      user: parentRecord(3, [kidRecord(1), kidRecord(2)]),
      kid: kidRecord(1),
    };
    const setter = jest.fn();
    changePrimaryKidFunc(record, kidRecord(2, 'Mira'), setter);
    const expected = { ...record, kid: kidRecord(2, 'Mira') };
    expect(setter).toHaveBeenCalledWith(expected);
    expect(record.kid).toEqual(kidRecord(1));
    await Promise.resolve();
    expect(JSON.parse((await AsyncStorage.getItem('status')) ?? 'null')).toEqual(expected);
  });
});
