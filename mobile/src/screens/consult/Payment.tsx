import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  useAddAppointmentMutation,
  useCheckAppointmentMutation,
  useGetConsultationAmountQuery,
  useValidateCouponMutation,
} from '@/api';
import type { DoctorRecord } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import type { ConsultationScreenProps } from '@/app/navigation/types';
import { STATUS } from '@/app/session';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { log } from '@/services/log';
import { usePayment } from '@/services/payments/usePayment';
import { getPatientKid } from '@/state/slices/patientKid';
import { useAppSelector } from '@/state/store';
import {
  Loader,
  NOTIFY_FAILURE,
  NOTIFY_SUCCESS,
  notify,
  PAYMENT_FAILURE,
  PAYMENT_SUCCESS,
  SERVER_ERROR,
} from '@/ui';
import { Text, TextInput } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { ConsultButton } from './widgets/Button';
import { DoctorCard } from './widgets/DoctorCard';

const DEFAULT_FEE = 400;
/** What a booking sends in place of a payment id when its coupon covers the fee. */
const FREE_BOOKING = 'NA';

/** The fee, a coupon and the bill; "Pay" takes the payment and books the consultation. */
export default function Payment({ navigation, route }: ConsultationScreenProps<'Payment'>) {
  useScreenView('ConsultPay');
  const { t } = useTranslation('booking');
  const doctor = route.params.doctor as unknown as DoctorRecord;
  const symptoms = String(route.params.symptoms ?? '');
  const { userStatus } = useUserInfo();
  const parent = userStatus.user;
  const patient = useAppSelector(getPatientKid);
  const fee = useGetConsultationAmountQuery();
  const [validateCoupon, coupon] = useValidateCouponMutation();
  const paying = usePayment();
  const [addAppointment] = useAddAppointmentMutation();
  const [checkAppointment] = useCheckAppointmentMutation();

  const [subtotal, setSubtotal] = useState(DEFAULT_FEE);
  const [discount, setDiscount] = useState(0);
  const [code, setCode] = useState('');
  const [couponMessage, setCouponMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const serverFee = fee.data?.get_consultation_fees;
  useEffect(() => {
    if (typeof serverFee === 'number') setSubtotal(serverFee);
  }, [serverFee]);

  const apply = async () => {
    const answer = await validateCoupon({
      code,
      parent_id: Number(parent?.inc_id),
      type: 1,
    });
    const result = 'data' in answer ? answer.data : undefined;
    if (!result || typeof result.status !== 'number') {
      setDiscount(0);
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    setCouponMessage(result.message ?? '');
    setDiscount(result.status === STATUS.DONE ? Number(result.price) || 0 : 0);
  };

  const book = async (paymentId: string) => {
    setBusy(true);
    const booked = await addAppointment({
      user: Number(patient.inc_id),
      doctor: doctor.inc_id,
      rzp_id: paymentId,
      symptoms,
      parent_id: Number(parent?.inc_id),
      mrp: subtotal,
      discount,
    });
    setBusy(false);
    if ('error' in booked) {
      log.warn('add_appointment failed', booked.error);
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    const answer = booked.data?.add_appointment;
    if (answer?.status === STATUS.DONE) {
      notify(PAYMENT_SUCCESS, NOTIFY_SUCCESS);
      navigation.navigate('ConsultationList', { refetch: 1 });
    } else {
      // The server says why, and that a payment taken is being refunded.
      notify(answer?.message || PAYMENT_FAILURE, NOTIFY_FAILURE);
    }
  };

  const pay = async () => {
    const amount = subtotal - discount;
    // A coupon that covers the fee books without a checkout.
    if (amount <= 0) {
      await book(FREE_BOOKING);
      return;
    }
    setBusy(true);
    const paid = await paying.pay({
      amount,
      checkout: {
        description: 'Credits towards consultation',
        name: 'Acme Corp',
      },
      payer: parent,
      // The server's checks before any money moves: the doctor still on duty, the fee, the coupon.
      check: async () => {
        const checked = await checkAppointment({
          user: Number(patient.inc_id),
          doctor: doctor.inc_id,
          symptoms,
          parent_id: Number(parent?.inc_id),
          mrp: subtotal,
          discount,
        });
        const check = 'data' in checked ? checked.data : undefined;
        if (check?.status === STATUS.DONE) return true;
        if (!check) log.warn('check_appointment failed', 'error' in checked ? checked.error : null);
        notify(check?.message || SERVER_ERROR, NOTIFY_FAILURE);
        return false;
      },
      opening: () => setBusy(false),
      record: book,
    });
    if (paid.status === 'refused' || paid.status === 'no-order') setBusy(false);
    if (paid.status === 'no-order' || paid.status === 'not-paid') {
      // no checkout, or one that took nothing: the parent is told so under the failure itself
      notify(PAYMENT_FAILURE, NOTIFY_FAILURE, t('noMoneyTaken'));
    }
  };

  if (fee.isLoading) return <Loader />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <DoctorCard
        doctor={doctor}
        symptoms={symptoms}
        navigation={{
          navigate: (to, params) => {
            if (to === 'Doctor') navigation.navigate('Doctor', params as { doctor: never });
          },
        }}
      />
      <Text style={styles.note}>{t('available')}</Text>
      <View style={styles.box}>
        <Text style={styles.caption}>{t('couponTitle')}</Text>
        <View style={styles.couponRow}>
          <TextInput
            value={code}
            onChangeText={setCode}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            accessibilityLabel={t('couponCode')}
            placeholder={t('couponCode')}
            placeholderTextColor={colors.muted}
            testID="coupon-input"
          />
          <ConsultButton
            title={t('apply')}
            tone="blue"
            busy={coupon.isLoading}
            onPress={() => void apply()}
            testID="coupon-apply"
          />
        </View>
        {couponMessage ? (
          <Text style={styles.couponMessage} testID="coupon-message">
            {couponMessage}
          </Text>
        ) : null}
      </View>
      <View style={styles.box}>
        <Text style={styles.caption}>{t('bill')}</Text>
        <View style={styles.line}>
          <Text style={styles.label}>{t('fee')}</Text>
          <Text style={styles.amount} testID="bill-fee">{`Rs. ${subtotal}`}</Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.label, styles.green]}>{t('coupon')}</Text>
          <Text
            style={[styles.amount, styles.green]}
            testID="bill-coupon"
          >{`Rs. ${discount}`}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.line}>
          <Text style={styles.total}>{t('total')}</Text>
          <Text style={styles.total} testID="bill-total">{`Rs. ${subtotal - discount}`}</Text>
        </View>
      </View>
      <ConsultButton
        title={t('pay')}
        busy={busy}
        onPress={() => void pay()}
        testID="pay"
        style={styles.pay}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: spacing.md, paddingBottom: spacing.xxl },
  note: { marginHorizontal: spacing.lg, marginTop: spacing.sm, color: colors.muted, fontSize: 13 },
  box: {
    margin: spacing.lg,
    marginBottom: 0,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  caption: { fontSize: 15, fontWeight: '700', color: colors.ink, marginBottom: spacing.sm },
  couponRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    color: colors.ink,
  },
  couponMessage: { marginTop: spacing.sm, color: colors.accentText, fontSize: 13 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: spacing.xs },
  label: { color: colors.ink, fontSize: 14 },
  amount: { color: colors.ink, fontSize: 14 },
  green: { color: colors.success },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: spacing.sm },
  total: { fontSize: 18, fontWeight: '700', color: colors.ink },
  pay: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});
