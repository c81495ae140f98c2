import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { FONTS } from '@/ui';
import { colors } from '@/ui/theme';

// The HTML renderer is large: it comes in the chunk of the shop's HTML widget, loaded the first
// time an article or a product description is shown. Importing the renderer here as well would
// make the web build carry it in the start-up bundle shared by both.
const HtmlDescription = lazy(() => import('@/ui/shop/HtmlDescription'));

const baseStyle: MixedStyleDeclaration = { color: colors.ink, fontSize: 15, lineHeight: 24 };

const tagsStyles: MixedStyleRecord = {
  body: baseStyle,
  p: { marginTop: 0, marginBottom: 14 },
  a: { color: colors.brandText, textDecorationLine: 'underline' },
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
          <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
        </View>
      }
    >
      <View testID="article-body">
        <HtmlDescription
          html={html}
          width={width}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          systemFonts={systemFonts}
          collapseMargins
        />
      </View>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  pending: { paddingVertical: 30 },
});
