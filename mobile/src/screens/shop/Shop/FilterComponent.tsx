import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import FilterView from './FilterView';
import SortView from './SortView';

const ShopSheet = lazy(() => import('@/ui/shop/ShopSheet'));

export const BOTTOM_BAR_HEIGHT = 54;

/** The list's bottom bar; each half opens its panel in a sheet over the list. */
export default function FilterComponent() {
  const [panel, setPanel] = useState<'Filter' | 'Sort' | null>(null);
  const { t } = useTranslation('shop');
  return (
    <>
      <View style={styles.bar}>
        {(['Filter', 'Sort'] as const).map((name, i) => (
          <Pressable
            key={name}
            onPress={() => setPanel(name)}
            accessibilityRole="button"
            testID={`open-${name}`}
            style={[styles.half, i === 0 && styles.divider]}
          >
            <Text style={styles.label}>{t(name)}</Text>
          </Pressable>
        ))}
      </View>
      {panel ? (
        <Suspense fallback={null}>
          <ShopSheet key={panel} snapPoints={['50%', '100%']} onClose={() => setPanel(null)}>
            <View style={styles.head}>
              <Text style={styles.title}>{t(panel)}</Text>
              <Pressable
                onPress={() => setPanel(null)}
                accessibilityRole="button"
                testID="sheet-close"
                hitSlop={8}
              >
                <Text style={styles.close}>Close</Text>
              </Pressable>
            </View>
            {panel === 'Filter' ? <FilterView /> : <SortView />}
          </ShopSheet>
        </Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.paleGrey,
  },
  half: { width: '50%', alignItems: 'center', justifyContent: 'center' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.paleGrey },
  label: { fontSize: 16, fontWeight: '700', color: colors.ink },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  title: { fontSize: 18, fontWeight: '800', color: colors.ink },
  close: { fontSize: 15, fontWeight: '700', color: colors.brandText },
});
