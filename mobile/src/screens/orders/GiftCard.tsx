import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInputProps,
  View,
} from 'react-native';

import {
  useCheckGiftCardMutation,
  useCreateGiftCardMutation,
  useGetGiftCardThemeQuery,
} from '@/api';
import type { GiftCardTheme } from '@/api/types';
import type { ShopScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { TEMBLY_CDN_API } from '@/config';
import { useTranslation } from '@/i18n';
import { log } from '@/services/log';
import { usePayment } from '@/services/payments/usePayment';
import { notify, NOTIFY_FAILURE, NOTIFY_SUCCESS, SERVER_ERROR } from '@/ui';
import { Text, TextInput } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { GIFT_CARD_MAX, type GiftProblems, giftCardProblem, wholeRupees } from './lib/giftCard';
import { GiftCardFace } from './widgets/GiftCardFace';

export const DEFAULT_BACKGROUND = `${TEMBLY_CDN_API}assets/giftcard/default.png`;

const STEPS = [
  { icon: 'create-outline', caption: 'details' },
  { icon: 'card-outline', caption: 'pay' },
  { icon: 'share-social-outline', caption: 'sharing' },
] as const;

function Field({ label, ...props }: TextInputProps & { label: string }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        {...props}
        autoCapitalize="none"
        style={[styles.input, props.multiline && styles.multiline]}
        placeholderTextColor={colors.muted}
        accessibilityLabel={label}
      />
    </View>
  );
}

export default function GiftCard({ navigation }: ShopScreenProps<'GiftCard'>) {
  const parent = useUserInfo().userStatus.user;
  const { t } = useTranslation('rewards');
  const [amount, setAmount] = useState('');
  const [recepient, setRecepient] = useState('');
  const [details, setDetails] = useState('');
  const [message, setMessage] = useState('');
  const [background, setBackground] = useState(DEFAULT_BACKGROUND);
  const [paying, setPaying] = useState(false);
  const themes = useGetGiftCardThemeQuery();
  const payment = usePayment();
  const [createGiftCard, created] = useCreateGiftCardMutation();
  const [checkGiftCard] = useCheckGiftCardMutation();

  const pay = async () => {
    if (paying || created.isLoading) return;
    const problems = t('gift.problems', {
      returnObjects: true,
      max: GIFT_CARD_MAX,
    }) as GiftProblems;
    const problem = giftCardProblem({ amount, recepient, details, message }, problems);
    if (problem) {
      notify(problem, NOTIFY_FAILURE);
      return;
    }
    const rupees = wholeRupees(amount);
    setPaying(true);
    try {
      // The server's own checks before any money moves, so no payment buys a card it refuses.
      const card = {
        parent_id: Number(parent?.inc_id ?? 0),
        amount: rupees,
        recepient,
        recepient_details: details,
        message,
      };
      const paid = await payment.pay({
        amount: rupees,
        // The gateway order is asked for as the checkout expects, but the card is paid by amount.
        charge: 'amount',
        checkout: {
          description: 'Tembly - Shop',
          name: 'Tembly GiftCard',
        },
        payer: parent,
        check: async () => {
          const checked = await checkGiftCard({ input: card })
            .unwrap()
            .catch((error: unknown) => {
              log.debug('check_gift_card failed', error);
              return null;
            });
          if (checked?.status === 1) return true;
          notify(checked?.message || SERVER_ERROR, NOTIFY_FAILURE);
          return false;
        },
        record: (paymentId) => {
          notify(t('gift.paymentDone'), NOTIFY_SUCCESS);
          return createGiftCard({ input: { ...card, rzp_id: paymentId } })
            .unwrap()
            .catch((error: unknown) => {
              log.debug('create_gift_card failed', error);
              return null;
            });
        },
      });
      if (paid.status === 'refused') return;
      if (paid.status !== 'paid') {
        if (paid.status === 'not-paid') log.debug('gift card checkout', paid.error);
        // the checkout took nothing: the parent is told so under the failure itself
        notify(t('gift.paymentFailed'), NOTIFY_FAILURE, t('gift.noMoneyTaken'));
        return;
      }
      const made = paid.recorded;
      if (!made?.gift_code) {
        notify(SERVER_ERROR, NOTIFY_FAILURE);
        return;
      }
      navigation.navigate('GiftCardConfirmation', {
        giftCard: {
          background,
          amount: rupees,
          recepient,
          recepient_details: details,
          message,
          gift_code: made.gift_code,
        },
      });
    } finally {
      setPaying(false);
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.steps}>
        {STEPS.map((step) => (
          <View key={step.caption} style={styles.step}>
            <View style={styles.stepIcon}>
              <Ionicons name={step.icon} size={26} color={colors.onBrand} />
            </View>
            <Text style={styles.stepText}>{t(`gift.steps.${step.caption}`)}</Text>
          </View>
        ))}
      </View>
      <Field
        label={t('gift.amount')}
        value={amount}
        onChangeText={setAmount}
        keyboardType="number-pad"
      />
      <Field label={t('gift.name')} value={recepient} onChangeText={setRecepient} />
      <Field
        label={t('gift.contact')}
        value={details}
        onChangeText={setDetails}
        autoCorrect={false}
      />
      <Field label={t('gift.message')} value={message} onChangeText={setMessage} multiline />
      <GiftCardFace
        background={background}
        amount={amount}
        recepient={recepient}
        message={message}
      />
      <Text style={styles.heading}>{t('gift.theme')}</Text>
      <FlatList<GiftCardTheme>
        horizontal
        data={themes.data ?? []}
        keyExtractor={(t) => String(t.inc_id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.themes}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setBackground(item.url ?? '')}
            style={[styles.theme, item.url === background && styles.themeChosen]}
            accessibilityRole="button"
            accessibilityLabel={t('gift.themeLabel', { title: item.title })}
            accessibilityState={{ selected: item.url === background }}
          >
            <Image source={item.url} style={styles.themePicture} contentFit="cover" />
            <Text style={styles.themeTitle} numberOfLines={1}>
              {item.title}
            </Text>
          </Pressable>
        )}
      />
      <Pressable
        onPress={pay}
        style={styles.pay}
        accessibilityRole="button"
        accessibilityState={{ busy: paying }}
        testID="giftcard-pay"
      >
        <Text style={styles.payText}>
          {created.isLoading ? t('gift.processing') : t('gift.pay')}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  steps: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.sm },
  step: { flex: 1, alignItems: 'center', gap: spacing.xs },
  stepIcon: {
    width: 52,
    height: 52,
    borderRadius: radius.pill,
    backgroundColor: colors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontFamily: fonts.regular, fontSize: 12, color: colors.ink, textAlign: 'center' },
  field: { gap: spacing.xs },
  fieldLabel: { fontFamily: fonts.semibold, fontSize: 13, color: colors.muted },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.ink,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  heading: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, marginTop: spacing.sm },
  themes: { gap: spacing.md },
  theme: { width: 132, borderRadius: radius.md, padding: 3, gap: spacing.xs },
  themeChosen: { backgroundColor: colors.brand },
  themePicture: {
    width: 126,
    height: 76,
    borderRadius: radius.sm,
    backgroundColor: colors.shimmer,
  },
  themeTitle: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.ink,
    textAlign: 'center',
  },
  pay: {
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  payText: { color: colors.onBrand, fontFamily: fonts.semibold, fontSize: 16 },
});
