import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useTranslation } from '@/i18n';
import type { ChatMessage } from '@/services/chat';
import { Text, TextInput } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { chatRows, timeLabel, type ChatRow } from '../lib/chatDays';

const PRIMARY = colors.blue;
const INPUT_RADIUS = 10;
const BUBBLE_RADIUS = 20;

interface Props {
  messages: ChatMessage[];
  me: string;
  onSend: (text: string) => void;
  /** without it, no attach button */
  onAttach?: () => void;
  uploading: boolean;
  onOpenFile: (message: ChatMessage) => void;
}

/** The conversation: newest at the bottom, day dividers, own and other bubbles, input bar. */
export function ChatView({ messages, me, onSend, onAttach, uploading, onOpenFile }: Props) {
  const { t: tr } = useTranslation('chat');
  const [text, setText] = useState('');
  const [viewing, setViewing] = useState<string | null>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (viewing === null || !navigation) return undefined;
    // back (the browser's, the header's) while a picture is open closes the picture, not the chat
    return navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      setViewing(null);
    });
  }, [navigation, viewing]);
  const rows = useMemo(() => chatRows(messages).reverse(), [messages]);
  const send = () => {
    const t = text.trim();
    if (!t) return;
    onSend(t);
    setText('');
  };

  const renderRow = ({ item }: { item: ChatRow }) => {
    if (item.kind === 'day') {
      // the two named days are words; a dated divider keeps its date
      const named = { Today: 'dayToday', Yesterday: 'dayYesterday' } as const;
      const word = named[item.label as keyof typeof named];
      return <Text style={styles.day}>{word ? tr(word) : item.label}</Text>;
    }
    const m = item.message;
    const mine = m.author === me;
    const isImage = typeof m.text !== 'string' && !m.fileName && !m.mimeType && Boolean(m.uri);
    let body;
    if (typeof m.text === 'string') {
      body = <Text style={[styles.text, mine && styles.mineText]}>{m.text}</Text>;
    } else if (m.fileName || m.mimeType) {
      body = (
        <Pressable
          onPress={() => onOpenFile(m)}
          style={styles.file}
          accessibilityRole="button"
          accessibilityLabel={tr('openFile', { name: m.fileName ?? tr('file') })}
        >
          <Ionicons name="document-outline" size={22} color={mine ? colors.onBrand : PRIMARY} />
          <Text style={[styles.text, mine && styles.mineText]} numberOfLines={2}>
            {m.fileName ?? tr('fileTitle')}
          </Text>
        </Pressable>
      );
    } else if (m.uri) {
      const ratio = m.width && m.height ? m.width / m.height : 4 / 3;
      body = (
        <Pressable
          onPress={() => setViewing(m.uri ?? null)}
          accessibilityRole="imagebutton"
          accessibilityLabel={m.imageName ?? tr('photo')}
        >
          <Image source={{ uri: m.uri }} style={[styles.image, { aspectRatio: ratio }]} />
        </Pressable>
      );
    }
    return (
      <View style={[styles.bubbleRow, mine ? styles.right : styles.left]} testID="chat-message">
        <View
          style={[styles.bubble, mine ? styles.mine : styles.theirs, isImage && styles.imageBubble]}
        >
          {body}
        </View>
        {item.showTime ? <Text style={styles.time}>{timeLabel(m.createdAt)}</Text> : null}
      </View>
    );
  };

  return (
    <View style={styles.page}>
      {messages.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text style={styles.empty}>{tr('empty')}</Text>
        </View>
      ) : (
        <FlatList
          inverted
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
        />
      )}
      <View style={styles.bar}>
        {onAttach ? (
          <Pressable
            onPress={onAttach}
            disabled={uploading}
            accessibilityRole="button"
            accessibilityLabel={tr('attach')}
            testID="chat-attach"
            style={styles.iconButton}
          >
            {uploading ? (
              <ActivityIndicator color={PRIMARY} />
            ) : (
              <Ionicons name="attach" size={24} color={PRIMARY} />
            )}
          </Pressable>
        ) : null}
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={tr('message')}
          placeholderTextColor={colors.muted}
          style={styles.input}
          onSubmitEditing={send}
          accessibilityLabel={tr('message')}
          testID="chat-input"
        />
        <Pressable
          onPress={send}
          accessibilityRole="button"
          accessibilityLabel={tr('send')}
          testID="chat-send"
          style={styles.iconButton}
        >
          <Ionicons name="send" size={22} color={PRIMARY} />
        </Pressable>
      </View>
      <Modal
        visible={viewing !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setViewing(null)}
      >
        <View style={styles.viewer} testID="chat-viewer">
          {viewing ? (
            <Image source={{ uri: viewing }} style={styles.full} resizeMode="contain" />
          ) : null}
          <Pressable
            onPress={() => setViewing(null)}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={tr('close')}
            testID="chat-viewer-close"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  list: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.muted, fontSize: 15 },
  day: { alignSelf: 'center', color: colors.muted, fontSize: 12, marginVertical: spacing.sm },
  bubbleRow: { marginVertical: 2, maxWidth: '80%' },
  left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  bubble: {
    borderRadius: BUBBLE_RADIUS,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  mine: { backgroundColor: PRIMARY },
  imageBubble: { padding: 0, backgroundColor: colors.backgroundSoft },
  theirs: { backgroundColor: colors.backgroundSoft },
  text: { color: colors.ink, fontSize: 15 },
  mineText: { color: colors.onBrand },
  file: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  image: { width: 220, borderRadius: BUBBLE_RADIUS },
  time: { fontSize: 11, color: colors.muted, marginTop: 2, marginHorizontal: spacing.xs },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    backgroundColor: colors.surface,
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 40,
    borderRadius: INPUT_RADIUS,
    borderWidth: 1,
    borderColor: PRIMARY,
    paddingHorizontal: spacing.md,
    color: colors.ink,
    fontSize: 15,
  },
  viewer: { flex: 1, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  full: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: spacing.xl, right: spacing.lg, padding: spacing.sm },
  closeText: { color: colors.onBrand, fontSize: 26 },
});
