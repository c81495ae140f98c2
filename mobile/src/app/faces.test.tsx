import { act, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, type TextStyle } from 'react-native';

import { i18n } from '@/i18n';
import { DEVANAGARI_FAMILIES } from '@/ui/script';
import { Text } from '@/ui/Text';
import { fonts } from '@/ui/theme';

// the language's start-up work: Hindi brings its faces
import './language';

// The phone's font registry is native; here it only records what it is handed.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
const registered = loadAsync as jest.MockedFunction<typeof loadAsync>;

const family = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).fontFamily;

afterAll(() => i18n.changeLanguage('en'));

describe('the phone’s faces follow the language', () => {
  test('Hindi registers Noto Sans Devanagari once and draws in it at each weight; English goes back to ours', async () => {
    await render(
      <>
        <Text testID="regular">नमस्ते</Text>
        <Text testID="bold" style={{ fontWeight: '800' }}>
          नमस्ते <Text testID="inner">दुनिया</Text>
        </Text>
      </>,
    );
    expect(family('regular')).toBe(fonts.regular);
    expect(registered).not.toHaveBeenCalled();

    await act(async () => {
      await i18n.changeLanguage('hi');
    });
    // the same elements, drawn again with no change of their own
    await waitFor(() => expect(family('regular')).toBe(DEVANAGARI_FAMILIES.regular));
    expect(family('bold')).toBe(DEVANAGARI_FAMILIES.bold);
    expect(family('inner')).toBe(DEVANAGARI_FAMILIES.bold);
    expect(registered).toHaveBeenCalledTimes(1);
    expect(Object.keys(registered.mock.calls[0]![0] as object).sort()).toEqual(
      Object.values(DEVANAGARI_FAMILIES).sort(),
    );

    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(family('regular')).toBe(fonts.regular);
    expect(family('bold')).toBe(fonts.bold);

    // a second switch to Hindi draws at once, with nothing loaded again
    await act(async () => {
      await i18n.changeLanguage('hi');
    });
    expect(family('regular')).toBe(DEVANAGARI_FAMILIES.regular);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
