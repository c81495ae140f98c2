import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useTipslistQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { TipsScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { useContentLanguage } from '@/i18n';
import { Loader } from '@/ui';
import ErrorComponent from '@/ui/shop/ErrorComponent';
import { colors } from '@/ui/theme';

import { orderByAge } from './lib/ageOrder';
import { ArticleRow } from './widgets/ArticleRow';

/** The articles of one category, those for the primary kid's age first. */
export default function TipsList({ navigation, route }: TipsScreenProps<'TipsList'>) {
  useScreenView('TipsList');
  const { userStatus } = useUserInfo();
  const { data, isLoading, isError, refetch } = useTipslistQuery({
    maintag: Number(route.params.maintag),
    lang: useContentLanguage(),
  });
  const kidSize = userStatus.kid?.size;
  const ordered = useMemo(
    () => (data && data.length > 0 ? orderByAge(data, kidSize) : []),
    [data, kidSize],
  );

  if (isLoading) return <Loader />;
  if (isError) return <ErrorComponent onRetry={() => void refetch()} />;
  return (
    <View style={styles.page} testID="tips-list">
      <FlatList
        data={ordered}
        keyExtractor={(article) => String(article.inc_id)}
        renderItem={({ item }) => (
          <ArticleRow
            article={item}
            onPress={(article) => navigation.navigate('TipItem', { article_id: article.inc_id })}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
