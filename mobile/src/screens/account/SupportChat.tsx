import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LIVE_CHAT_URL } from '@/config';
import { colors, spacing } from '@/ui/theme';

import { ChatFrame } from './widgets/ChatFrame';

/** The chat service's page; a line of text stands in until it has loaded. */
export default function SupportChat() {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page} testID="support-chat-screen">
      <ChatFrame url={LIVE_CHAT_URL} onLoaded={() => setLoaded(true)} testID="support-chat-frame" />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <Text style={styles.loadingText}>Chat is loading..</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xl,
  },
  loadingText: { fontSize: 16, color: colors.muted },
});
