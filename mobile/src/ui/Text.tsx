// The app's text and text field: the only places that draw with react-native's own, so that
// every piece of text is set in one of our faces (see `fontFor`).
import { createContext, forwardRef, useContext, type ComponentRef } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps as NativeTextInputProps,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useTextFaces } from './script';
import { fontFor, weightOfStyle, type Weight } from './typography';

export type { Weight } from './typography';

// Text nested in text takes its parent's weight unless it says otherwise, as it would natively;
// naming the face on every node would otherwise reset a bold run's children to regular.
const InheritedWeight = createContext<Weight | null>(null);

/** The face for a style: the weight given, else what the style asks for, else the parent's. */
function faced(
  style: NativeTextProps['style'],
  weight: Weight | undefined,
  inherited: Weight | null,
): { style: NativeTextProps['style']; weight: Weight | null } {
  const asked = weight ?? weightOfStyle(StyleSheet.flatten(style) as TextStyle | undefined);
  if (asked === null) return { style, weight: inherited };
  const chosen = asked ?? inherited ?? 'regular';
  const face = { fontFamily: fontFor(chosen), fontWeight: 'normal' } as const;
  // one level, as given: callers (and tests) look for their own entries in it
  return { style: Array.isArray(style) ? [...style, face] : [style, face], weight: chosen };
}

export interface TextProps extends NativeTextProps {
  /** The face's weight; a style's `fontWeight` (or one of our families) says it otherwise. */
  weight?: Weight;
}

export const Text = forwardRef<ComponentRef<typeof NativeText>, TextProps>(function Text(
  { weight, style, ...props },
  ref,
) {
  useTextFaces();
  const drawn = faced(style, weight, useContext(InheritedWeight));
  return (
    <InheritedWeight.Provider value={drawn.weight}>
      <NativeText ref={ref} style={drawn.style} {...props} />
    </InheritedWeight.Provider>
  );
});

export interface TextInputProps extends NativeTextInputProps {
  weight?: Weight;
}

export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput(
  { weight, style, ...props },
  ref,
) {
  useTextFaces();
  return <NativeTextInput ref={ref} style={faced(style, weight, null).style} {...props} />;
});
/** The field's instance, for refs (`useRef<TextInput>(null)`). */
export type TextInput = NativeTextInput;
