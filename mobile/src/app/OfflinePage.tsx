import { Asset } from 'expo-asset';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { en, useTranslation } from '@/i18n';
import { Text } from '@/ui/Text';
import { colors, fonts } from '@/ui/theme';

export const OFFLINE_TITLE = en.common.offline.title;
export const OFFLINE_TEXT = en.common.offline.text;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const illustration = require('../../assets/images/noconnection.png') as number;

/**
 * Fetches the illustration while there still is a connection, so that the offline page can draw it
 * from the cache once there is none.
 */
export function preloadOfflineIllustration(): void {
  try {
    const { uri } = Asset.fromModule(illustration);
    Image.prefetch(uri).catch(() => undefined);
  } catch {
    // nothing to preload on this platform
  }
}

/** Replaces the whole app while the phone has no connection. */
export function OfflinePage() {
  const window = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="offline-page">
      <View style={{ height: window.height / 3 }} />
      <Image
        source={illustration}
        style={[styles.picture, { width: window.width - 15 }]}
        resizeMode="contain"
        accessibilityLabel="No connection"
      />
      <Text style={styles.title} accessibilityRole="header">
        {t('offline.title')}
      </Text>
      <Text style={styles.text}>{t('offline.text')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  picture: { height: 200, alignSelf: 'center' },
  title: { fontFamily: fonts.bold, fontWeight: '800', fontSize: 16, textAlign: 'center' },
  text: { fontFamily: fonts.medium, marginTop: 10, marginHorizontal: 15, textAlign: 'center' },
});
