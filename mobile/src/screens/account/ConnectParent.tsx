import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  type PartnerRequest,
  useAcceptPartnerMutation,
  useAddPartnerMutation,
  useGeneratePartnerOtpMutation,
  useGetRequestsQuery,
  useGetUserMutation,
  useRemoveRequestMutation,
} from '@/api';
import { useScreenView } from '@/app/analytics';
import { STATUS, type SessionRecord } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { TEMBLY_CDN_API } from '@/config';
import { useTranslation } from '@/i18n';
import partner from '@/i18n/locales/en/partner';
import { isMobileNumber, readPhone } from '@/screens/auth/lib/forms';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { OutlinedField } from '@/screens/auth/widgets/OutlinedField';
import { log } from '@/services/log';
import {
  Loader,
  notify,
  NOTIFY_FAILURE,
  NOTIFY_OTP_SENT,
  NOTIFY_PARTNER_ACCEPTED,
  NOTIFY_PARTNER_REJECTED,
  NOTIFY_PARTNER_REQUEST_FAILED,
  NOTIFY_PARTNER_REQUEST_REMOVE_FAILED,
  NOTIFY_PARTNER_REQUEST_REMOVED,
  NOTIFY_PARTNER_REQUEST_SENT,
  NOTIFY_SUCCESS,
  SERVER_ERROR,
} from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

const HEADER_PICTURE = `${TEMBLY_CDN_API}assets/app/hubbytop.png`;
export const OWN_NUMBER = partner.ownNumber;
export const ANSWER_FAILED = partner.answerFailed;

const digits = (text: string) => text.replace(/\D/g, '');

