import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

interface Props {
  name: string;
  picture?: string;
  role?: string;
  experience?: number | string;
}

/** A doctor's tile on the consultation home: picture, name, role and years. */
export function DocBox({ name, picture, role, experience }: Props) {
  return (
    <View style={styles.box} accessibilityLabel={name}>
      {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.role} numberOfLines={2}>
          {role ?? ''}
        </Text>
        <Text style={styles.years}>{`${experience ?? ''}+ Years Experience`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    width: 260,
    marginRight: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  picture: { width: 72, height: 72, borderRadius: radius.sm, resizeMode: 'cover' },
  text: { flex: 1, marginLeft: spacing.sm, justifyContent: 'center' },
  name: { fontWeight: '700', color: colors.ink, fontSize: 14 },
  role: { color: colors.muted, fontSize: 12, marginTop: 2 },
  years: { color: colors.accentText, fontSize: 12, marginTop: 4, fontWeight: '600' },
});
