export const SHOP_COLORS = {
  orange: '#F47820',
  ink: '#1F1F24',
  grey: '#8A8A94',
  paleGrey: '#D9D9DE',
  line: '#ECECF0',
  surface: '#FFFFFF',
  background: '#FAF8F6',
  shimmer: '#E9E9EE',
  soldOut: '#C9C9CF',
} as const;
