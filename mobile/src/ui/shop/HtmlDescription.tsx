import RenderHtml from 'react-native-render-html';

import { SHOP_COLORS } from './theme';

interface Props {
  html: string;
  width: number;
}

const baseStyle = { color: SHOP_COLORS.ink, fontSize: 14, lineHeight: 21 };

/** The product's description as HTML. Loaded on first use: the renderer is large. */
export default function HtmlDescription({ html, width }: Props) {
  return <RenderHtml contentWidth={width} source={{ html }} baseStyle={baseStyle} />;
}
