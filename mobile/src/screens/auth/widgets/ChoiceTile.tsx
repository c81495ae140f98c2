import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface ChoiceTileProps {
  label: string;
  icon: IconName;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  size: 'large' | 'small';
  /** Parent tiles mark the choice by the frame; gender tiles colour the icon and label too. */
  tint?: 'frame' | 'all';
}

export function ChoiceTile({
  label,
  icon,
  chosen,
  onPress,
  testID,
  size,
  tint = 'frame',
}: ChoiceTileProps) {
  const accent = chosen ? colors.brandText : colors.ink;
  const content = tint === 'all' ? accent : colors.ink;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, checked: chosen }}
      style={[
        styles.tile,
        size === 'large' ? styles.large : styles.small,
        { borderColor: accent },
        chosen && styles.chosen,
      ]}
    >
      <Ionicons name={icon} size={size === 'large' ? 44 : 28} color={content} />
      <Text style={[styles.label, { color: content }]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 4,
  },
  chosen: { borderWidth: 2.5 },
  large: { height: 104 },
  small: { height: 76 },
  label: { marginTop: 6, fontSize: 14, fontFamily: fonts.semibold, fontWeight: '600' },
});
