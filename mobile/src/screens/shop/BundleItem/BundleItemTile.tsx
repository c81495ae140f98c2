import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ItemRecord } from '@/api/types';
import { useTranslation } from '@/i18n';
import { needsSize } from '@/screens/shop/lib/stock';
import { getBundlesImages } from '@/ui';
import { BannerHost } from '@/ui/BannerHost';
import ProductImage from '@/ui/shop/ProductImage';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { choose, type SizeSelection } from './sizeSelection';

interface Props {
  item: ItemRecord;
  position: number;
  selection: SizeSelection;
  setSelection: (next: SizeSelection) => void;
  width: number;
}

export default function BundleItemTile({ item, position, selection, setSelection, width }: Props) {
  const [open, setOpen] = useState(false);
  const { t } = useTranslation('shop');
  const pictures = getBundlesImages(item.image);
  const picture = Array.isArray(pictures) ? pictures[0] || undefined : undefined;
  const chosen = selection[position];
  const stock = item.tembly_inventories ?? [];

  return (
    <View style={[styles.tile, { width }]} testID={`bundle-tile-${position}`}>
      <ProductImage
        uri={picture}
        width={width}
        height={width}
        style={styles.picture}
        label={item.name}
      />
      <Text style={styles.name} numberOfLines={3} testID={`bundle-tile-name-${position}`}>
        {tileText(item.name, item.details)}
      </Text>
      {needsSize(stock) ? (
        <>
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Size for ${item.name}: ${chosen ?? 'none'}`}
            testID={`bundle-size-${position}`}
            style={[styles.dropdown, chosen ? styles.dropdownChosen : undefined]}
          >
            <Text style={[styles.dropdownText, !chosen && styles.placeholder]} numberOfLines={1}>
              {chosen ?? t('selectSize')}
            </Text>
            <Ionicons name="chevron-down" size={14} color={colors.muted} />
          </Pressable>
          <Modal
            visible={open}
            transparent
            animationType="fade"
            onRequestClose={() => setOpen(false)}
          >
            <Pressable
              style={styles.backdrop}
              onPress={() => setOpen(false)}
              accessibilityLabel="Close sizes"
            >
              <View style={styles.menu} testID={`bundle-size-menu-${position}`}>
                <Text style={styles.menuTitle}>{t('selectSize')}</Text>
                <ScrollView>
                  {stock.map((entry, i) => (
                    <Pressable
                      key={`${entry.size}-${i}`}
                      onPress={() => {
                        setSelection(choose(selection, position, entry.size));
                        setOpen(false);
                      }}
                      accessibilityRole="menuitem"
                      testID={`bundle-size-${position}-${entry.size}`}
                      style={styles.option}
                    >
                      <Text
                        style={[
                          styles.optionText,
                          entry.quantity <= 0 && styles.optionSoldOut,
                          entry.size === chosen && styles.optionChosen,
                        ]}
                      >
                        {entry.size}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            </Pressable>
            <BannerHost nested />
          </Modal>
        </>
      ) : null}
    </View>
  );
}

/**
 * The item's name, then the parts of its details the name does not already say: "Jhabla Set
 * (Pack of 3)" with details "Pack of 3 · organic cotton" reads "Jhabla Set (Pack of 3) · organic
 * cotton", not "…(Pack of 3)-Pack of 3 · …".
 */
function tileText(name: string | null | undefined, details: string | null | undefined): string {
  const title = (name ?? '').trim();
  const lower = title.toLowerCase();
  const extra = (details ?? '')
    .split('·')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !lower.includes(part.toLowerCase()));
  return [title, ...extra].filter(Boolean).join(' · ');
}

const styles = StyleSheet.create({
  tile: { marginBottom: 14 },
  picture: { borderRadius: 10 },
  name: { fontSize: 12, lineHeight: 16, color: colors.ink, marginTop: 6, minHeight: 32 },
  dropdown: {
    marginTop: 6,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dropdownChosen: { borderColor: colors.brandText },
  dropdownText: { fontSize: 12, color: colors.ink, flexShrink: 1 },
  placeholder: { color: colors.muted },
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: 40 },
  menu: { backgroundColor: colors.surface, borderRadius: 14, padding: 12, maxHeight: '70%' },
  menuTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6, color: colors.ink },
  option: { paddingVertical: 12, paddingHorizontal: 8 },
  optionText: { fontSize: 15, color: colors.ink },
  optionSoldOut: { color: colors.muted, textDecorationLine: 'line-through' },
  optionChosen: { color: colors.brandText, fontWeight: '700' },
});
