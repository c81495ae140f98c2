import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export const ERROR_TEXT = 'Something Went wrong! ';

export default function ErrorComponent() {
  return (
    <View style={styles.box} testID="shop-error">
      <Text style={styles.text}>{ERROR_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.muted, textAlign: 'center' },
});
