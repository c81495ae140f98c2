import RenderHtml, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from 'react-native-render-html';

import { colors } from '@/ui/theme';

interface Props {
  html: string;
  width: number;
  /** Styles per tag name (h2, a, p ...), laid over the defaults. */
  tagsStyles?: MixedStyleRecord;
  /** The style of the text as a whole; replaces the product page's default. */
  baseStyle?: MixedStyleDeclaration;
  /** Font families the markup may name that the app has loaded. */
  systemFonts?: string[];
  /** Collapse the margins of adjacent blocks, as browsers do (articles with many paragraphs). */
  collapseMargins?: boolean;
}

const defaultBaseStyle: MixedStyleDeclaration = {
  color: colors.ink,
  fontSize: 14,
  lineHeight: 21,
};

/**
 * HTML text across the given width: product descriptions and article bodies. Import it only
 * through `lazy(() => import(...))`: the renderer is large and must stay in this one chunk.
 */
export default function HtmlDescription({
  html,
  width,
  tagsStyles,
  baseStyle = defaultBaseStyle,
  systemFonts,
  collapseMargins = false,
}: Props) {
  return (
    <RenderHtml
      contentWidth={width}
      source={{ html }}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      enableExperimentalMarginCollapsing={collapseMargins}
    />
  );
}
