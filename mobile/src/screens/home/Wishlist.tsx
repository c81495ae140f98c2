import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useGetWishlistQuery, type WishlistEntry } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { HomeScreenProps } from '@/app/navigation/types';
import { bookmarkQueue } from '@/app/offline/bookmarks';
import { useUserInfo } from '@/app/UserInfoContext';
import { useContentLanguage } from '@/i18n';
import ProductCard, {
  CARD_GAP,
  GRID_COLUMNS,
  GRID_PADDING,
} from '@/screens/shop/widgets/ProductCard';
import { Loader } from '@/ui';
import { RetryButton } from '@/ui/LoadFailure';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { firstOf } from './lib/types';
import { ArticleRow } from './widgets/ArticleRow';
import { EmptyResult } from './widgets/EmptyResult';
import { Tabs, type TabDef } from './widgets/Tabs';

type WishlistTab = 'products' | 'articles' | 'bundles';

const TABS: TabDef<WishlistTab>[] = [
  { key: 'products', label: 'Products' },
  { key: 'articles', label: 'Articles' },
  { key: 'bundles', label: 'Bundles' },
];

const ROW_TYPE: Record<WishlistTab, string> = {
  products: 'item',
  articles: 'tips',
  bundles: 'bundle',
};

const EMPTY: Record<WishlistTab, string> = {
  products: 'Sorry. No Items are in your wishlist.',
  articles: 'Sorry. No Articles are in your wishlist.',
  bundles: 'Sorry. No Bundles are in your wishlist.',
};

/** Everything bookmarked for the primary kid: products, articles and bundles. */
export default function Wishlist({ navigation }: HomeScreenProps<'Wishlist'>) {
  useScreenView('Wishlist');
  const { userStatus } = useUserInfo();
  const [tab, setTab] = useState<WishlistTab>('products');
  // The cache may hold an older copy: opening the screen loads it again.
  const kidId = Number(userStatus.kid?.inc_id);
  const lang = useContentLanguage();
  const { data, isLoading, isError, refetch } = useGetWishlistQuery(
    { parent_id: kidId, lang },
    { refetchOnMountOrArgChange: true, skip: !Number.isFinite(kidId) },
  );
  const reload = () => void refetch();
  const parentId = userStatus.user?.inc_id;
  const kept = useKeptBookmarks(parentId, reload);

  // A bookmark taken off with no connection leaves the list at once, before it reaches the server.
  const rows = (data ?? []).filter(
    (row: WishlistEntry) =>
      row.type === ROW_TYPE[tab] &&
      !(
        parentId !== undefined &&
        kept >= 0 &&
        bookmarkQueue.waiting(parentId, {
          kidId: kidId,
          type: row.type as 'item' | 'bundle' | 'tips',
          itemId: row.item_id,
        }) === false
      ),
  );
  let body;
  if (isError)
    body = (
      <View style={styles.failed} accessibilityRole="alert">
        <Text style={styles.error}>Error loading GIF</Text>
        <RetryButton onPress={reload} testID="wishlist-retry" />
      </View>
    );
  else if (isLoading) body = <Loader />;
  else if (tab === 'articles') {
    const articles = rows.flatMap((row) => {
      const tip = firstOf(row.tembly_tip);
      return tip ? [tip] : [];
    });
    body = (
      <FlatList
        data={articles}
        keyExtractor={(article) => String(article.inc_id)}
        renderItem={({ item }) => (
          <ArticleRow
            article={item}
            onPress={(article) => navigation.navigate('TipItem', { article_id: article.inc_id })}
          />
        )}
        ListEmptyComponent={<EmptyResult text={EMPTY.articles} testID="wishlist-empty" />}
        testID="wishlist-articles"
      />
    );
  } else {
    const kind = tab === 'bundles' ? 'bundles' : 'shop';
    const records = rows.flatMap((row) => {
      const record = tab === 'bundles' ? firstOf(row.tembly_bundle) : firstOf(row.tembly_item);
      return record ? [record] : [];
    });
    body = (
      <FlatList
        key={tab}
        data={records}
        numColumns={GRID_COLUMNS}
        keyExtractor={(record) => `${kind}-${record.inc_id}`}
        columnWrapperStyle={GRID_COLUMNS > 1 ? styles.columns : undefined}
        contentContainerStyle={[styles.grid, GRID_COLUMNS === 1 && styles.single]}
        renderItem={({ item }) => (
          <ProductCard item={item} type={kind} navigation={navigation} refetch={reload} />
        )}
        ListEmptyComponent={<EmptyResult text={EMPTY[tab]} testID="wishlist-empty" />}
        testID={`wishlist-${tab}`}
      />
    );
  }

  return (
    <View style={styles.page}>
      <Tabs tabs={TABS} value={tab} onChange={setTab} />
      <View style={styles.results}>{body}</View>
    </View>
  );
}

/**
 * Follows the bookmark choices kept on the phone: answers how many wait (after they are read),
 * and loads the list again when one has been sent, so a removal sent later stays removed.
 */
function useKeptBookmarks(parentId: number | undefined, reload: () => void): number {
  const [waiting, setWaiting] = useState(-1);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    if (parentId === undefined) return;
    let last = -1;
    let live = true;
    const update = () => {
      if (!live) return;
      const now = bookmarkQueue.waitingCount(parentId);
      if (last > now) reloadRef.current();
      last = now;
      setWaiting(now);
    };
    const stop = bookmarkQueue.subscribe(update);
    void bookmarkQueue.load().then(update);
    return () => {
      live = false;
      stop();
    };
  }, [parentId]);
  return waiting;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  results: { flex: 1 },
  failed: { alignItems: 'center' },
  error: { color: colors.muted, fontSize: 15, textAlign: 'center', marginTop: 60 },
  grid: { padding: GRID_PADDING },
  columns: { justifyContent: 'space-between', marginBottom: CARD_GAP },
  single: { rowGap: CARD_GAP },
});
