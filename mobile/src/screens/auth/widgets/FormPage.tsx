import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Loader } from '@/ui';
import { colors } from '@/ui/theme';

interface FormPageProps {
  children: ReactNode;
  testID: string;
  /** Shows the loading animation over the whole page. */
  busy?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
}

/** A scrolling page that moves up with the keyboard, so the focused field stays in sight. */
export function FormPage({ children, testID, busy, contentStyle }: FormPageProps) {
  // The avoiding view measures itself below the stack header, so the header's height is the offset.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        testID={testID}
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      {busy ? (
        <View style={styles.cover} pointerEvents="auto">
          <Loader />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.veil },
});
