import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons from './Ionicons';

// The lazy chunk of the full set fails once (a dropped connection), then loads.
let mockOffline = true;
jest.mock('./IoniconsFull', () => {
  if (mockOffline) throw new Error('chunk failed to load');
  return jest.requireActual('./IoniconsFull');
});

const family = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { fontFamily?: string })
    .fontFamily;

test('an unlisted icon stays empty when the full set fails to load, and the next one asks again', async () => {
  const first = await render(<Ionicons testID="icon" name="airplane" size={20} />);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([screen.getByTestId('icon').props.children].flat().join('')).toBe('');
  expect(family('icon')).toBe('ionicons');
  first.unmount();

  mockOffline = false;
  await render(<Ionicons testID="again" name="airplane" size={20} />);
  await waitFor(() => expect(family('again')).toBe('ionicons-full'));
});
