import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GLYPHS } from './glyphs';
import Ionicons from './Ionicons';

const FULL = jest.requireActual<Record<string, number>>(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
);

function drawn(testID: string) {
  const text = screen.getByTestId(testID);
  const { fontFamily } = StyleSheet.flatten(text.props.style) as { fontFamily?: string };
  const children = ([] as unknown[]).concat(text.props.children);
  return { glyph: children.join(''), fontFamily };
}

describe('Ionicons', () => {
  test('draws a listed name at once, from the short font', async () => {
    await render(<Ionicons testID="icon" name="arrow-forward" size={28} />);
    await waitFor(() =>
      expect(drawn('icon')).toEqual({
        glyph: String.fromCodePoint(GLYPHS['arrow-forward']!),
        fontFamily: 'ionicons',
      }),
    );
  });

  test('draws a name the short set lacks with the full font, once that has loaded', async () => {
    const name = 'airplane';
    expect(GLYPHS[name]).toBeUndefined();
    await render(<Ionicons testID="icon" name={name} size={20} />);
    await waitFor(() =>
      expect(drawn('icon')).toEqual({
        glyph: String.fromCodePoint(FULL[name]!),
        fontFamily: 'ionicons-full',
      }),
    );
    // a later unlisted icon draws with the set already in
    await render(<Ionicons testID="next" name="alarm" size={20} />);
    expect(drawn('next')).toEqual({
      glyph: String.fromCodePoint(FULL.alarm!),
      fontFamily: 'ionicons-full',
    });
  });
});
