import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAddDocMutation, useAddJournalMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { DOCUMENT_TYPE } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import { DobPicker } from '@/screens/auth/widgets/DobPicker';
import { log } from '@/services/log';
import { UploadFailed, UploadFiles } from '@/services/upload';
import { uuid } from '@/services/upload/random';
import {
  getJournalDate,
  JOURNAL_ADDED_TEXT,
  Loader,
  notify,
  NOTIFY_FAILURE,
  NOTIFY_INCOMPLETE_FORM,
  NOTIFY_SUCCESS,
  SERVER_ERROR,
} from '@/ui';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';

import { journalQueue, outcomeOf } from './lib/journalQueue';
import { mediaText, moved, toSeconds, tooLong } from './lib/media';
import { pickMedia, type PickedMedia } from './lib/picker';
import { Field } from './widgets/Field';
import { MediaGrid } from './widgets/MediaGrid';

export const MOMENT_KEPT_TEXT =
  'No connection: the moment is saved on this phone and uploads when you are back online.';

type Props = SharedScreenProps<{ refetch?: (savedAt?: number) => void } | undefined>;

/** The form of a new journal entry: media, title, date, place and text, then "Upload". */
export default function AddJournal({ navigation, route }: Props) {
  useScreenView('AddJournal');
  const { userStatus } = useUserInfo();
  const { t } = useTranslation('moments');
  const parentId = userStatus.user?.inc_id;
  const kidId = userStatus.kid?.inc_id;
  const [media, setMedia] = useState<PickedMedia[]>([]);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [location, setLocation] = useState('');
  const [content, setContent] = useState('');
  const [busy, setBusy] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const [dragging, setDragging] = useState(false);
  const [progress, setProgress] = useState<Record<string, number>>({});
  const [addDoc] = useAddDocMutation();
  const [addJournal] = useAddJournalMutation();

  const add = useCallback(async () => {
    const picked = await pickMedia();
    if (picked.kind === 'cancelled') return;
    if (picked.kind === 'error') {
      log.debug('journal: picker failed', picked.message);
      return;
    }
    const first = picked.items[0];
    if (first?.kind === 'video' && tooLong(first.duration)) {
      notify('Select Video with lesser duration', NOTIFY_FAILURE);
      return;
    }
    setMedia((current) => [...picked.items, ...current]);
  }, []);

  const remove = useCallback((id: string) => {
    setMedia((current) => current.filter((m) => m.id !== id));
  }, []);
  const move = useCallback((from: number, to: number) => {
    setMedia((current) => moved(current, from, to));
  }, []);

  const upload = async () => {
    if (media.length === 0 || title === '' || location === '' || content === '') {
      notify(NOTIFY_INCOMPLETE_FORM, NOTIFY_FAILURE);
      return;
    }
    if (parentId === undefined || kidId === undefined) {
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    setBusy(true);
    const items = media;
    // The entry's own key: sent again (kept for later, or a second try) it is stored once.
    const key = uuid();
    const keep = async () => {
      await journalQueue.add({
        parentId,
        kidId,
        title,
        content,
        location,
        dt_created: toSeconds(date),
        files: items,
        key,
      });
      notify(MOMENT_KEPT_TEXT, NOTIFY_SUCCESS);
      navigation.goBack();
    };
    setProgress(Object.fromEntries(items.map((m) => [m.id, 0])));
    try {
      const pairs = await UploadFiles(
        items,
        `${parentId}/journal/`,
        (record) => addDoc(record).unwrap(),
        { kid_id: kidId, user_id: parentId, type: DOCUMENT_TYPE.JOURNAL },
        {
          onProgress: (index, fraction) => {
            const id = items[index]?.id;
            if (id !== undefined) setProgress((p) => ({ ...p, [id]: fraction }));
          },
        },
      );
      const savedAt = toSeconds(date);
      const answer = await addJournal({
        parent_id: parentId,
        kid_id: kidId,
        title,
        content,
        location,
        media: mediaText(pairs.filter(([, stored]) => stored).map(([url]) => url)),
        dt_created: savedAt,
        client_key: key,
      });
      if (
        'error' in answer &&
        answer.error &&
        'data' in answer.error &&
        'unreachable' in outcomeOf(answer.error, false)
      ) {
        await keep();
      } else if ('error' in answer && answer.error) {
        log.debug('journal: create_journal failed', answer.error);
        notify(SERVER_ERROR, NOTIFY_FAILURE);
      } else if (answer.data?.create_journal?.status) {
        notify(JOURNAL_ADDED_TEXT, NOTIFY_SUCCESS);
        const refetch = route.params?.refetch;
        if (typeof refetch === 'function') refetch(savedAt);
        navigation.goBack();
      } else {
        notify(SERVER_ERROR, NOTIFY_FAILURE);
      }
    } catch (error) {
      log.debug('journal: upload failed', error);
      if (error instanceof UploadFailed)
        await keep().catch(() => notify(SERVER_ERROR, NOTIFY_FAILURE));
      else notify(SERVER_ERROR, NOTIFY_FAILURE);
    } finally {
      setBusy(false);
      setProgress({});
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      scrollEnabled={!dragging}
      keyboardShouldPersistTaps="handled"
      testID="add-journal"
    >
      <MediaGrid
        items={media}
        progress={progress}
        onAdd={() => void add()}
        onRemove={remove}
        onMove={move}
        onDragging={setDragging}
        disabled={busy}
      />
      <Field
        label={t('title')}
        value={title}
        onChangeText={setTitle}
        testID="journal-title"
        editable={!busy}
      />
      <View style={styles.dateWrap}>
        <Text style={styles.dateLabel}>{t('date')}</Text>
        <Pressable
          onPress={() => setDatePicker(true)}
          disabled={busy}
          style={styles.dateBox}
          accessibilityRole="button"
          accessibilityLabel={`Date, ${getJournalDate(date)}`}
          testID="journal-date"
        >
          <Text style={styles.dateText}>{getJournalDate(date)}</Text>
          <Ionicons name="calendar-outline" size={20} color={colors.accentText} />
        </Pressable>
      </View>
      <DobPicker
        open={datePicker}
        value={date}
        maximumDate={new Date()}
        onClose={(picked) => {
          setDate(picked);
          setDatePicker(false);
        }}
        testID="journal-date-picker"
      />
      <Field
        label={t('where')}
        value={location}
        onChangeText={setLocation}
        icon="location-sharp"
        testID="journal-where"
        editable={!busy}
      />
      <Field
        label={t('about')}
        value={content}
        onChangeText={setContent}
        multiline
        testID="journal-about"
        editable={!busy}
      />
      <View style={styles.actions}>
        {busy ? (
          <Loader />
        ) : (
          <Pressable
            onPress={() => void upload()}
            style={styles.button}
            accessibilityRole="button"
            testID="journal-upload"
          >
            <Text style={styles.buttonText}>{t('upload')}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  dateWrap: { marginTop: spacing.lg },
  dateLabel: { fontSize: 14, fontWeight: '600', color: colors.muted, marginBottom: spacing.xs },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 46,
    backgroundColor: colors.surface,
  },
  dateText: { fontSize: 16, color: colors.ink },
  actions: { marginTop: spacing.xl, alignItems: 'center' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.brandText,
    borderRadius: radius.pill,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  buttonText: { color: colors.onBrand, fontSize: 17, fontWeight: '700' },
});
