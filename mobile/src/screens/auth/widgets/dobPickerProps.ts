export interface DobPickerProps {
  open: boolean;
  /** The date the picker opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called once when the picker closes, with the chosen date or, if none was chosen, the shown one. */
  onClose: (date: Date) => void;
  testID: string;
}
