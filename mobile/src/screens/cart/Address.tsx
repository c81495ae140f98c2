import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AddressRecord } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import type { CartScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { changePayment, editIndex, getAddressIndex } from '@/state';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import AddressCard from './AddressCard';
import { Button } from './widgets/Button';
import { cartStyles } from './widgets/styles';

/** The index of the address added during this visit. */
export const ADDED_INDEX = 1000;

type NewAddress = Omit<AddressRecord, 'inc_id'> & { inc_id?: number };

/**
 * The index whose address "Confirm" hands on. A chosen index that names no address here (1000
 * with nothing added, a position past the list) falls back to the address just added, else the
 * first stored one, and the radio shows that choice, so what is handed on is what is ticked.
 */
export function resolveChoice(
  chosen: number,
  stored: readonly unknown[],
  added: unknown,
): number | null {
  if (chosen === ADDED_INDEX ? added !== undefined : stored[chosen] !== undefined) return chosen;
  if (added !== undefined) return ADDED_INDEX;
  return stored.length > 0 ? 0 : null;
}

export default function Address({ navigation }: CartScreenProps<'Address'>) {
  useScreenView('Address');
  const dispatch = useAppDispatch();
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('cart');
  const user = userStatus.user;
  const [added, setAdded] = useState<NewAddress | undefined>(undefined);
  // The address added here also joins the session's list (for the next checkout); during this
  // visit it is shown once, as the added one.
  const stored = (user?.addrs ?? []).filter((address) => address !== added);
  const chosen = useAppSelector(getAddressIndex);
  const effective = resolveChoice(chosen, stored, added);

  const setNewAddr = useCallback((address: NewAddress) => setAdded(address), []);

  const confirm = () => {
    if (effective === null) return;
    const address = effective === ADDED_INDEX ? added : stored[effective];
    if (!address) return;
    if (effective !== chosen) dispatch(editIndex(effective));
    dispatch(changePayment({ Address: address }));
    navigation.navigate('PlaceOrder');
  };

  return (
    <View style={cartStyles.page}>
      <ScrollView contentContainerStyle={cartStyles.scroll}>
        <Text style={cartStyles.heading}>{t('shipping.chooseAddress')}</Text>
        {stored.map((address, index) => (
          <AddressCard
            key={address.inc_id ?? index}
            address={address}
            index={index}
            chosen={effective ?? -1}
            user={user}
          />
        ))}
        {added ? (
          <AddressCard address={added} index={ADDED_INDEX} chosen={effective ?? -1} user={user} />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('shipping.addAddress')}
          onPress={() => navigation.navigate('AddAddress', { setNewAddr })}
          style={styles.add}
          testID="address-add"
        >
          <Ionicons name="add-circle-outline" size={22} color={colors.brandText} />
          <Text style={styles.addText}>{t('shipping.addAddress')}</Text>
        </Pressable>
        {effective !== null ? (
          <Button label="Confirm" onPress={confirm} testID="address-confirm" />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brandText,
    borderRadius: radius.md,
    paddingVertical: spacing.lg,
    marginBottom: spacing.xl,
    backgroundColor: colors.surface,
  },
  addText: { fontFamily: fonts.bold, fontSize: 16, color: colors.brandText },
});
