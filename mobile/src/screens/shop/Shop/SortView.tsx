import { Pressable, StyleSheet, View } from 'react-native';

import { SORT_BY } from '@/state/slices/filter';
import { setFilter } from '@/state/slices/filter';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { toggleGender } from './filterRules';

export const SORT_LABELS: readonly [number, string][] = [
  [SORT_BY.RELEVANCE, 'Relevance'],
  [SORT_BY.PRICE_LOW, 'Price (lowest first)'],
  [SORT_BY.PRICE_HIGH, 'Price (highest first)'],
  [SORT_BY.DISCOUNT, 'Discount'],
];

export function GenderToggles() {
  const dispatch = useAppDispatch();
  const gender = useAppSelector((state) => state.rootReducer.filter.gender);
  return (
    <View style={styles.toggles}>
      {(
        [
          ['M', 'Boy'],
          ['F', 'Girl'],
        ] as const
      ).map(([value, label]) => {
        const on = gender === value;
        return (
          <Pressable
            key={value}
            onPress={() => dispatch(setFilter({ gender: toggleGender(gender, value) }))}
            accessibilityRole="togglebutton"
            accessibilityState={{ checked: on }}
            testID={`gender-${label}`}
            style={[styles.toggle, on && styles.toggleOn]}
          >
            <Text style={[styles.toggleText, on && styles.toggleTextOn]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default function SortView() {
  const dispatch = useAppDispatch();
  const sort = useAppSelector((state) => state.rootReducer.filter.sort);
  return (
    <View testID="sort-view">
      <GenderToggles />
      <View accessibilityRole="radiogroup" style={styles.radios}>
        {SORT_LABELS.map(([value, label]) => {
          const on = sort === value;
          return (
            <Pressable
              key={value}
              onPress={() => dispatch(setFilter({ sort: value }))}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              accessibilityLabel={label}
              testID={`sort-${value}`}
              style={styles.radioRow}
            >
              <View style={[styles.radio, on && styles.radioOn]}>
                {on ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.radioText}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  toggles: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  toggle: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    borderWidth: 1.5,
    borderColor: colors.brandText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: colors.brandText },
  toggleText: { fontSize: 15, fontWeight: '700', color: colors.brandText },
  toggleTextOn: { color: colors.surface },
  radios: { marginTop: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 48 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.brandText },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.brandText },
  radioText: { fontSize: 15, color: colors.ink },
});
