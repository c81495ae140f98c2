import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { months, monthAfter, type CalendarMonth } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

export interface MonthPickerProps {
  /** the month shown when it opens */
  value: CalendarMonth;
  /** the latest month that can be chosen */
  latest: CalendarMonth;
  onPick: (month: CalendarMonth) => void;
  onDismiss: () => void;
}

/** Month and year, in English: a year with arrows over the twelve months. */
export function MonthPicker({ value, latest, onPick, onDismiss }: MonthPickerProps) {
  const [year, setYear] = useState(value.year);
  const lastYear = latest.year;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityLabel="Close month picker"
      >
        <Pressable style={styles.sheet} onPress={() => undefined} testID="month-picker">
          <View style={styles.yearRow}>
            <Pressable
              onPress={() => setYear(year - 1)}
              accessibilityRole="button"
              accessibilityLabel="Previous year"
              hitSlop={12}
            >
              <Ionicons name="chevron-back" size={24} color={colors.accentText} />
            </Pressable>
            <Text style={styles.year} testID="month-picker-year">
              {year}
            </Text>
            <Pressable
              onPress={() => setYear(Math.min(lastYear, year + 1))}
              disabled={year >= lastYear}
              accessibilityRole="button"
              accessibilityLabel="Next year"
              accessibilityState={{ disabled: year >= lastYear }}
              hitSlop={12}
            >
              <Ionicons
                name="chevron-forward"
                size={24}
                color={year >= lastYear ? colors.disabled : colors.accentText}
              />
            </Pressable>
          </View>
          <View style={styles.grid}>
            {months.map((name, month) => {
              const late = monthAfter({ month, year }, latest);
              const chosen = year === value.year && month === value.month;
              return (
                <Pressable
                  key={name}
                  disabled={late}
                  onPress={() => onPick({ month, year })}
                  accessibilityRole="button"
                  accessibilityLabel={`${name} ${year}`}
                  accessibilityState={{ disabled: late, selected: chosen }}
                  style={[styles.month, chosen && styles.chosen]}
                  testID={`month-${month}`}
                >
                  <Text
                    style={[styles.monthText, chosen && styles.chosenText, late && styles.lateText]}
                  >
                    {name.slice(0, 3)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  sheet: { backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.lg },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  year: { fontSize: 20, fontWeight: '700', color: colors.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  month: {
    width: '31%',
    paddingVertical: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    alignItems: 'center',
    backgroundColor: colors.backgroundSoft,
  },
  chosen: { backgroundColor: colors.accentText },
  monthText: { fontSize: 16, color: colors.ink },
  chosenText: { color: colors.onBrand, fontWeight: '700' },
  lateText: { color: colors.disabled },
});
