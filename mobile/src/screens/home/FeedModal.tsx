import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useGetFeedModalQuery } from '@/api';
import { BannerHost } from '@/ui/BannerHost';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

/**
 * The server's announcement over the feed. It opens each time the feed is built (this component
 * mounts with the feed); closing it keeps it closed until then.
 */
export default function FeedModal({ type }: { type: 0 | 1 }) {
  const { data } = useGetFeedModalQuery({ type });
  const [visible, setVisible] = useState(true);
  // The feed is built behind other tabs too; the announcement waits until it is in view.
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const announcement = data?.getModal;
  if (!announcement) return null;
  const dialogWidth = Math.min(width - 40, 420);

  return (
    <Modal
      visible={visible && focused}
      transparent
      animationType="fade"
      onRequestClose={() => setVisible(false)}
      testID="feed-modal"
    >
      <View style={styles.backdrop}>
        {/* The backdrop sits beside the dialog, not around it, so presses inside stay there. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setVisible(false)}
          accessibilityRole="button"
          accessibilityLabel="Close announcement"
          testID="feed-modal-backdrop"
        />
        <View
          style={[styles.dialog, { width: dialogWidth }]}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={announcement.heading || 'Announcement'}
        >
          {announcement.img ? (
            <Image
              accessibilityLabel={announcement.heading || 'Announcement'}
              source={{ uri: announcement.img }}
              style={[styles.picture, { height: Math.round(dialogWidth * 0.6) }]}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
          ) : null}
          {announcement.heading ? (
            <Text style={styles.heading} accessibilityRole="header">
              {announcement.heading}
            </Text>
          ) : null}
          {announcement.text ? <Text style={styles.text}> {announcement.text} </Text> : null}
          <Pressable
            style={styles.close}
            onPress={() => setVisible(false)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="feed-modal-close"
            hitSlop={10}
          >
            <Ionicons name="close" size={20} color={colors.ink} />
          </Pressable>
        </View>
      </View>
      <BannerHost nested />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 18,
    overflow: 'hidden',
    paddingBottom: 20,
  },
  picture: { width: '100%', backgroundColor: colors.backgroundSoft },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.ink,
    marginTop: 16,
    marginHorizontal: 18,
    textAlign: 'center',
  },
  text: {
    fontSize: 14,
    color: colors.muted,
    marginTop: 8,
    marginHorizontal: 18,
    textAlign: 'center',
    lineHeight: 20,
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
