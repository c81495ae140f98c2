import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { ItemRecord } from '@/api';
import { useTranslation } from '@/i18n';
import { getBundlesImages, Loader } from '@/ui';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { Stars } from './Stars';

interface Props {
  data: { status?: number; shop?: ItemRecord[] | null } | undefined;
  isError: boolean;
  isLoading: boolean;
  onOpen: (item: ItemRecord) => void;
}

function firstPicture(image: string | null | undefined): string | undefined {
  const pictures = getBundlesImages(image);
  return Array.isArray(pictures) ? pictures[0] || undefined : undefined;
}

/** The products picked for an article, as a horizontal row of small cards. */
export function ProductsForYou({ data, isError, isLoading, onOpen }: Props) {
  const { t } = useTranslation('home');
  let body = null;
  if (isLoading) {
    body = (
      <View style={styles.loading}>
        <Loader />
      </View>
    );
  } else if (!isError && data?.shop) {
    body = (
      <FlatList
        horizontal
        data={data.shop}
        keyExtractor={(item) => String(item.inc_id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="article-products"
        renderItem={({ item }) => {
          const uri = firstPicture(item.image);
          return (
            <Pressable
              style={styles.card}
              onPress={() => onOpen(item)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              testID={`article-product-${item.inc_id}`}
            >
              <Image
                accessibilityLabel=""
                source={uri ? { uri } : undefined}
                style={styles.picture}
                contentFit="cover"
                cachePolicy="memory-disk"
                recyclingKey={String(item.inc_id)}
              />
              <Text style={styles.name} numberOfLines={2}>
                {item.name}
              </Text>
              <Stars rating={item.rating} />
              <Text style={styles.price}>{`Rs. ${item.mrp}`}</Text>
            </Pressable>
          );
        }}
      />
    );
  }
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{t('productsForYou')}</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10 },
  heading: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
    marginHorizontal: 15,
    marginBottom: 8,
  },
  loading: { height: 170, overflow: 'hidden', justifyContent: 'center' },
  row: { paddingHorizontal: 10 },
  card: { width: 150, marginHorizontal: 5 },
  picture: { width: 150, height: 150, borderRadius: 12, backgroundColor: colors.backgroundSoft },
  name: { fontSize: 13, color: colors.ink, marginTop: 6, marginBottom: 3, minHeight: 34 },
  price: { fontSize: 13, fontWeight: '700', color: colors.ink, marginTop: 3 },
});
