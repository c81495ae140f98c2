import { DefaultTheme, type Theme } from '@react-navigation/native';

import { fontFor, type Weight } from '@/ui/typography';

// Headers, tab and drawer labels are drawn by the navigators' own text; they take our faces here.
const face = (weight: Weight) => ({ fontFamily: fontFor(weight), fontWeight: 'normal' as const });

export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: face('regular'),
    medium: face('medium'),
    bold: face('semibold'),
    heavy: face('bold'),
  },
};
