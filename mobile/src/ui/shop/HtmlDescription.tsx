import { useMemo } from 'react';
import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { useTextFaces } from '@/ui/script';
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

// The face comes from `fontFor` as the text is drawn (Hindi on a phone has faces of its own).
const defaultBaseStyle: MixedStyleDeclaration = {
  color: colors.ink,
  fontSize: 14,
  lineHeight: 21,
};

const boldTags = ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'];

function withFaces(tagsStyles: MixedStyleRecord, boldFamily: string): MixedStyleRecord {
  // Markup's bold runs and headings take the bold face, not a thickened regular one.
  const bold: MixedStyleDeclaration = { fontFamily: boldFamily, fontWeight: 'normal' };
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
  // a language switch that changes the faces draws the text again
  useTextFaces();
  const regular = fontFor('regular');
  const boldFamily = fontFor('bold');
  const base = useMemo(() => ({ fontFamily: regular, ...baseStyle }), [baseStyle, regular]);
  const tags = useMemo(() => withFaces(tagsStyles ?? {}, boldFamily), [tagsStyles, boldFamily]);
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
