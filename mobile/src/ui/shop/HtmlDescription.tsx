import { useMemo } from 'react';
import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { colors } from '@/ui/theme';
import { fontFamilies, fontFor } from '@/ui/typography';

interface Props {
  html: string;
  width: number;
  /** Styles per tag name (h2, a, p ...), laid over the defaults. */
  tagsStyles?: MixedStyleRecord;
  /** The style of the text as a whole; replaces the product page's default. */
  baseStyle?: MixedStyleDeclaration;
  /** Collapse the margins of adjacent blocks, as browsers do (articles with many paragraphs). */
  collapseMargins?: boolean;
}

const defaultBaseStyle: MixedStyleDeclaration = {
  color: colors.ink,
  fontFamily: fontFor('regular'),
  fontSize: 14,
  lineHeight: 21,
};

// Markup's bold runs and headings take the bold face, not a thickened regular one.
const bold: MixedStyleDeclaration = { fontFamily: fontFor('bold'), fontWeight: 'normal' };
const boldTags = ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'];

function withFaces(tagsStyles: MixedStyleRecord = {}): MixedStyleRecord {
  const faced = boldTags.map((tag) => [tag, { ...bold, ...tagsStyles[tag] }]);
  return { ...tagsStyles, ...Object.fromEntries(faced) };
}

/**
 * HTML text across the given width: product descriptions and article bodies. Import it only
 * through `lazy(() => import(...))`: the renderer is large and must stay in this one chunk.
 */
export default function HtmlDescription({
  html,
  width,
  tagsStyles,
  baseStyle = defaultBaseStyle,
  collapseMargins = false,
}: Props) {
  const base = useMemo(() => ({ fontFamily: fontFor('regular'), ...baseStyle }), [baseStyle]);
  const tags = useMemo(() => withFaces(tagsStyles), [tagsStyles]);
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html }}
      baseStyle={base}
      tagsStyles={tags}
      systemFonts={fontFamilies}
      enableExperimentalMarginCollapsing={collapseMargins}
    />
  );
}
