import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FONTS } from '@/ui';

import { INK, ORANGE } from './theme';

// The HTML renderer is heavy: it is loaded the first time an article is opened.
const RenderHtml = lazy(() => import('react-native-render-html'));

const tagsStyles = {
  body: { color: INK, fontSize: 15, lineHeight: 24 },
  p: { marginTop: 0, marginBottom: 14 },
  a: { color: ORANGE, textDecorationLine: 'underline' as const },
  h2: { fontSize: 18, marginBottom: 8 },
  h3: { fontSize: 16, marginBottom: 6 },
  li: { marginBottom: 6 },
};

const systemFonts = [FONTS.ARIMO, FONTS.ARIMO_SEMIBOLD, FONTS.ARIMO_BOLD];

/** The article's HTML body across the given width; unknown markup degrades to its text. */
export function ArticleBody({ html, width }: { html: string; width: number }) {
  return (
    <Suspense
      fallback={
        <View style={styles.pending}>
          <ActivityIndicator color={ORANGE} />
        </View>
      }
    >
      <View testID="article-body">
        <RenderHtml
          contentWidth={width}
          source={{ html }}
          tagsStyles={tagsStyles}
          systemFonts={systemFonts}
          enableExperimentalMarginCollapsing
        />
      </View>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  pending: { paddingVertical: 30 },
});
