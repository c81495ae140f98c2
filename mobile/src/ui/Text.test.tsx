import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Text, TextInput } from './Text';
import { fonts } from './theme';

function face(testID: string) {
  const { fontFamily, fontWeight } = StyleSheet.flatten(
    screen.getByTestId(testID).props.style,
  ) as TextStyle;
  return { fontFamily, fontWeight };
}

describe('Text', () => {
  test.each<[string, Parameters<typeof Text>[0], string]>([
    ['no weight', {}, fonts.regular],
    ['a weight', { weight: 'semibold' }, fonts.semibold],
    ['a bold style', { style: { fontWeight: 'bold' } }, fonts.bold],
    [
      'a numeric weight among other styles',
      { style: [{ fontSize: 12 }, { fontWeight: '500' }] },
      fonts.medium,
    ],
    ['one of our families', { style: { fontFamily: fonts.bold, fontWeight: '400' } }, fonts.bold],
    ['a weight over the style', { weight: 'regular', style: { fontWeight: '800' } }, fonts.regular],
  ])('%s draws the face of that weight, at the weight of its file', async (_, props, family) => {
    await render(<Text testID="t" {...props} />);
    expect(face('t')).toEqual({ fontFamily: family, fontWeight: 'normal' });
  });

  test('text inside text keeps its parent face unless it names a weight', async () => {
    await render(
      <Text testID="outer" style={{ fontWeight: '700' }}>
        <Text testID="plain">a</Text>
        <Text testID="light" style={{ fontWeight: '400' }}>
          b<Text testID="deep">c</Text>
        </Text>
      </Text>,
    );
    expect(face('plain').fontFamily).toBe(fonts.bold);
    expect(face('light').fontFamily).toBe(fonts.regular);
    expect(face('deep').fontFamily).toBe(fonts.regular);
  });

  test('a family of its own (an icon font) is left as it is', async () => {
    await render(<Text testID="icon" style={{ fontFamily: 'ionicons', fontWeight: 'bold' }} />);
    expect(face('icon')).toEqual({ fontFamily: 'ionicons', fontWeight: 'bold' });
  });

  test('a field draws its value in the face of its weight', async () => {
    await render(<TextInput testID="field" style={{ fontWeight: '600' }} />);
    expect(face('field')).toEqual({ fontFamily: fonts.semibold, fontWeight: 'normal' });
  });
});
