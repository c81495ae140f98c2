import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAddKidMutation } from '@/api';
import { logFacebookEvent, useScreenView } from '@/app/analytics';
import { LOGIN_STATE, STATUS, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { TEMBLY_CDN_API } from '@/config';
import { useTranslation } from '@/i18n';
import {
  ADD_KID_SUCCESS,
  Loader,
  NOTIFY_FAILURE,
  NOTIFY_INCOMPLETE_FORM,
  NOTIFY_SUCCESS,
  notify,
  SERVER_ERROR,
} from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import {
  clampToBounds,
  dateLabel,
  dobBounds,
  kidVariables,
  type KidForm,
  type KidGender,
} from './lib/forms';
import { FilledButton } from './widgets/Buttons';
import { ChoiceTile } from './widgets/ChoiceTile';
import { DobPicker } from './widgets/DobPicker';
import { FormPage } from './widgets/FormPage';
import { OutlinedField } from './widgets/OutlinedField';

const HEADER_PICTURE = `${TEMBLY_CDN_API}assets/app/singuptop.png`;

const GENDERS: readonly {
  code: KidGender;
  label: string;
  icon: 'male' | 'female';
}[] = [
  { code: 'M', label: 'Male', icon: 'male' },
  { code: 'F', label: 'Female', icon: 'female' },
];

function withinBounds(date: Date, expecting: boolean): boolean {
  return clampToBounds(date, dobBounds(expecting, new Date())) === date;
}

/** Records a child (or an expected one) and makes it the session's primary kid. */
const PICK_BIRTHDAY = 'Pick Birthday';

export default function SignUpKid() {
  useScreenView('SignUpKid');
  const { userStatus, setStatus, setAppState } = useUserInfo();
  const { width } = useWindowDimensions();
  const { t } = useTranslation('auth');
  // Shown on its own (a new parent) there is no header above the picture to keep off the status bar.
  const standalone = useContext(NavigationContext) === undefined;
  const [addKid, { isLoading }] = useAddKidMutation();
  const [form, setForm] = useState<KidForm>({ fname: '', lname: '', gender: '', dob: null });
  const [expecting, setExpecting] = useState(false);
  const [pickerValue, setPickerValue] = useState(() => new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [label, setLabel] = useState(PICK_BIRTHDAY);
  const [bounds, setBounds] = useState(() => dobBounds(false, new Date()));

  const toggleExpecting = () => {
    const next = !expecting;
    setExpecting(next);
    // A date picked under the other bound would send a birth in the future or an expected birth in
    // the past: it is dropped and has to be picked again.
    if (form.dob && !withinBounds(form.dob, next)) {
      setForm((f) => ({ ...f, dob: null }));
      setLabel(PICK_BIRTHDAY);
      setPickerValue(new Date());
    }
  };

  const openPicker = () => {
    setBounds(dobBounds(expecting, new Date()));
    setPickerOpen(true);
  };

  const choose = (date: Date) => {
    const chosen = clampToBounds(date, bounds);
    setPickerOpen(false);
    setPickerValue(chosen);
    setForm((f) => ({ ...f, dob: chosen }));
    setLabel(dateLabel(chosen));
  };

  const done = async () => {
    const parent = userStatus.user;
    const variables = parent ? kidVariables(form, expecting, parent) : null;
    if (!variables) {
      notify(NOTIFY_INCOMPLETE_FORM, NOTIFY_FAILURE);
      return;
    }
    const reply = await addKid(variables);
    const added = reply.data?.add_kid;
    if (reply.error || added?.status !== STATUS.DONE) {
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    notify(ADD_KID_SUCCESS, NOTIFY_SUCCESS);
    const kids = added.kids ?? [];
    const record: SessionRecord = {
      ...userStatus,
      status: LOGIN_STATE.USER_WITH_KIDS,
      user: { ...parent!, kids: [...(parent?.kids ?? []), ...kids] },
      kid: kids[0] ?? userStatus.kid,
    };
    await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
    setStatus(record);
    logFacebookEvent('fb_mobile_complete_registration', { fb_registration_method: 'email' });
    setAppState({ status: LOGIN_STATE.USER_WITH_KIDS });
  };

  return (
    <SafeAreaView style={styles.safe} edges={standalone ? ['top', 'bottom'] : ['bottom']}>
      <FormPage testID="signup-kid-screen" contentStyle={styles.content}>
        <Image
          source={{ uri: HEADER_PICTURE }}
          style={{ width, height: (width * 375) / 1242 }}
          resizeMode="cover"
          accessibilityLabel={t('kid.happy')}
          testID="signup-kid-picture"
        />
        <View style={styles.body}>
          <Text style={styles.title}>{t('kid.happyTitle')}</Text>
          <Text style={styles.subtitle}>
            Tell us about your little peanut to get personalised content.
          </Text>
          <Pressable
            onPress={toggleExpecting}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: expecting }}
            accessibilityLabel={t('kid.expecting')}
            testID="kid-expecting"
            style={styles.check}
          >
            <Ionicons
              name={expecting ? 'checkbox' : 'square-outline'}
              size={26}
              color={expecting ? colors.brandText : colors.ink}
            />
            <Text style={styles.checkText}>{t('kid.expecting')}</Text>
          </Pressable>
          {expecting ? null : (
            <View>
              <OutlinedField
                label={t('kid.fname')}
                testID="kid-fname"
                value={form.fname}
                onChangeText={(fname) => setForm((f) => ({ ...f, fname }))}
              />
              <OutlinedField
                label={t('kid.lname')}
                testID="kid-lname"
                value={form.lname}
                onChangeText={(lname) => setForm((f) => ({ ...f, lname }))}
              />
              <Text style={styles.question}>{t('kid.gender')}</Text>
              <View style={styles.tiles} accessibilityRole="radiogroup">
                {GENDERS.map((g) => (
                  <ChoiceTile
                    key={g.code}
                    label={t(`kid.${g.code}`)}
                    icon={g.icon}
                    chosen={form.gender === g.code}
                    onPress={() => setForm((f) => ({ ...f, gender: g.code }))}
                    testID={`kid-gender-${g.code}`}
                    size="small"
                    tint="all"
                  />
                ))}
              </View>
            </View>
          )}
          <Text style={styles.question}>{expecting ? t('kid.expectedDob') : t('kid.dob')}</Text>
          <Pressable
            onPress={openPicker}
            style={styles.dateButton}
            accessibilityRole="button"
            accessibilityLabel={label === PICK_BIRTHDAY ? t('kid.pickBirthday') : label}
            testID="kid-dob"
          >
            <Text style={[styles.dateText, form.dob === null && styles.datePlaceholder]}>
              {label === PICK_BIRTHDAY ? t('kid.pickBirthday') : label}
            </Text>
            <Ionicons name="calendar-outline" size={22} color={colors.ink} />
          </Pressable>
          {isLoading ? (
            <Loader />
          ) : (
            <FilledButton title={t('kid.done')} onPress={() => void done()} testID="kid-done" />
          )}
        </View>
      </FormPage>
      <DobPicker
        open={pickerOpen}
        value={pickerValue}
        minimumDate={bounds.minimumDate}
        maximumDate={bounds.maximumDate}
        onClose={choose}
        testID="kid-dob-picker"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 0, paddingTop: 0 },
  body: { paddingHorizontal: 24 },
  title: {
    marginTop: 20,
    fontSize: 24,
    color: colors.ink,
    fontFamily: fonts.bold,
    fontWeight: '800',
  },
  subtitle: {
    marginTop: 6,
    fontSize: 15,
    lineHeight: 22,
    color: colors.muted,
    fontFamily: fonts.medium,
  },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: 20, paddingVertical: 4 },
  checkText: {
    flex: 1,
    marginLeft: 10,
    fontSize: 15,
    color: colors.ink,
    fontFamily: fonts.semibold,
    fontWeight: '600',
  },
  question: {
    marginTop: 22,
    fontSize: 16,
    color: colors.ink,
    fontFamily: fonts.semibold,
    fontWeight: '600',
  },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 12 },
  dateButton: {
    marginTop: 12,
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: colors.ink,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: {
    fontSize: 16,
    color: colors.ink,
    fontFamily: fonts.semibold,
    fontWeight: '600',
  },
  datePlaceholder: { color: colors.muted },
});
