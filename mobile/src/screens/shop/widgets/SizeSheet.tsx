import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import type { StockEntry } from '@/screens/shop/lib/types';
import { BannerHost } from '@/ui/BannerHost';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import Sizes from './Sizes';

interface Props {
  visible: boolean;
  stock: StockEntry[];
  selectedSize: string;
  setSelectedSize: (size: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

export default function SizeSheet(props: Props) {
  const { visible, stock, selectedSize, setSelectedSize, onConfirm, onClose } = props;
  const { t } = useTranslation('shop');
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close size selection"
          testID="size-sheet-outside"
        />
        <View style={styles.sheet} testID="size-sheet">
          <Text style={styles.title}>{t('selectSize')}</Text>
          <ScrollView style={styles.list}>
            <Sizes
              data={stock}
              selectedSize={selectedSize}
              setSelectedSize={setSelectedSize}
              wrap
            />
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.button, styles.secondary]}
              testID="size-sheet-close"
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>Close</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={styles.button}
              testID="size-sheet-confirm"
            >
              <Text style={styles.buttonText}>Confirm</Text>
            </Pressable>
          </View>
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
    justifyContent: 'center',
    padding: 16,
  },
  // a card as tall as its sizes, scrolling only when they outgrow the screen
  sheet: {
    maxHeight: '88%',
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink, marginBottom: 12 },
  list: { flexGrow: 0 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.brandText,
  },
  buttonText: { color: colors.surface, fontWeight: '700', fontSize: 15 },
  secondaryText: { color: colors.brandText },
});
