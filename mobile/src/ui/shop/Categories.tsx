import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { height as screenHeight } from '@/ui';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  title: string;
  image: ImageSource;
  onPress: () => void;
  testID?: string;
}

/** A full-width tile, a tenth of the screen tall: title on the left, picture on the right. */
export default function Categories({ title, image, onPress, testID }: Props) {
  const tall = Math.max(64, Math.round(screenHeight / 10));
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={[styles.tile, { height: tall }]}
    >
      <Text style={styles.title}>{title}</Text>
      <Image
        accessibilityLabel=""
        source={image}
        style={{ width: tall - 12, height: tall - 12 }}
        contentFit="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 14,
    marginTop: 12,
    paddingLeft: 20,
    paddingRight: 10,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.paleGrey,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
});
