import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useAddOrderMutation,
  useAddReferralPointsMutation,
  useCheckOrderMutation,
  useFailedOrderWithPaymentMutation,
  useReleaseCheckoutMutation,
} from '@/api';
import { logPurchase, useScreenView } from '@/app/analytics';
import type { CartScreenProps } from '@/app/navigation/types';
import { clearGuestCart } from '@/app/session/guestCart';
import { STATUS } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { newLineId } from '@/screens/shop/lib/lineId';
import { log } from '@/services/log';
import { usePayment } from '@/services/payments/usePayment';
import { getPayment, setCart } from '@/state';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { Loader, messages, NOTIFY_FAILURE, notify } from '@/ui';
import { Text } from '@/ui/Text';
import { colors, fonts, radius, spacing } from '@/ui/theme';

import { checkoutEndedText } from './lib/checkoutEnded';
import {
  COD,
  COD_CHARGE,
  deliveryCharge,
  NO_PAYMENT,
  orderEntries,
  orderInput,
  payable as payableFor,
  purchaseItems,
} from './lib/money';
import { dropUnfinished, keepUnfinished, ORDER_NO_ANSWER, paidNoAnswer } from './lib/unfinished';
import { Button } from './widgets/Button';
import { ConfirmDialog } from './widgets/ConfirmDialog';
import { cartStyles } from './widgets/styles';

export const OPTIONS = [
  { label: 'UPI', code: 'upi', icon: 'phone-portrait-outline' },
  { label: 'Credit/Debit Card', code: 'card', icon: 'card-outline' },
  { label: 'Netbanking', code: 'netbanking', icon: 'business-outline' },
  { label: 'Cash on Delivery', code: COD, icon: 'cash-outline' },
] as const;

export const NO_OPTION_TEXT = 'Select a payment option to continue';
export const COD_QUESTION =
  'Are you sure  you want to continue with cash on delivery? ₹40 cash on delivery charge will be applied';
const OPTION_KEY = { upi: 'upi', card: 'card', netbanking: 'netbanking', [COD]: 'cod' } as const;

