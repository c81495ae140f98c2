import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons from './Ionicons';

// The lazy chunk of the full set fails once (a dropped connection), then loads.
let mockOffline = true;
let mockAsked = 0;
jest.mock('./IoniconsFull', () => {
  mockAsked += 1;
  if (mockOffline) throw new Error('chunk failed to load');
  return jest.requireActual('./IoniconsFull');
});

const drawn = (testID: string) => {
  const text = screen.getByTestId(testID);
  const { fontFamily } = StyleSheet.flatten(text.props.style) as { fontFamily?: string };
  return { glyph: [text.props.children].flat().join(''), fontFamily };
};

test('an unlisted icon stays empty when the full set fails to load, and the next one asks again', async () => {
  const first = await render(<Ionicons testID="icon" name="airplane" size={20} />);
  await waitFor(() => expect(mockAsked).toBe(1));
  expect(drawn('icon')).toEqual({ glyph: '', fontFamily: 'ionicons' });
  await first.unmount();

  mockOffline = false;
  await render(<Ionicons testID="again" name="airplane" size={20} />);
  await waitFor(() => expect(drawn('again').fontFamily).toBe('ionicons-full'));
  expect(mockAsked).toBe(2);
});
