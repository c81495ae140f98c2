import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StockEntry } from '@/screens/shop/lib/types';
import { messages, notify, NOTIFY_INFO } from '@/ui';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface ChipProps {
  entry: StockEntry;
  selected: boolean;
  onSelect: (size: string) => void;
}

/** A size chip: in stock it selects (or clears) its size, sold out it only tells so. */
function SizeChip({ entry, selected, onSelect }: ChipProps) {
  const soldOut = entry.quantity <= 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={soldOut ? `${entry.size}, not available` : `Size ${entry.size}`}
      accessibilityState={{ selected, disabled: soldOut }}
      testID={`size-${entry.size}`}
      onPress={() => {
        if (soldOut) notify(messages.ITEM_SIZE_SOLD_OUT, NOTIFY_INFO);
        else onSelect(selected ? '' : entry.size);
      }}
      style={[styles.chip, soldOut && styles.soldOut, selected && styles.selected]}
    >
      <Text style={[styles.label, soldOut && styles.soldOutLabel]}>{entry.size}</Text>
    </Pressable>
  );
}

interface SizesProps {
  data: StockEntry[] | null | undefined;
  selectedSize: string;
  setSelectedSize: (size: string) => void;
  /** Wrap the chips over several rows instead of one scrolling row (the card's size sheet). */
  wrap?: boolean;
}

export default function Sizes({ data, selectedSize, setSelectedSize, wrap }: SizesProps) {
  if (!data || data.length === 0) return null;
  const chips = data.map((entry, i) => (
    <SizeChip
      key={`${entry.size}-${i}`}
      entry={entry}
      selected={selectedSize !== '' && entry.size === selectedSize}
      onSelect={setSelectedSize}
    />
  ));
  if (wrap) return <View style={styles.wrap}>{chips}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6, gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingVertical: 6 },
  chip: {
    minWidth: 48,
    height: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { borderColor: colors.brandText, borderWidth: 2 },
  soldOut: { backgroundColor: colors.divider, borderColor: colors.divider },
  label: { fontSize: 14, color: colors.ink, fontWeight: '600' },
  soldOutLabel: { color: colors.muted, textDecorationLine: 'line-through' },
});
