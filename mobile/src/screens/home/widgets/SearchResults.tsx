import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { useSearchMutation, type SearchResult } from '@/api';
import { logSearch, useScreenView } from '@/app/analytics';
import { useContentLanguage, useTranslation } from '@/i18n';
import ProductCard, {
  CARD_GAP,
  GRID_COLUMNS,
  GRID_PADDING,
  type ProductCardProps,
} from '@/screens/shop/widgets/ProductCard';
import { log } from '@/services/log';
import { Loader } from '@/ui';
import { Text, TextInput } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { ArticleRow } from './ArticleRow';
import { EmptyResult } from './EmptyResult';
import { Tabs, type TabDef } from './Tabs';

export type SearchTab = 'products' | 'bundles' | 'articles';
export type SearchVariant = 'products' | 'articles';

const TABS: Record<SearchVariant, TabDef<SearchTab>[]> = {
  products: [
    { key: 'products', label: 'Products' },
    { key: 'bundles', label: 'Bundles' },
    { key: 'articles', label: 'Articles' },
  ],
  articles: [
    { key: 'products', label: 'Products' },
    { key: 'articles', label: 'Articles' },
  ],
};

export const NO_MATCH = 'Sorry. No Items are matching the above keyword';

type Navigation = NativeStackNavigationProp<ParamListBase>;

interface Props {
  variant: SearchVariant;
  navigation: Navigation;
  /** the keyword of the last search, kept in the route (and so in the web address) */
  keyword?: string;
}

/**
 * One keyword over products, bundles and articles. The product search reports each search; the
 * article search (the articles tab) has two tabs and reports none.
 */
export function SearchResults({ variant, navigation, keyword: searched }: Props) {
  const { t } = useTranslation('home');
  useScreenView(variant === 'products' ? 'Search' : 'SearchTip');
  const [keyword, setKeyword] = useState(searched ?? '');
  const [tab, setTab] = useState<SearchTab>('products');
  const [reply, setReply] = useState<SearchResult['search'] | null>(null);
  const [search, { isLoading }] = useSearchMutation();
  const latest = useRef(0);
  const lang = useContentLanguage();
  // The keyword of the results shown, asked again (unreported) in a new language.
  const shownFor = useRef<string | null>(null);

  const run = useCallback(
    (words: string, report: boolean) => {
      const ticket = ++latest.current;
      shownFor.current = words;
      if (report && variant === 'products') logSearch(words);
      search({ keyword: words, lang })
        .unwrap()
        .then((answer) => {
          // Only the answer to the last search sent replaces what is shown.
          if (ticket === latest.current && answer?.search) setReply(answer.search);
        })
        .catch((error: unknown) => log.debug('Search failed', error));
    },
    [lang, search, variant],
  );
  const submit = useCallback(() => {
    navigation.setParams({ keyword });
    run(keyword, true);
  }, [keyword, navigation, run]);
  // A reload (or back to this screen) shows the results of the keyword it had, unreported.
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    if (searched) run(searched, false);
  }, [run, searched]);
  const askedIn = useRef(lang);
  useEffect(() => {
    if (askedIn.current === lang) return;
    askedIn.current = lang;
    if (shownFor.current !== null) run(shownFor.current, false);
  }, [lang, run]);

  // The articles tab has no product pages of its own: its cards open those of the shop tab.
  const cardNavigation = useMemo(
    () =>
      navigation.getState().routeNames.includes('ShopItem')
        ? navigation
        : {
            push: (name: string, params?: object) =>
              navigation.navigate('Shop', { screen: name, params }),
          },
    [navigation],
  );

  const openArticle = useCallback(
    (article: { inc_id: number }) => navigation.navigate('TipItem', { article_id: article.inc_id }),
    [navigation],
  );

  let body;
  if (!reply) body = <Text style={styles.prompt}>{t(`prompt.${variant}`)}</Text>;
  else if (isLoading) body = <Loader />;
  else if (tab === 'articles')
    body = (
      <FlatList
        data={reply.articles ?? []}
        keyExtractor={(article) => String(article.inc_id)}
        renderItem={({ item }) => <ArticleRow article={item} onPress={openArticle} />}
        ListEmptyComponent={<EmptyResult testID="search-empty" />}
        testID="search-articles"
      />
    );
  else {
    const kind = tab === 'bundles' ? 'bundles' : 'shop';
    const list: ProductCardProps['item'][] =
      (tab === 'bundles' ? reply.bundles : reply.items) ?? [];
    body = (
      <FlatList
        key={tab}
        data={list}
        numColumns={GRID_COLUMNS}
        keyExtractor={(item) => `${kind}-${item.inc_id}`}
        columnWrapperStyle={GRID_COLUMNS > 1 ? styles.columns : undefined}
        contentContainerStyle={[styles.grid, GRID_COLUMNS === 1 && styles.single]}
        renderItem={({ item }) => (
          <ProductCard item={item} type={kind} navigation={cardNavigation} />
        )}
        ListEmptyComponent={<EmptyResult text={t('noMatch')} testID="search-empty" />}
        testID={`search-${tab}`}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Ionicons name="search" size={18} color={colors.muted} />
        <TextInput
          value={keyword}
          onChangeText={setKeyword}
          onSubmitEditing={submit}
          autoFocus
          placeholder="Search"
          placeholderTextColor={colors.muted}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          accessibilityLabel="Search"
          testID="search-input"
        />
      </View>
      <Tabs
        tabs={TABS[variant].map((entry) => ({ ...entry, label: t(`tabs.${entry.key}`) }))}
        value={tab}
        onChange={setTab}
      />
      <View style={styles.results}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 14,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.backgroundSoft,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  input: {
    flex: 1,
    marginLeft: 8,
    fontSize: 15,
    color: colors.ink,
    height: 44,
    // The bar itself is the field's frame; the browser's focus ring would draw a second one.
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  results: { flex: 1 },
  prompt: {
    color: colors.muted,
    fontSize: 15,
    textAlign: 'center',
    marginTop: 60,
    paddingHorizontal: 30,
  },
  grid: { padding: GRID_PADDING },
  columns: { justifyContent: 'space-between', marginBottom: CARD_GAP },
  single: { rowGap: CARD_GAP },
});
