import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ORANGE } from './theme';

// The HTML renderer is large: it comes in the chunk of the shop's HTML widget, loaded the first
// time an article or a product description is shown. Importing the renderer here as well would
// make the web build carry it in the start-up bundle shared by both.
const HtmlDescription = lazy(() => import('@/ui/shop/HtmlDescription'));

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
        <HtmlDescription html={html} width={width} />
      </View>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  pending: { paddingVertical: 30 },
});
