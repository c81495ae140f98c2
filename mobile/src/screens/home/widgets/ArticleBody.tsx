import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { lazyComponent } from '@/ui/lazyComponent';
import { colors } from '@/ui/theme';

// The HTML renderer is large: it comes in the chunk of the shop's HTML widget, loaded the first
// time an article or a product description is shown. Importing the renderer here as well would
// make the web build carry it in the start-up bundle shared by both.
const HtmlBody = lazyComponent(
  () =>
    import('@/ui/shop/HtmlDescription').then(({ default: HtmlDescription }) => ({
      default: function Body({ html, width }: { html: string; width: number }) {
        return (
          <View testID="article-body">
            <HtmlDescription
              html={html}
              width={width}
              baseStyle={baseStyle}
              tagsStyles={tagsStyles}
              collapseMargins
            />
          </View>
        );
      },
    })),
  ({ html, width }: { html: string; width: number }) => (
    <View style={[styles.pending, { minHeight: bodyHeight(html, width) }]}>
      <ActivityIndicator color={colors.brand} accessibilityLabel="Loading" />
    </View>
  ),
);

/**
 * About how tall the body will be, from its text and paragraphs, so the room is kept while the
 * renderer loads and the products below do not jump down when it arrives.
 */
function bodyHeight(html: string, width: number): number {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const perLine = Math.max(20, Math.floor(width / 8));
  const blocks = (html.match(/<(p|li|h[1-6])\b/gi) ?? []).length;
  const lines = Math.ceil(text.length / perLine) + blocks;
  return Math.min(4000, lines * baseLine + blocks * 10);
}

const baseLine = 24;
const baseStyle: MixedStyleDeclaration = { color: colors.ink, fontSize: 15, lineHeight: baseLine };

const tagsStyles: MixedStyleRecord = {
  body: baseStyle,
  p: { marginTop: 0, marginBottom: 14 },
  a: { color: colors.brandText, textDecorationLine: 'underline' },
  h2: { fontSize: 18, marginBottom: 8 },
  h3: { fontSize: 16, marginBottom: 6 },
  li: { marginBottom: 6 },
};

/** Fetches the renderer's code ahead of the first article, so the body shows with its data. */
export const preloadArticleBody = () => HtmlBody.preload();

/** The article's HTML body across the given width; unknown markup degrades to its text. */
export function ArticleBody({ html, width }: { html: string; width: number }) {
  return <HtmlBody html={html} width={width} />;
}

const styles = StyleSheet.create({
  pending: { paddingVertical: 30, alignItems: 'center' },
});
