import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useMaintagsQuery, type MainTag } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { TipsScreenProps } from '@/app/navigation/types';
import { useTranslation } from '@/i18n';
import { Loader } from '@/ui';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

/** Article categories of one level; a tile either lists its articles or opens the level below. */
export default function Tips({ navigation, route }: TipsScreenProps<'Tips'>) {
  useScreenView('Tips');
  const parentTag = route.params?.parent_tag;
  const { t } = useTranslation('home');
  const { width } = useWindowDimensions();
  const { data, isLoading, isError, refetch } = useMaintagsQuery({
    parent_tag: parentTag === undefined ? undefined : Number(parentTag),
  });
  // two tiles a row while a name keeps about ten letters a line; zoomed in, one, full width
  const columns = width >= 300 ? 2 : 1;
  const tileWidth = columns === 2 ? width / 2 - 30 : width - 40;

  const open = (tag: MainTag) => {
    if (tag.end) {
      navigation.navigate('TipsList', { maintag: String(tag.inc_id) });
    } else {
      navigation.push('Tips', { parent_tag: String(tag.inc_id) });
    }
  };

  let body;
  if (isLoading) body = <Loader />;
  else if (isError) body = <ErrorComponent onRetry={() => void refetch()} />;
  else
    body = (
      <FlatList
        key={columns}
        data={data ?? []}
        numColumns={columns}
        keyExtractor={(tag) => String(tag.inc_id)}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        contentContainerStyle={styles.grid}
        testID="tips-categories"
        renderItem={({ item }) => (
          <Pressable
            onPress={() => open(item)}
            style={[styles.tile, { width: tileWidth }, columns === 1 && styles.single]}
            accessibilityRole="button"
            accessibilityLabel={item.maintag}
            testID={`category-${item.inc_id}`}
          >
            <Image
              accessibilityLabel=""
              source={item.image ? { uri: item.image } : undefined}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
            <View style={styles.shade} />
            <Text style={styles.name} numberOfLines={2}>
              {item.maintag}
            </Text>
          </Pressable>
        )}
      />
    );

  return (
    <View style={styles.page}>
      <Pressable
        onPress={() => navigation.navigate('Search')}
        style={styles.searchBar}
        accessibilityRole="search"
        accessibilityLabel={t('search')}
        testID="tips-search"
      >
        <Ionicons name="search" size={18} color={colors.muted} />
        <Text style={styles.searchText}>{t('search')}</Text>
      </Pressable>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 14,
    marginBottom: 6,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.backgroundSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  searchText: { color: colors.muted, fontSize: 15, marginLeft: 8 },
  grid: { paddingTop: 10, paddingBottom: 24 },
  columns: { justifyContent: 'flex-start', paddingHorizontal: 20, columnGap: 20, marginBottom: 20 },
  single: { marginHorizontal: 20, marginBottom: 20, height: 110 },
  tile: {
    height: 150,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.backgroundSoft,
  },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrimFaint,
  },
  name: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    color: colors.onBrand,
    fontSize: 16,
    fontWeight: '800',
    textShadowColor: colors.scrimLight,
    textShadowRadius: 4,
  },
});
