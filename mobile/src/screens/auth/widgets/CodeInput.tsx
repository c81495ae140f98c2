import { StyleSheet, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

const CODE_LENGTH = 6;

interface CodeInputProps {
  value: string;
  onChange: (code: string) => void;
  testID: string;
}

/** Six cells for the one-time code; takes focus on open. Only digits are kept. */
export function CodeInput({ value, onChange, testID }: CodeInputProps) {
  return (
    <CodeField
      testID={testID}
      accessibilityLabel="One-time code"
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
      cellCount={CODE_LENGTH}
      autoFocus
      rootStyle={styles.root}
      textInputStyle={styles.hiddenText}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      renderCell={({ index, symbol, isFocused }) => (
        <View key={index} style={[styles.cell, isFocused && styles.focused]}>
          <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  root: {
    marginTop: 24,
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 340,
    alignSelf: 'center',
  },
  cell: {
    width: 46,
    height: 54,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.brandText },
  // the real input lies over the cells; its own text would show through faintly
  hiddenText: { color: 'transparent' },
  digit: { fontSize: 24, color: colors.ink, fontFamily: fonts.bold, textAlign: 'center' },
});
