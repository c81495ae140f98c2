import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { useScreenView } from '@/app/analytics';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

/** The parent's children; each opens its health records. */
export default function HealthRecords({ navigation }: SharedScreenProps<undefined>) {
  useScreenView('HealthRecords');
  const { userStatus } = useUserInfo();
  const kids = userStatus.user?.kids ?? [];
  return (
    <FlatList
      style={styles.page}
      data={kids}
      numColumns={2}
      keyExtractor={(k) => String(k.inc_id)}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => {
        const name = `${item.fname ?? ''} ${item.lname ?? ''}`.trim();
        return (
          <Pressable
            style={styles.card}
            onPress={() => navigation.navigate('RecordList', { data: item })}
            accessibilityRole="button"
            accessibilityLabel={`Health records of ${name}`}
            testID={`records-kid-${item.inc_id}`}
          >
            {item.image ? (
              <Image source={{ uri: item.image }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.initial]}>
                <Text style={styles.initialText}>{(item.fname ?? '?').slice(0, 1)}</Text>
              </View>
            )}
            <Text style={styles.name}>{name}</Text>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  grid: { padding: spacing.lg },
  card: { flex: 1, alignItems: 'center', margin: spacing.sm, padding: spacing.md },
  avatar: { width: 110, height: 110, borderRadius: 55 },
  initial: { backgroundColor: colors.lilac, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 40, color: colors.accentText, fontWeight: '700' },
  name: { marginTop: spacing.sm, fontSize: 15, fontWeight: '600', color: colors.ink },
});
