import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SettingsScreenProps } from '@/app/navigation/types';
import { TEMBLY_CDN_API } from '@/config';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { CHAT_CLOSED_TEXT, isChatOpen } from './lib/officeHours';

type Props = SettingsScreenProps<'SupportHome'>;

const PICTURE = `${TEMBLY_CDN_API}assets/app/support.jpg`;

/** Where a parent asks for help: a ticket at any time, the chat in office hours. */
export default function SupportHome({ navigation }: Props) {
  const { width } = useWindowDimensions();
  // Taken once per opening.
  const [chatOpen] = useState(() => isChatOpen(new Date()));
  return (
    <ScrollView style={styles.page} testID="support-home-screen">
      <Image
        source={{ uri: PICTURE }}
        style={{ width, height: (width * 1508) / 1858 }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.body}>
        <Text style={styles.title}>Please let us know how we can help</Text>
        <FilledButton
          title="Create Ticket"
          onPress={() => navigation.navigate('Support')}
          testID="support-create-ticket"
        />
        <FilledButton
          title="Chat with Us"
          variant="lavender"
          disabled={!chatOpen}
          onPress={() => navigation.navigate('SupportChat')}
          testID="support-chat"
          style={styles.chat}
        />
        {chatOpen ? null : (
          <Text style={styles.closed} testID="support-chat-closed">
            {CHAT_CLOSED_TEXT}
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.xl },
  title: {
    fontSize: 20,
    fontWeight: '800',
    color: colors.ink,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  chat: { marginTop: spacing.md },
  closed: { marginTop: spacing.sm, fontSize: 12, color: colors.danger, textAlign: 'center' },
});
