import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

function paramsText(params: unknown): string {
  if (params === undefined) return 'no parameters';
  try {
    return JSON.stringify(params, null, 2) ?? String(params);
  } catch {
    return String(params);
  }
}

interface PlaceholderProps {
  route?: { params?: unknown };
}

/** A plain stand-in for a screen that is not built yet: names the route and shows its params. */
export function makePlaceholder(routeName: string): ComponentType<PlaceholderProps> {
  function Placeholder({ route }: PlaceholderProps) {
    return (
      <ScrollView
        contentContainerStyle={styles.page}
        testID={`placeholder-${routeName}`}
        accessibilityLabel={routeName}
      >
        <Text style={styles.title} accessibilityRole="header">
          {routeName}
        </Text>
        <Text style={styles.params}>{paramsText(route?.params)}</Text>
      </ScrollView>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: colors.ink },
  params: { fontFamily: 'monospace', fontSize: 12, color: colors.muted },
});
