import { lazy, Suspense } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useScreenView } from '@/app/analytics';
import { Loader } from '@/ui';
import { colors, spacing } from '@/ui/theme';

import { PRIVACY_POLICY_HTML } from './lib/privacyPolicy';

// The renderer stays in its own chunk, shared with the article reader.
const HtmlDescription = lazy(() => import('@/ui/shop/HtmlDescription'));

export default function Privacy() {
  useScreenView('Privacy');
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="privacy-screen">
      <Suspense fallback={<Loader />}>
        <HtmlDescription html={PRIVACY_POLICY_HTML} width={width - spacing.lg * 2} />
      </Suspense>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
});
