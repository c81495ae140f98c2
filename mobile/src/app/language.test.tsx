import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { GUEST_EMAIL, GUEST_PASSWORD } from '@/config';
import { deviceLanguage, i18n } from '@/i18n';
import { loginRecord, settle, waitForTestId } from '@/test';
import { cleanUpApp, launchApp, openInMainFlow, resetApp } from '@/test/app';

import { LANGUAGE_KEY } from './language';
import { LOGIN_STATE } from './session/records';

jest.setTimeout(60000);

// The phone's language list comes from a native module that Jest does not have.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
const locales = (...codes: string[]) =>
  (getLocales as jest.Mock).mockReturnValue(
    codes.map((tag) => ({ languageCode: tag.split('-')[0] })),
  );

afterEach(async () => {
  await cleanUpApp();
  await resetApp();
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});
afterAll(() => settle());

describe('the phone’s language on first launch', () => {
  it.each([
    [['hi-IN'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN', 'hi-IN', 'en-IN'], 'hi'],
    [['ta-IN'], 'en'],
  ])('%j gives %s', (codes, lng) => {
    locales(...codes);
    expect(deviceLanguage()).toBe(lng);
  });

  it('a Hindi phone shows the intro in Hindi until a choice is stored', async () => {
    await act(async () => {
      await i18n.changeLanguage('hi');
    });
    await launchApp({ status: LOGIN_STATE.INTRO });
    expect(await screen.findByText('लेख पढ़ें')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });
});

describe('the Settings switch', () => {
  it('changes the texts at once and keeps the choice across a restart', async () => {
    const record = await loginRecord(GUEST_EMAIL, GUEST_PASSWORD);
    await launchApp(record);
    await openInMainFlow('Settings', 'UserSettings');
    await waitForTestId('user-settings-screen');
    expect(screen.getByText('Language')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('settings-language-hi'));
    // the same screen, drawn again in Hindi, with no navigation
    expect(screen.getByText('भाषा')).toBeTruthy();
    expect(screen.queryByText('Language')).toBeNull();
    expect(screen.getByTestId('settings-language-hi').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(JSON.parse((await AsyncStorage.getItem(LANGUAGE_KEY)) ?? 'null')).toBe('hi');

    // a new launch of an English phone: the stored choice wins over the phone's language
    await cleanUpApp();
    await cleanup();
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    await launchApp({ status: LOGIN_STATE.INTRO });
    expect(await screen.findByText('लेख पढ़ें')).toBeTruthy();
    expect(i18n.resolvedLanguage).toBe('hi');
  });
});
