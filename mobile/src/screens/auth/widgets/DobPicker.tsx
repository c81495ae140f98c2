/*
 * Asks for a date in the platform's own manner and reports it through `onClose`, which both
 * delivers the date and tells the parent to close. Android passes the picker's answer straight on,
 * whereas elsewhere a draft is kept in `shown` until the sheet is left.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { BannerHost } from '@/ui/BannerHost';
import { colors } from '@/ui/theme';

import { FilledButton } from './Buttons';
import type { DobPickerProps } from './dobPickerProps';

export type { DobPickerProps };

/** Date-only picker: Android's dialog closes after any answer; iOS shows the calendar in a sheet. */
export function DobPicker({
  open,
  value,
  minimumDate,
  maximumDate,
  onClose,
  testID,
}: DobPickerProps) {
  const [shown, setShown] = useState(value);
  // The component stays mounted while closed, so the draft is reset on each opening. Dates compare
  // by reference: a new `value` object passed while open also overwrites the draft.
  useEffect(() => {
    if (open) setShown(value);
  }, [open, value]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!open) return null;

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode="date"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => onClose(date)}
        onDismiss={() => onClose(value)}
      />
    );
  }

  // Every way out reports the draft, including the backdrop, so there is no cancel here. The inner
  // Pressable takes taps on the sheet so that they do not close it, and the nested banner host
  // lets messages show above the modal.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onClose(shown)}>
      <Pressable
        style={styles.backdrop}
        onPress={() => onClose(shown)}
        accessibilityLabel="Close date picker"
      >
        <Pressable style={styles.sheet} onPress={() => undefined}>
          <DateTimePicker
            testID={testID}
            value={shown}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setShown(date)}
            onDismiss={() => onClose(shown)}
          />
          <View style={styles.actions}>
            <FilledButton title="Done" onPress={() => onClose(shown)} testID={`${testID}-done`} />
          </View>
        </Pressable>
      </Pressable>
      <BannerHost nested />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimLight, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
    paddingBottom: 32,
  },
  actions: { marginTop: 4 },
});
