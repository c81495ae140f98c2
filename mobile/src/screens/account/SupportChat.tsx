import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenView } from '@/app/analytics';
import { GUEST_USER_ID } from '@/app/session';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { useChatSignIn } from '@/screens/consult/hooks/useChatSignIn';
import { ChatView } from '@/screens/consult/widgets/ChatView';
import { chatRooms, type ChatMessage } from '@/services/chat';
import { urlOpener } from '@/services/linking';
import { log } from '@/services/log';
import { uuid } from '@/services/upload/random';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { isChatOpen } from './lib/officeHours';

/** The support room of a parent in the chat store; the server lets only that parent in. */
export const supportRoomOf = (parentId: number) => `support-${parentId}`;

/** The conversation with Tembly's support team: what the parent wrote and the team's answers. */
export default function SupportChat() {
  useScreenView('SupportChat');
  const { t } = useTranslation('chat');
  const { userStatus } = useUserInfo();
  const parentId = Number(userStatus.user?.inc_id);
  const guest = parentId === GUEST_USER_ID || !Number.isFinite(parentId);
  const me = `user${parentId}`;
  const signedIn = useChatSignIn(me);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [failed, setFailed] = useState(false);
  // Taken once per opening, as on the support page.
  const [open] = useState(() => isChatOpen(new Date()));
  const room = supportRoomOf(parentId);

  useEffect(() => {
    if (!signedIn || guest) return undefined;
    return chatRooms().watch(room, setMessages, (error) => log.warn('support chat', error.message));
  }, [signedIn, guest, room]);

  const send = (text: string) => {
    setFailed(false);
    chatRooms()
      .send(room, { author: me, createdAt: Date.now(), id: uuid(), text, type: 'text' })
      .catch((error: unknown) => {
        log.warn('support message not sent', error);
        setFailed(true);
      });
  };

  if (guest)
    return (
      <View style={[styles.page, styles.center]} testID="support-chat-screen">
        <Text style={styles.note}>{t('signIn')}</Text>
      </View>
    );
  return (
    <View style={styles.page} testID="support-chat-screen">
      <View style={[styles.hours, !open && styles.away]} testID="support-chat-hours">
        <Text style={styles.hoursText}>{open ? t('open') : t('away')}</Text>
      </View>
      {failed ? (
        <Text style={styles.failed} role="alert" testID="support-chat-failed">
          {t('notSent')}
        </Text>
      ) : null}
      <ChatView
        messages={messages}
        me={me}
        onSend={send}
        uploading={false}
        onOpenFile={(m) => void urlOpener.openURL(String(m.uri ?? ''))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  center: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  note: { fontSize: 16, color: colors.muted, textAlign: 'center' },
  hours: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.sky,
  },
  away: { backgroundColor: colors.lavender },
  hoursText: { fontSize: 13, color: colors.ink, textAlign: 'center' },
  failed: { fontSize: 13, color: colors.danger, textAlign: 'center', padding: spacing.sm },
});
