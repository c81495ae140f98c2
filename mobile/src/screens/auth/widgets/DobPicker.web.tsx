import { createElement, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { BannerHost } from '@/ui/BannerHost';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';
import { fontFor } from '@/ui/typography';

import { FilledButton } from './Buttons';
import type { DobPickerProps } from './dobPickerProps';

export type { DobPickerProps };

/** "YYYY-MM-DD" of the local calendar date, the value format of a date input. */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Reads "YYYY-MM-DD" as that day at the time of day of `time` (the native picker keeps it too). */
function fromIsoDay(text: string, time: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(time);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's own date input in a small sheet, with the same props as the phone picker. */
export function DobPicker({
  open,
  value,
  minimumDate,
  maximumDate,
  onClose,
  testID,
}: DobPickerProps) {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (open) setShown(value);
  }, [open, value]);

  if (!open) return null;

  return (
    <Modal transparent animationType="none" visible onRequestClose={() => onClose(shown)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => onClose(shown)}
        accessibilityLabel="Close date picker"
      >
        <Pressable style={styles.sheet} onPress={() => undefined}>
          <Text style={styles.title}>Pick a date</Text>
          {createElement('input', {
            type: 'date',
            'data-testid': testID,
            'aria-label': 'Date',
            value: isoDay(shown),
            min: minimumDate ? isoDay(minimumDate) : undefined,
            max: maximumDate ? isoDay(maximumDate) : undefined,
            autoFocus: true,
            onChange: (event: { target: { value: string } }) => {
              const date = fromIsoDay(event.target.value, shown);
              if (date) setShown(date);
            },
            style: {
              fontSize: 18,
              padding: 12,
              borderRadius: 8,
              border: `1px solid ${colors.outline}`,
              color: colors.ink,
              fontFamily: fontFor('regular'),
              width: '100%',
              boxSizing: 'border-box',
            },
          })}
          <View>
            <FilledButton title="Done" onPress={() => onClose(shown)} testID={`${testID}-done`} />
          </View>
        </Pressable>
      </Pressable>
      <BannerHost nested />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimLight,
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 380,
    alignSelf: 'center',
  },
  title: {
    fontSize: 16,
    color: colors.ink,
    fontFamily: fonts.bold,
    fontWeight: '700',
    marginBottom: 14,
  },
});
