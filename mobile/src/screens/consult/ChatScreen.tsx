import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAddDocMutation, type ActiveConsultationEvent } from '@/api';
import { ACTIVE_CONSULTATION_SUBSCRIPTION } from '@/api/documents';
import { useSubscription } from '@/api/subscriptions';
import type { AppointmentRecord } from '@/api/types';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { DOCUMENT_TYPE } from '@/app/session';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { chatRooms, type ChatMessage } from '@/services/chat';
import { urlOpener } from '@/services/linking';
import { log } from '@/services/log';
import { UploadFiles } from '@/services/upload';
import { uuid } from '@/services/upload/random';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { useChatSignIn } from './hooks/useChatSignIn';
import { pickDocument, pickPhoto } from './lib/attachments';
import { bannerShows, type ActiveRooms } from './lib/consult';
import { ConsultButton } from './widgets/Button';
import { ChatView } from './widgets/ChatView';

type Params = { data: AppointmentRecord; activeConsultations?: ActiveRooms };

/** The consultation room: the conversation with the doctor, attachments, the video banner. */
// The room is the only screen with an action sheet: its provider (and the library) load with it.
export default function ChatScreen(props: SharedScreenProps<Params>) {
  return (
    <ActionSheetProvider>
      <ChatRoom {...props} />
    </ActionSheetProvider>
  );
}

function ChatRoom({ navigation, route }: SharedScreenProps<Params>) {
  useScreenView('Chat');
  const { t } = useTranslation('chat');
  const consultation = route.params.data;
  const fromList = route.params.activeConsultations;
  const { userStatus } = useUserInfo();
  const parentId = Number(userStatus.user?.inc_id);
  const me = `user${parentId}`;
  const room = consultation.chat_room ?? '';
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const signedIn = useChatSignIn(me);
  const [seen, setSeen] = useState<ActiveRooms>({});
  const [uploading, setUploading] = useState(false);
  const [addDoc] = useAddDocMutation();
  const { showActionSheetWithOptions } = useActionSheet();

  useEffect(() => {
    if (!signedIn || !room) return undefined;
    return chatRooms().watch(room, setMessages, (error) => log.warn('chat room', error.message));
  }, [signedIn, room]);

  useSubscription<ActiveConsultationEvent>(ACTIVE_CONSULTATION_SUBSCRIPTION, {
    onData: ({ active_consultation: event }) => {
      if (!event || Number(event.user_id) !== Number(consultation.user_id)) return;
      setSeen((s) => ({ ...s, [String(event.room_id)]: true }));
    },
  });

  const send = (text: string) => {
    const message: ChatMessage = {
      author: me,
      createdAt: Date.now(),
      id: uuid(),
      text,
      type: 'text',
    };
    chatRooms()
      .send(room, message)
      .catch((error: unknown) => log.warn('chat send failed', error));
  };

  const upload = async (file: Parameters<typeof UploadFiles>[0][number]) => {
    const pairs = await UploadFiles(
      [file],
      `${parentId}/consultation/`,
      (record) => addDoc(record),
      {
        kid_id: Number(userStatus.kid?.inc_id),
        user_id: parentId,
        doctor_id: Number(consultation.tembly_doctor?.inc_id ?? consultation.doctor_id),
        type: DOCUMENT_TYPE.CONSULTATION,
      },
    );
    const first = pairs[0];
    return first && first[1] ? first[0] : null;
  };

  const attachPhoto = async () => {
    const photo = await pickPhoto();
    if (!photo) return;
    setUploading(true);
    try {
      const url = await upload(photo);
      if (url)
        await chatRooms().send(room, {
          author: me,
          createdAt: Date.now(),
          id: uuid(),
          type: 'image',
          height: photo.height,
          width: photo.width,
          imageName: photo.name,
          size: photo.size,
          uri: url,
        });
    } catch (error) {
      log.debug('photo not sent', error);
    } finally {
      setUploading(false);
    }
  };

  const attachFile = async () => {
    const doc = await pickDocument();
    if (!doc) {
      log.debug('document picker cancelled');
      return;
    }
    setUploading(true);
    try {
      const url = await upload(doc);
      if (url)
        await chatRooms().send(room, {
          author: me,
          createdAt: Date.now(),
          id: uuid(),
          type: 'file',
          fileName: doc.name,
          mimeType: doc.mimeType,
          size: doc.size,
          uri: url,
        });
      else log.debug('document not uploaded');
    } catch (error) {
      log.debug('document not sent', error);
    } finally {
      setUploading(false);
    }
  };

  const attach = () =>
    showActionSheetWithOptions(
      { options: [t('sheet.photo'), t('sheet.file'), t('sheet.cancel')], cancelButtonIndex: 2 },
      (index) => {
        if (index === 0) void attachPhoto();
        else if (index === 1) void attachFile();
      },
    );

  const banner = bannerShows(consultation, fromList, seen);
  return (
    <View style={styles.page}>
      <ChatView
        messages={messages}
        me={me}
        onSend={send}
        onAttach={attach}
        uploading={uploading}
        onOpenFile={(m) => void urlOpener.openURL(String(m.uri ?? ''))}
      />
      {banner ? (
        <View style={styles.banner} testID="video-banner">
          <Text style={styles.bannerText}>{t('doctorOnVideo')}</Text>
          <View style={styles.join}>
            <Ionicons name="videocam" size={18} color={colors.onBrand} />
            <ConsultButton
              title={t('joinVideo')}
              tone="blue"
              testID="join-video"
              onPress={() =>
                navigation.navigate('Video', {
                  token: consultation.tembly_room?.user_token ?? '',
                  room: consultation.tembly_room?.room_name ?? '',
                })
              }
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  banner: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.md,
    right: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.sky,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  bannerText: { flex: 1, color: colors.ink, fontWeight: '600', fontSize: 14 },
  join: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.blue,
    borderRadius: radius.md,
    paddingLeft: spacing.sm,
  },
});
