import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { KidRecord } from '@/api/types';
import { changePrimaryKidFunc } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

/**
 * The child these screens show: the one a link names (which then becomes the primary child, as
 * if picked in the drawer), else the primary child, so the journal, the consultation and these
 * screens always speak of the same child.
 */
export function useChosenKid(linked: number | string | undefined): KidRecord | undefined {
  const { userStatus, setStatus } = useUserInfo();
  const kids = userStatus.user?.kids ?? [];
  const wanted = linked === undefined ? undefined : kids.find((k) => k.inc_id === Number(linked));
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (wanted && wanted.inc_id !== userStatus.kid?.inc_id) {
      changePrimaryKidFunc(userStatus, wanted, setStatus);
    }
  }, [wanted, userStatus, setStatus]);
  return !done.current && wanted ? wanted : (userStatus.kid ?? kids[0]);
}

/** The family's children as chips when there are several; picking one makes it the primary child. */
export function KidChips({ chosen }: { chosen: number }) {
  const { userStatus, setStatus } = useUserInfo();
  const kids = userStatus.user?.kids ?? [];
  if (kids.length < 2) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row}>
      {kids.map((kid) => {
        const on = kid.inc_id === chosen;
        return (
          <Pressable
            key={kid.inc_id}
            onPress={() => changePrimaryKidFunc(userStatus, kid, setStatus)}
            style={[styles.chip, on && styles.chipOn]}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            accessibilityLabel={`Show ${kid.fname ?? 'child'}`}
            testID={`kid-chip-${kid.inc_id}`}
          >
            <Text style={[styles.text, on && styles.textOn]}>{kid.fname}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.md, flexGrow: 0 },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.accent,
    marginRight: spacing.sm,
    backgroundColor: colors.surface,
  },
  chipOn: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  text: { fontFamily: fonts.semibold, fontSize: 14, color: colors.accentText },
  textOn: { color: colors.onBrand },
});
