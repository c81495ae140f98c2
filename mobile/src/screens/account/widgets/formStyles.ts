/*
 * Shared form styles built from the theme's colours and spacing, so that screens using them keep
 * the same page padding, labels and submit gap.
 */
import { StyleSheet } from 'react-native';

import { colors, spacing } from '@/ui/theme';

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xl, paddingBottom: spacing.xxl },
  lead: { fontSize: 18, fontWeight: '800', color: colors.ink, marginBottom: spacing.sm },
  label: { marginTop: spacing.xl, fontSize: 15, fontWeight: '600', color: colors.ink },
  submit: { marginTop: spacing.xl },
});
