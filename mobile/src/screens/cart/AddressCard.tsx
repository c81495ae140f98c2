import { Pressable, StyleSheet, View } from 'react-native';

import type { AddressRecord, ParentRecord } from '@/api/types';
import { editIndex } from '@/state';
import { useAppDispatch } from '@/state/store';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

type CardAddress = Omit<AddressRecord, 'inc_id'> & { inc_id?: number };

/** One delivery address with its radio; a tap chooses it. */
export default function AddressCard({
  address,
  index,
  chosen,
  user,
}: {
  address: CardAddress;
  index: number;
  chosen: number;
  user: ParentRecord | undefined;
}) {
  const dispatch = useAppDispatch();
  const on = chosen === index;
  const line = [address.line1, address.line2].filter(Boolean).join(', ');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      accessibilityLabel={`${address.fname ?? ''} ${address.lname ?? ''}, ${line}`}
      onPress={() => dispatch(editIndex(index))}
      style={[styles.card, on && styles.cardOn]}
      testID={`address-${index}`}
    >
      <View style={[styles.radio, on && styles.radioOn]}>
        {on ? <View style={styles.dot} /> : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>
          {address.fname ?? ''} {address.lname ?? ''}
        </Text>
        {address.house_no ? <Text style={styles.text}>{address.house_no}</Text> : null}
        <Text style={styles.text}>{line}</Text>
        <Text style={styles.text}>
          {address.city}, {address.state} - {address.pincode}
        </Text>
        <Text style={styles.phone}>+91 {user?.phone ?? ''}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardOn: { borderColor: colors.brandText, borderWidth: 1.5 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  radioOn: { borderColor: colors.brandText },
  dot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.brandText },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, marginBottom: 2 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.ink, lineHeight: 20 },
  phone: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted, marginTop: spacing.xs },
});