export default function PlaceOrder({ navigation }: CartScreenProps<'PlaceOrder'>) {
  useScreenView('PlaceOrder');
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const payment = useAppSelector(getPayment);
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('cart');
  const parent = userStatus.user;
  const parentId = parent?.inc_id ?? 0;
  const [mode, setMode] = useState('');
  const [busy, setBusy] = useState(false);
  const [askCod, setAskCod] = useState(false);
  // What went wrong last, shown on the page as well as in the banner.
  const [notice, setNotice] = useState('');
  // The checkout attempt in flight: its key goes with every send of it until an answer is seen,
  // so a retried or doubled request answers the order already made.
  const attempt = useRef<string | null>(null);
  // A payment taken whose order the server has not answered yet: "Pay" sends it again rather
  // than charging anew.
  const unanswered = useRef<{ paymentId: string; mode: string; paid: number } | null>(null);

  const paying = usePayment();
  const [addOrder] = useAddOrderMutation();
  const [checkOrder] = useCheckOrderMutation();
  const [releaseCheckout] = useReleaseCheckoutMutation();
  const [addReferralPoints] = useAddReferralPointsMutation();
  const [failedOrderWithPayment] = useFailedOrderWithPaymentMutation();

  const address = payment.Address;
  const points = payment.points ?? 0;
  const amount = payableFor(payment.total, mode);
  const delivery = deliveryCharge(payment.subtotal);

  const recordFailure = (paymentId: string, paid: number, error: unknown) => {
    failedOrderWithPayment({
      user_id: parentId,
      razorpay_id: paymentId,
      amount: paid,
      error: typeof error === 'string' ? error : JSON.stringify(error),
    })
      .unwrap()
      .catch((e: unknown) => log.debug('failed_order_with_payment failed', e));
  };

  const tell = (text: string) => {
    setNotice(text);
    notify(text, NOTIFY_FAILURE);
  };

  const inputFor = (paymentId: string, chosen: string, paid: number) => {
    if (!parent || !address) return null;
    attempt.current ??= newLineId();
    return {
      ...orderInput({
        figures: { ...payment, points },
        address,
        parent,
        kid: userStatus.kid,
        mode: chosen,
        total: paid,
        paymentId,
        entries: orderEntries(payment.items),
      }),
      checkout_key: attempt.current,
    };
  };

  /** Records the order; answers whether it was placed. A refusal or no answer is shown. */
  const record = async (paymentId: string, chosen: string, paid: number): Promise<boolean> => {
    const input = inputFor(paymentId, chosen, paid);
    if (!parent || !input) return false;
    const entries = orderEntries(payment.items);
    const items = purchaseItems(payment.items);
    const online = paymentId !== NO_PAYMENT;
    if (online) {
      unanswered.current = { paymentId, mode: chosen, paid };
      await keepUnfinished({ parentId, input, paid });
    }
    let answer: { status: number; order_id?: string | null; message?: string | null } | undefined;
    try {
      answer = await addOrder({ input }).unwrap();
    } catch (error) {
      // No answer: the order may be made or not. The attempt's key makes sending it again safe.
      log.debug('add_order failed', error);
      tell(online ? paidNoAnswer(paid) : ORDER_NO_ANSWER);
      return false;
    }
    attempt.current = null;
    unanswered.current = null;
    if (online) await dropUnfinished();
    if (answer.status !== STATUS.DONE || !answer.order_id) {
      log.debug('add_order refused', answer);
      if (online) recordFailure(paymentId, paid, answer);
      tell(answer.message || messages.SERVER_ERROR);
      return false;
    }
    const orderId = answer.order_id;
    if (payment.code !== '' && payment.discount !== 0 && points === 0) {
      addReferralPoints({ code: payment.code, order_id: orderId, points: 100, show: false })
        .unwrap()
        .catch((e: unknown) => log.debug('add_referral_points failed', e));
    }
    // add_order takes the ordered lines out of the server's cart in its own transaction; emptying
    // the server's cart here too would lose lines put in meanwhile from another phone.
    void clearGuestCart();
    dispatch(setCart([]));
    logPurchase({ value: paid, transaction_id: orderId, items });
    navigation.navigate('OrderConfirmation', {
      order: answer as unknown as Record<string, unknown>,
      placed_at: Math.floor(Date.now() / 1000),
      user: parent,
      total: paid,
      items: entries as unknown as Record<string, unknown>[],
    });
    return true;
  };

  // A total of 0 (all paid by coupon and points) is recorded at once, with no option.
  const started = useRef(false);
  useEffect(() => {
    if (payment.total !== 0 || started.current) return;
    started.current = true;
    setBusy(true);
    void record(NO_PAYMENT, '', 0).then((placed) => {
      // Nothing to pay here: the parent goes back to the cart with the message.
      if (!placed) navigation.goBack();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  const placeCod = async () => {
    setAskCod(false);
    setBusy(true);
    const placed = await record(NO_PAYMENT, COD, payableFor(payment.total, COD));
    if (!placed) setBusy(false);
  };

  /**
   * The server's check of the whole order before any money moves; answers whether it passed. A
   * pass holds the order's stock for this attempt until its order, its release or the hold's end.
   */
  const checked = async (): Promise<boolean> => {
    const input = inputFor(NO_PAYMENT, mode, amount);
    if (!input) return false;
    try {
      const answer = await checkOrder({ input }).unwrap();
      if (answer.status === STATUS.DONE) return true;
      tell(answer.message || messages.SERVER_ERROR);
    } catch (error) {
      log.debug('check_order failed', error);
      tell(messages.SERVER_ERROR);
    }
    return false;
  };

  /** The checkout closed without a payment: the stock the check held goes back to the shop. */
  const release = () => {
    const key = attempt.current;
    if (!key) return;
    releaseCheckout({ checkout_key: key })
      .unwrap()
      .catch((e: unknown) => log.debug('release_checkout failed', e));
  };

  const pay = async () => {
    if (mode === '') {
      notify(t('noOption'), NOTIFY_FAILURE);
      return;
    }
    setNotice('');
    const waiting = unanswered.current;
    if (waiting) {
      setBusy(true);
      if (!(await record(waiting.paymentId, waiting.mode, waiting.paid))) setBusy(false);
      return;
    }
    if (mode === COD) {
      setAskCod(true);
      return;
    }
    log.debug('paying for cart', payment.items);
    setBusy(true);
    const paid = await paying.pay({
      amount,
      checkout: {
        description: 'Tembly - Shop',
        name: 'Tembly Order',
      },
      payer: parent,
      method: mode,
      check: async () => {
        const fine = await checked();
        setBusy(false);
        return fine;
      },
      // Paid: the loader shows until the server answers (or the request times out).
      record: (paymentId) => {
        setBusy(true);
        return record(paymentId, mode, amount);
      },
    });
    if (paid.status === 'paid') {
      if (!paid.recorded) setBusy(false);
      return;
    }
    if (paid.status === 'refused') return;
    release();
    if (paid.status === 'not-paid') {
      log.debug('Error: ', paid.error);
      recordFailure(paid.error.metadata?.payment_id ?? paid.orderId, amount, paid.error);
      tell(checkoutEndedText(paid.error));
    }
  };

  if (busy || payment.total === 0) {
    return (
      <View style={[cartStyles.page, styles.center]} testID="place-order-busy">
        {/* under the thank-you page the loop would only burn frames */}
        {focused ? <Loader /> : null}
      </View>
    );
  }

  return (
    <View style={cartStyles.page}>
      <ScrollView contentContainerStyle={cartStyles.scroll}>
        <View style={styles.banner}>
          <Ionicons name="cube-outline" size={22} color={colors.accentText} />
          <Text style={styles.bannerText}>{t('shipping.eta')}</Text>
        </View>

        {notice ? (
          <View style={styles.notice} accessibilityLiveRegion="assertive">
            <Ionicons name="information-circle-outline" size={20} color={colors.danger} />
            <Text style={styles.noticeText} testID="order-notice">
              {notice}
            </Text>
          </View>
        ) : null}

        <Text style={cartStyles.heading}>{t('shipping.address')}</Text>
        {address ? (
          <View style={cartStyles.card} testID="shipping-address">
            <Text style={styles.name}>
              {address.fname ?? ''} {address.lname ?? ''}
            </Text>
            {address.house_no ? <Text style={cartStyles.text}>{address.house_no}</Text> : null}
            <Text style={cartStyles.text}>
              {[address.line1, address.line2].filter(Boolean).join(', ')}
            </Text>
            <Text style={cartStyles.text}>
              {address.city}, {address.state} - {address.pincode}
            </Text>
            <Text style={cartStyles.muted}>+91 {address.phone}</Text>
          </View>
        ) : null}

        <Text style={cartStyles.heading}>{t('shipping.payment')}</Text>
        <View accessibilityRole="radiogroup">
          {OPTIONS.map((option) => {
            const on = mode === option.code;
            return (
              <Pressable
                key={option.code}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                accessibilityLabel={t(`options.${OPTION_KEY[option.code]}`)}
                onPress={() => setMode(option.code)}
                style={[styles.option, on && styles.optionOn]}
                testID={`pay-option-${option.code}`}
              >
                <Ionicons name={option.icon} size={22} color={on ? colors.success : colors.muted} />
                <Text style={styles.optionText}>{t(`options.${OPTION_KEY[option.code]}`)}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={[cartStyles.card, styles.bill]} testID="order-bill">
          <BillRow label={t('bill.subtotal')} value={`Rs.${payment.subtotal}`} />
          <BillRow label={t('bill.discount')} value={`-Rs.${payment.discount + points}`} green />
          <BillRow label={t('bill.shipping')} value="Rs.0" />
          <BillRow label={t('bill.delivery')} value={`Rs. ${delivery}`} />
          {mode === COD ? <BillRow label={t('bill.cod')} value={`Rs. ${COD_CHARGE}`} /> : null}
          <View style={cartStyles.divider} />
          <BillRow label={t('bill.total')} value={`Rs. ${amount}`} total />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.md + insets.bottom }]}>
        <Button label={t('pay')} onPress={() => void pay()} busy={paying.initiating} testID="pay" />
      </View>
      <ConfirmDialog
        visible={askCod}
        title={t('alertTitle')}
        message={t('codQuestion')}
        cancel={t('no')}
        confirm={t('yes')}
        onCancel={() => setAskCod(false)}
        onConfirm={() => void placeCod()}
      />
    </View>
  );
}

function BillRow({
  label,
  value,
  green,
  total,
}: {
  label: string;
  value: string;
  green?: boolean;
  total?: boolean;
}) {
  const labelStyle = total
    ? cartStyles.totalLabel
    : [cartStyles.billLabel, green && cartStyles.discount];
  const valueStyle = total
    ? cartStyles.totalLabel
    : [cartStyles.billValue, green && cartStyles.discount];
  return (
    <View style={cartStyles.billRow}>
      <Text style={labelStyle}>{label}</Text>
      <Text style={valueStyle} testID={total ? 'order-total' : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.lilac,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  bannerText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.accentText },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  noticeText: { flex: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.ink },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, marginBottom: 2 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: spacing.lg,
    marginBottom: spacing.sm,
  },
  optionOn: { borderColor: colors.success, borderWidth: 2 },
  optionText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.ink },
  bill: { marginTop: spacing.md },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
});
