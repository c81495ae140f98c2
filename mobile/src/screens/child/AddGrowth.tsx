import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { child, useAddGrowthMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { DobPicker } from '@/screens/auth/widgets/DobPicker';
import { useAppDispatch } from '@/state/store';
import { notify, NOTIFY_FAILURE, NOTIFY_SUCCESS } from '@/ui';
import {
  indiaDateText,
  indiaDay,
  indiaDayAsLocalDate,
  indiaTodayAsLocalDate,
  pickedDayToSeconds,
} from '@/ui/dates';
import { Text, TextInput } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { lengthWord } from './lib/notes';
import { failureMessage } from './lib/refusal';
import { LengthPosition } from './widgets/LengthPosition';

type Props = SharedScreenProps<{
  kid_id: number | string;
  /** a measurement to correct: its date (seconds) and values fill the form */
  date?: number;
  weight_kg?: number | null;
  length_cm?: number | null;
  length_standing?: boolean | null;
  head_cm?: number | null;
}>;

const shownValue = (v: number | null | undefined) => (v == null ? '' : String(v));

/** A decimal number typed with a point or a comma; undefined when blank, NaN when not a number. */
export function typedNumber(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (t === '') return undefined;
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/** The form of one day's measurements: date, weight, length or height, head circumference. */
export default function AddGrowth({ navigation, route }: Props) {
  const { t, i18n } = useTranslation('child');
  useScreenView('AddGrowth');
  const dispatch = useAppDispatch();
  const { userStatus } = useUserInfo();
  const kidId = Number(route.params.kid_id);
  const kid = userStatus.user?.kids?.find((k) => k.inc_id === kidId);
  const editing = route.params.date;
  const [date, setDate] = useState(() =>
    editing === undefined ? indiaTodayAsLocalDate() : indiaDayAsLocalDate(editing),
  );
  const [picking, setPicking] = useState(false);
  const [weight, setWeight] = useState(() => shownValue(route.params.weight_kg));
  const [length, setLength] = useState(() => shownValue(route.params.length_cm));
  const [head, setHead] = useState(() => shownValue(route.params.head_cm));
  // null: taken the way WHO expects for the age on the chosen day, which follows the date
  const [standingChoice, setStandingChoice] = useState<boolean | null>(
    route.params.length_standing ?? null,
  );
  const [busy, setBusy] = useState(false);
  const [addGrowth] = useAddGrowthMutation();

  const ageOnDay =
    kid?.dob !== undefined
      ? indiaDay(pickedDayToSeconds(date)) - indiaDay(Number(kid.dob))
      : undefined;
  const standing = standingChoice ?? (ageOnDay !== undefined && lengthWord(ageOnDay) === 'height');

  const save = async () => {
    const lengthCm = typedNumber(length);
    const values = {
      weight_kg: typedNumber(weight),
      length_cm: lengthCm,
      head_cm: typedNumber(head),
      ...(lengthCm === undefined ? {} : { length_standing: standing }),
    };
    if (Object.values(values).some((v) => Number.isNaN(v))) {
      notify(t('add.digits'), NOTIFY_FAILURE);
      return;
    }
    if (Object.values(values).every((v) => v === undefined)) {
      notify(t('add.nothing'), NOTIFY_FAILURE);
      return;
    }
    setBusy(true);
    const answer = await addGrowth({ kid_id: kidId, date: pickedDayToSeconds(date), ...values });
    setBusy(false);
    if ('error' in answer && answer.error) {
      notify(failureMessage(answer.error), NOTIFY_FAILURE);
      return;
    }
    notify(t('add.saved'), NOTIFY_SUCCESS);
    // the growth screen below reads this entry: bring it up to date before going back to it
    await dispatch(
      child.endpoints.getGrowth.initiate(
        { kid_id: kidId },
        { subscribe: false, forceRefetch: true },
      ),
    );
    navigation.goBack();
  };

  const field = (
    label: string,
    unit: string,
    value: string,
    set: (t: string) => void,
    testID: string,
  ) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          value={value}
          onChangeText={set}
          keyboardType="decimal-pad"
          inputMode="decimal"
          accessibilityLabel={t('add.inUnit', { label, unit })}
          placeholder="—"
          placeholderTextColor={colors.muted}
          editable={!busy}
          style={styles.input}
          testID={testID}
        />
        <Text style={styles.unit}>{unit}</Text>
      </View>
    </View>
  );

  const dob = kid?.dob !== undefined ? indiaDayAsLocalDate(Number(kid.dob)) : undefined;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="add-growth">
      <Text style={styles.intro}>
        {editing === undefined
          ? t('add.intro', { name: kid?.fname ?? t('yourChildLower') })
          : t('add.correctIntro', { name: kid?.fname ?? t('yourChildLower') })}
      </Text>
      <Text style={styles.label}>{t('add.date')}</Text>
      <Pressable
        onPress={() => setPicking(true)}
        style={styles.box}
        accessibilityRole="button"
        accessibilityLabel={t('add.chooseDate')}
        testID="growth-date"
      >
        <Text style={styles.dateText}>
          {indiaDateText(pickedDayToSeconds(date), i18n.resolvedLanguage)}
        </Text>
        <Ionicons name="calendar-outline" size={20} color={colors.accentText} />
      </Pressable>
      <DobPicker
        open={picking}
        value={date}
        minimumDate={dob}
        maximumDate={indiaTodayAsLocalDate()}
        onClose={(picked) => {
          setDate(picked);
          setPicking(false);
        }}
        testID="growth-date-picker"
      />
      {field(t('add.weight'), 'kg', weight, setWeight, 'growth-weight')}
      {field(t('add.length'), 'cm', length, setLength, 'growth-length')}
      <LengthPosition standing={standing} onChange={setStandingChoice} disabled={busy} />
      <Text style={styles.hint}>{t('add.hint')}</Text>
      {field(t('add.head'), 'cm', head, setHead, 'growth-head')}
      <FilledButton
        title={busy ? t('add.saving') : t('add.save')}
        onPress={() => void save()}
        disabled={busy}
        testID="growth-save"
        style={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { padding: spacing.lg, paddingBottom: spacing.xxl },
  intro: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted, marginBottom: spacing.lg },
  field: { marginTop: spacing.lg },
  label: {
    fontFamily: fonts.semibold,
    fontSize: 14,
    color: colors.muted,
    marginBottom: spacing.xs,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
  },
  input: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.ink,
    paddingVertical: spacing.sm,
  },
  unit: { fontFamily: fonts.semibold, fontSize: 14, color: colors.accentText },
  dateText: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: colors.ink },
  hint: { fontFamily: fonts.medium, fontSize: 12, color: colors.muted, marginTop: spacing.md },
  save: { marginTop: spacing.xl },
});
