import { StyleSheet } from 'react-native';

import { colors, fonts, radius, spacing } from '@/ui/theme';

/** Shared looks of the checkout screens. */
export const cartStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl * 3 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
    marginBottom: spacing.md,
  },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  billLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.ink },
  billValue: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  discount: { color: colors.success },
  totalLabel: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.sm },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
});