/** Links two parents of the same kids: send a request, or answer one with a code. */
export default function ConnectParent() {
  useScreenView('ConnectParent');
  const { t } = useTranslation('partner');
  const { userStatus, updateStatus } = useUserInfo();
  const { width } = useWindowDimensions();
  const user = userStatus.user;
  // The signed-in parent: the server accepts only their own id here.
  const parentId = user?.inc_id ?? userStatus.kid?.parent_id ?? 0;
  const requests = useGetRequestsQuery(
    { parent_id: parentId },
    { refetchOnMountOrArgChange: true },
  );
  const [getUser] = useGetUserMutation();
  const latest = useRef(userStatus);
  latest.current = userStatus;

  /** The fresh user record from the server, or null when it cannot be had. */
  const freshRecord = useCallback(async (): Promise<SessionRecord | null> => {
    const current = latest.current;
    if (!current.user?.email) return null;
    const reply = await getUser({ email: current.user.email });
    const fresh = reply.data?.get_user?.user;
    if (!fresh) return null;
    return {
      ...current,
      user: { ...current.user, ...fresh },
      kid: current.kid && { ...current.kid },
    };
  }, [getUser]);

  // Each time the screen shows, unlinked: the partner may have accepted meanwhile, and the card
  // (and the rest of the app) then shows the link at once.
  const linked = Boolean(user?.spouse_id);
  useFocusEffect(
    useCallback(() => {
      if (linked) return;
      void (async () => {
        const record = await freshRecord();
        if (!record?.user?.spouse_id) return;
        await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
        updateStatus(record);
      })();
    }, [freshRecord, linked, updateStatus]),
  );

  /**
   * After an answer the card follows the server: the requests are read again by their tag; an
   * acceptance takes the fresh user (the link and the partner's kids) into the session, stored
   * and in memory, so the whole app shows the family at once; the parent stays on this screen.
   */
  const afterAnswer = useCallback(
    async (accepted: boolean) => {
      const record = accepted ? await freshRecord() : null;
      if (record) {
        await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
        updateStatus(record);
      }
    },
    [freshRecord, updateStatus],
  );

  let card: React.ReactNode;
  const first = requests.data?.[0];
  if (user?.spouse_id) {
    card = (
      <Text style={styles.connected} testID="partner-connected">
        {t('connected')}
      </Text>
    );
  } else if (requests.isFetching && !requests.data) {
    card = <Loader />;
  } else if (first && !requests.isError) {
    if (first.partner_1 === parentId) {
      card = <SentPanel request={first} />;
    } else if (first.partner_2 === parentId) {
      card = <AnswerPanel key={first.id} request={first} onAnswered={afterAnswer} />;
    } else {
      card = <Loader />;
    }
  } else {
    card = <ConnectPanel parentId={parentId} />;
  }

  return (
    <ScrollView
      style={styles.page}
      testID="connect-parent-screen"
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={{ uri: HEADER_PICTURE }}
        style={{ width, height: (width * 795) / 1242 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.card}>{card}</View>
    </ScrollView>
  );
}

function ConnectPanel({ parentId }: { parentId: number }) {
  const { t } = useTranslation('partner');
  const { userStatus } = useUserInfo();
  const [phone, setPhone] = useState('');
  const [addPartner, { isLoading }] = useAddPartnerMutation();

  const connect = async () => {
    const typed = readPhone(phone);
    if (typed === null) return;
    if (!isMobileNumber(typed)) {
      notify(t('signup.phoneInvalid', { ns: 'auth' }), NOTIFY_FAILURE);
      return;
    }
    if (typed === userStatus.user?.phone) {
      notify(t('ownNumber'), NOTIFY_FAILURE);
      return;
    }
    const reply = await addPartner({ phone: typed, parent_id: parentId });
    if (reply.error) {
      // Not sent: a request that never reached the server is not reported as sent.
      log.debug('add partner failed', reply.error);
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    if (reply.data?.status !== STATUS.DONE) {
      notify(NOTIFY_PARTNER_REQUEST_FAILED, NOTIFY_FAILURE);
      return;
    }
    notify(NOTIFY_PARTNER_REQUEST_SENT, NOTIFY_SUCCESS);
    setPhone('');
  };

  return (
    <View testID="partner-connect-panel">
      <Text style={styles.title}>{t('title')}</Text>
      <Text style={styles.tagline}>{t('tagline')}</Text>
      <Text style={styles.body}>{t('body')}</Text>
      <OutlinedField
        label={t('phone')}
        testID="partner-phone"
        keyboardType="numeric"
        value={phone}
        onChangeText={setPhone}
      />
      <View style={styles.action}>
        {isLoading ? (
          <Loader />
        ) : (
          <FilledButton
            title={t('connect')}
            onPress={() => void connect()}
            testID="partner-connect"
          />
        )}
      </View>
    </View>
  );
}

function SentPanel({ request }: { request: PartnerRequest }) {
  const { t } = useTranslation('partner');
  const [removeRequest, { isLoading }] = useRemoveRequestMutation();
  const remove = async () => {
    const reply = await removeRequest({ id: request.id });
    if (reply.error || reply.data?.status !== STATUS.DONE) {
      log.debug('remove request failed', reply.error ?? reply.data);
      notify(NOTIFY_PARTNER_REQUEST_REMOVE_FAILED, NOTIFY_FAILURE);
      return;
    }
    notify(NOTIFY_PARTNER_REQUEST_REMOVED, NOTIFY_SUCCESS);
  };
  return (
    <View testID="partner-sent-panel">
      <Text style={styles.body}>{t('sent')}</Text>
      <View style={styles.action}>
        {isLoading ? (
          <Loader />
        ) : (
          <FilledButton title={t('remove')} onPress={() => void remove()} testID="partner-remove" />
        )}
      </View>
    </View>
  );
}

type Choice = 'accept' | 'reject' | null;

function AnswerPanel({
  request,
  onAnswered,
}: {
  request: PartnerRequest;
  onAnswered: (accepted: boolean) => Promise<void>;
}) {
  const { t } = useTranslation('partner');
  const { userStatus } = useUserInfo();
  const [choice, setChoice] = useState<Choice>(null);
  const [code, setCode] = useState('');
  const [generateOtp, otpState] = useGeneratePartnerOtpMutation();
  const [acceptPartner, acceptState] = useAcceptPartnerMutation();
  const requester = request.tembly_partner_1;
  const phone = userStatus.user?.phone ?? 0;

  const choose = async (next: Exclude<Choice, null>) => {
    const reply = await generateOtp({ parent_id: userStatus.user?.inc_id ?? 0, phone });
    if (reply.error || reply.data?.status !== STATUS.DONE) {
      // No code was sent, so none can be asked for.
      log.debug('partner code not sent', reply.error ?? reply.data);
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    notify(NOTIFY_OTP_SENT, NOTIFY_SUCCESS);
    setChoice(next);
  };

  const confirm = async () => {
    const typed = digits(code);
    if (typed === '' || choice === null) return;
    const reply = await acceptPartner({
      input: {
        otp: Number(typed),
        request_id: request.id,
        phone,
        accept: choice === 'accept',
        partner_1: request.partner_1,
        partner_2: request.partner_2,
      },
    });
    if (reply.data?.status !== STATUS.DONE) {
      notify(t('answerFailed'), NOTIFY_FAILURE);
      return;
    }
    notify(choice === 'accept' ? NOTIFY_PARTNER_ACCEPTED : NOTIFY_PARTNER_REJECTED, NOTIFY_SUCCESS);
    await onAnswered(choice === 'accept');
  };

  return (
    <View testID="partner-answer-panel">
      <Text style={styles.body}>{t('pending')}</Text>
      <View style={styles.requester}>
        <Text style={styles.requesterName} testID="partner-requester">
          {[requester?.fname, requester?.lname].filter(Boolean).join(' ')}
        </Text>
        <Text style={styles.requesterPhone}>{requester?.phone ?? ''}</Text>
      </View>
      {choice === null ? (
        otpState.isLoading ? (
          <Loader />
        ) : (
          <View style={styles.choices}>
            <FilledButton
              title={t('reject')}
              variant="black"
              onPress={() => void choose('reject')}
              testID="partner-reject"
              style={styles.choice}
            />
            <FilledButton
              title={t('accept')}
              onPress={() => void choose('accept')}
              testID="partner-accept"
              style={styles.choice}
            />
          </View>
        )
      ) : (
        <View>
          <OutlinedField
            label={t('otp')}
            testID="partner-otp"
            keyboardType="numeric"
            value={code}
            onChangeText={setCode}
          />
          <View style={styles.action}>
            {acceptState.isLoading ? (
              <Loader />
            ) : (
              <FilledButton
                title={t('confirm')}
                onPress={() => void confirm()}
                testID="partner-confirm"
              />
            )}
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundSoft },
  card: {
    marginTop: -spacing.xl,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.xxl,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    shadowColor: colors.ink,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  connected: { fontSize: 20, fontWeight: '800', color: colors.success, textAlign: 'center' },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink },
  tagline: { marginTop: spacing.xs, fontSize: 15, color: colors.accentText, fontWeight: '600' },
  body: { marginTop: spacing.md, fontSize: 15, lineHeight: 22, color: colors.muted },
  action: { marginTop: spacing.lg },
  requester: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.backgroundSoft,
  },
  requesterName: { fontSize: 16, fontWeight: '700', color: colors.ink },
  requesterPhone: { marginTop: spacing.xs, fontSize: 14, color: colors.muted },
  choices: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  choice: { flex: 1 },
});
