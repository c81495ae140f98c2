import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Loader, width as screenWidth } from '@/ui';
import { BannerHost } from '@/ui/BannerHost';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  visible: boolean;
  loading: boolean;
  url: string;
  onClose: () => void;
}

const SIDE = Math.min(screenWidth - 48, 520);

export default function SizeChartWindow({ visible, loading, url, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close size chart"
          testID="size-chart-outside"
        />
        <View style={styles.window} testID="size-chart">
          <Text style={styles.title}>Size Chart</Text>
          {loading ? (
            <View style={styles.loader}>
              <Loader />
            </View>
          ) : url !== '' ? (
            <Image
              source={{ uri: url }}
              style={{ width: SIDE - 32, height: SIDE - 32 }}
              contentFit="contain"
              accessibilityLabel="Size chart"
              testID="size-chart-picture"
            />
          ) : null}
        </View>
      </View>
      <BannerHost nested />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  window: {
    width: SIDE,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
    marginBottom: 12,
    alignSelf: 'flex-start',
  },
  loader: {
    height: SIDE - 32,
    width: SIDE - 32,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
