import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useGenerateOtpMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import { STATUS } from '@/app/session/records';
import { useTranslation } from '@/i18n';
import { APP_ERROR, NOTIFY_FAILURE, NOTIFY_INCOMPLETE_FORM, notify } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

import {
  checkSignUpForm,
  codeNotSentText,
  EMPTY_SIGN_UP_FORM,
  isMobileNumber,
  PARENT_TYPES,
  signUpUser,
  type ParentType,
  type SignUpForm,
} from './lib/forms';
import { openOtpVerify } from './lib/routes';
import { sha256 } from './lib/sha256';
import { FilledButton } from './widgets/Buttons';
import { ChoiceTile } from './widgets/ChoiceTile';
import { FormPage } from './widgets/FormPage';
import { OutlinedField } from './widgets/OutlinedField';

type IconName = ComponentProps<typeof ChoiceTile>['icon'];

const ICONS: Record<ParentType, IconName> = {
  M: 'man',
  F: 'woman',
  U: 'man-outline',
  A: 'woman-outline',
  GP: 'people-outline',
  FR: 'heart-outline',
};

const MAIN = PARENT_TYPES.filter((t) => t.main);
const OTHERS = PARENT_TYPES.filter((t) => !t.main);

/** Parent sign-up: the parent's details, then a code to the phone. */
export default function SignUp() {
  useScreenView('Signup');
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [generateOtp, { isLoading }] = useGenerateOtpMutation();
  const [form, setForm] = useState<SignUpForm>(EMPTY_SIGN_UP_FORM);
  const [masked, setMasked] = useState(true);
  const [others, setOthers] = useState(false);
  const { t } = useTranslation('auth');

  const set = (field: keyof SignUpForm) => (value: string) =>
    setForm((f) => ({ ...f, [field]: value }));
  const choose = (gender: ParentType) => setForm((f) => ({ ...f, gender }));

  const next = async () => {
    const checked = checkSignUpForm(form);
    if (!checked) {
      notify(NOTIFY_INCOMPLETE_FORM, NOTIFY_FAILURE);
      return;
    }
    if (!isMobileNumber(checked.phone)) {
      notify(t('signup.phoneInvalid'), NOTIFY_FAILURE);
      return;
    }
    let digest: string;
    try {
      digest = await sha256(form.password);
    } catch {
      notify(APP_ERROR, NOTIFY_FAILURE);
      return;
    }
    // The code request gets the e-mail exactly as typed; the account gets it without its first blank.
    const reply = await generateOtp({ phone: checked.phone, email: form.email });
    if (reply.error) {
      notify(APP_ERROR, NOTIFY_FAILURE);
      return;
    }
    // A refusal (a number the server cannot send to, too many codes asked for) is said here;
    // moving on would leave the parent waiting for a code that was never sent.
    if (reply.data?.status !== STATUS.DONE) {
      notify(codeNotSentText(checked.phone), NOTIFY_FAILURE);
      return;
    }
    openOtpVerify(navigation, signUpUser(form, checked, digest));
  };

  const tile = (type: (typeof PARENT_TYPES)[number], size: 'large' | 'small') => (
    <ChoiceTile
      key={type.code}
      label={t(`signup.parent.${type.code}`)}
      icon={ICONS[type.code]}
      chosen={form.gender === type.code}
      onPress={() => choose(type.code)}
      testID={`parent-type-${type.code}`}
      size={size}
    />
  );

  return (
    <FormPage testID="signup-screen">
      <Text style={styles.intro}>{t('signup.hello')}</Text>
      <OutlinedField
        label={t('signup.fname')}
        testID="signup-fname"
        value={form.fname}
        onChangeText={set('fname')}
      />
      <OutlinedField
        label={t('signup.lname')}
        testID="signup-lname"
        value={form.lname}
        onChangeText={set('lname')}
      />
      <OutlinedField
        label={t('signup.email')}
        testID="signup-email"
        value={form.email}
        onChangeText={set('email')}
        autoCapitalize="none"
        keyboardType="email-address"
        icon="mail-outline"
      />
      <OutlinedField
        label={t('signup.password')}
        testID="signup-password"
        value={form.password}
        onChangeText={set('password')}
        autoCapitalize="none"
        secure={masked}
        onToggleMask={() => setMasked((m) => !m)}
      />
      <OutlinedField
        label={t('signup.phone')}
        testID="signup-phone"
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="number-pad"
      />
      <Text style={styles.question}>{t('signup.iAm')}</Text>
      <View style={styles.tiles} accessibilityRole="radiogroup">
        {MAIN.map((t) => tile(t, 'large'))}
      </View>
      {others ? (
        <View style={styles.smallTiles}>
          <View style={styles.tiles}>{OTHERS.slice(0, 2).map((t) => tile(t, 'small'))}</View>
          <View style={styles.tiles}>{OTHERS.slice(2).map((t) => tile(t, 'small'))}</View>
        </View>
      ) : null}
      <Pressable
        onPress={() => setOthers((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={others ? t('signup.less') : t('signup.otherOptions')}
        testID="signup-other-options"
        style={styles.more}
        hitSlop={8}
      >
        <Text style={styles.moreText}>{others ? t('signup.less') : t('signup.otherOptions')}</Text>
      </Pressable>
      <FilledButton
        title={t('signup.next')}
        onPress={() => void next()}
        testID="signup-next"
        disabled={isLoading}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  intro: {
    marginTop: 20,
    fontSize: 16,
    lineHeight: 23,
    color: colors.ink,
    fontFamily: fonts.semibold,
    fontWeight: '600',
  },
  question: {
    marginTop: 24,
    fontSize: 16,
    color: colors.ink,
    fontFamily: fonts.semibold,
    fontWeight: '600',
  },
  tiles: { flexDirection: 'row', gap: 12, marginTop: 12 },
  smallTiles: { marginTop: 0 },
  more: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 4 },
  moreText: {
    fontSize: 14,
    color: colors.brandText,
    fontFamily: fonts.semibold,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
