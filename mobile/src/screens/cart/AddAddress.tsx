import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { useAddAddressMutation, useGetPincodeDataMutation } from '@/api';
import { logAddShippingInfo, useScreenView } from '@/app/analytics';
import type { CartScreenProps } from '@/app/navigation/types';
import { ADDRESS_ADDED, STATUS, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY, retrieveData, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import address from '@/i18n/locales/en/address';
import { isMobileNumber, readPhone } from '@/screens/auth/lib/forms';
import { log } from '@/services/log';
import { NOTIFY_FAILURE, NOTIFY_SUCCESS, notify, SERVER_ERROR } from '@/ui';
import { Text, TextInput } from '@/ui/Text';
import { colors, fonts, spacing } from '@/ui/theme';

import { Button } from './widgets/Button';
import { cartStyles } from './widgets/styles';

const FIELDS = [
  { key: 'fname' },
  { key: 'lname' },
  { key: 'phone', keyboard: 'numeric' },
  { key: 'house_no' },
  { key: 'line1' },
  { key: 'line2' },
  { key: 'pincode', keyboard: 'number-pad' },
  { key: 'city' },
  { key: 'state' },
] as const satisfies readonly {
  key: keyof typeof address.fields;
  keyboard?: KeyboardTypeOptions;
}[];

type Field = (typeof FIELDS)[number]['key'];
export type AddressForm = Record<Field, string>;

const EMPTY: AddressForm = {
  fname: '',
  lname: '',
  phone: '',
  house_no: '',
  line1: '',
  line2: '',
  pincode: '',
  city: '',
  state: '',
};

/** The leading digits of a text as a whole number; NaN when it starts with none. */
function leadingNumber(text: string): number {
  return parseInt(text.trim(), 10);
}

/** What keeps the form from being sent, field by field; empty when it can go. */
export function formProblems(form: AddressForm): Partial<Record<Field, string>> {
  const problems: Partial<Record<Field, string>> = {};
  const say = address.problems;
  if (form.fname.trim() === '') problems.fname = say.fname;
  const phone = readPhone(form.phone);
  if (phone === null || !isMobileNumber(phone)) problems.phone = say.phone;
  if (form.line1.trim() === '') problems.line1 = say.line1;
  if (!/^\d{6}$/.test(form.pincode.trim())) problems.pincode = say.pincode;
  if (form.city.trim() === '') problems.city = say.city;
  if (form.state.trim() === '') problems.state = say.state;
  return problems;
}

export default function AddAddress({ navigation, route }: CartScreenProps<'AddAddress'>) {
  const { t } = useTranslation('address');
  useScreenView('AddAddress');
  const { userStatus, updateStatus } = useUserInfo();
  const [form, setForm] = useState<AddressForm>(EMPTY);
  const [shown, setShown] = useState<Partial<Record<Field, string>>>({});
  const [addAddress, adding] = useAddAddressMutation();
  const [getPincodeData] = useGetPincodeDataMutation();

  const set = (key: Field, value: string) => setForm((f) => ({ ...f, [key]: value }));
  // A problem shown under a field goes as soon as the field is right; new ones wait for "Add".
  useEffect(() => {
    setShown((before) => {
      const now = formProblems(form);
      const kept = Object.fromEntries(
        Object.entries(before).filter(([key]) => now[key as Field] !== undefined),
      ) as Partial<Record<Field, string>>;
      return Object.keys(kept).length === Object.keys(before).length ? before : kept;
    });
  }, [form]);

  const changePincode = (text: string) => {
    set('pincode', text);
    if (text.length !== 6 || !/^\d{6}$/.test(text)) return;
    getPincodeData({ pincode: Number(text) })
      .unwrap()
      .then((found) => {
        const city = found?.city;
        if (city) setForm((f) => ({ ...f, city, state: found.state ?? f.state }));
      })
      .catch((error: unknown) => log.debug('get_pincode_data failed', error));
  };

  const add = async () => {
    const problems = formProblems(form);
    setShown(problems);
    if (Object.keys(problems).length > 0) return;
    const parentId = userStatus.user?.inc_id ?? 0;
    const address = {
      ...form,
      phone: readPhone(form.phone) ?? 0,
      pincode: leadingNumber(form.pincode),
      parent_id: parentId,
    };
    const saved = await retrieveData<SessionRecord>(LOGIN_STATE_KEY);
    const savedUser = saved?.user ?? userStatus.user;
    const addrs = savedUser?.addrs ?? [];
    try {
      const answer = await addAddress(address).unwrap();
      if (answer.status !== STATUS.DONE) {
        notify(SERVER_ERROR, NOTIFY_FAILURE);
        return;
      }
      const record = address;
      if (savedUser) {
        const next: SessionRecord = {
          ...userStatus,
          user: { ...savedUser, addrs: [...addrs, record as (typeof addrs)[number]] },
        };
        await storeData(LOGIN_STATE_KEY, JSON.stringify(next));
        // the next checkout lists it among the parent's addresses
        updateStatus(next);
      }
      route.params.setNewAddr(record);
      logAddShippingInfo();
      notify(ADDRESS_ADDED, NOTIFY_SUCCESS);
      navigation.goBack();
    } catch (error) {
      log.debug('add_address failed', error);
    }
  };

  return (
    <KeyboardAvoidingView
      style={cartStyles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={cartStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={cartStyles.heading}>{t('heading')}</Text>
        {FIELDS.map((field) => (
          <View key={field.key} style={styles.field}>
            <Text style={styles.label}>{t(`fields.${field.key}`)}</Text>
            <TextInput
              value={form[field.key]}
              onChangeText={(text) =>
                field.key === 'pincode' ? changePincode(text) : set(field.key, text)
              }
              keyboardType={'keyboard' in field ? field.keyboard : 'default'}
              accessibilityLabel={t(`fields.${field.key}`)}
              style={[cartStyles.input, shown[field.key] ? styles.inputBad : null]}
              testID={`address-field-${field.key}`}
            />
            {shown[field.key] ? (
              <Text style={styles.problem}>
                {t(`problems.${field.key as keyof typeof address.problems}`)}
              </Text>
            ) : null}
          </View>
        ))}
        <Button
          label={t('add')}
          onPress={() => void add()}
          busy={adding.isLoading}
          testID="address-submit"
          style={styles.submit}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.muted,
    marginBottom: spacing.xs,
  },
  inputBad: { borderColor: colors.danger },
  problem: { fontFamily: fonts.regular, fontSize: 13, color: colors.danger, marginTop: 2 },
  submit: { marginTop: spacing.md },
});
