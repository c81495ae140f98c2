import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

import { parentTypeLabel } from '../lib/text';

export interface ArticleSummary {
  inc_id: number;
  tip?: string | null;
  subheading?: string | null;
  image?: string | null;
  parent_type?: number | string | null;
}

interface Props {
  article: ArticleSummary;
  onPress: (article: ArticleSummary) => void;
}

/** One line per article: picture, title, subheading and who it is for. */
function ArticleRowView({ article, onPress }: Props) {
  const chip = parentTypeLabel(article.parent_type);
  return (
    <Pressable
      onPress={() => onPress(article)}
      accessibilityRole="button"
      accessibilityLabel={article.tip ?? 'Article'}
      testID={`article-row-${article.inc_id}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image
        accessibilityLabel=""
        source={article.image ? { uri: article.image } : undefined}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        recyclingKey={String(article.inc_id)}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {article.tip}
        </Text>
        {article.subheading ? (
          <Text style={styles.subheading} numberOfLines={2}>
            {article.subheading}
          </Text>
        ) : null}
        {chip ? (
          <View style={styles.chip} accessible={false}>
            <Ionicons name="people-outline" size={12} color={colors.articlesText} />
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

export const ArticleRow = memo(ArticleRowView);

const ARTICLE_ROW_HEIGHT = 96;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
    minHeight: ARTICLE_ROW_HEIGHT,
  },
  pressed: { backgroundColor: colors.backgroundSoft },
  picture: { width: 50, height: 50, borderRadius: 10, backgroundColor: colors.backgroundSoft },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14, fontWeight: '600', color: colors.ink },
  subheading: { fontSize: 12, color: colors.muted, marginTop: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colors.backgroundSoft,
  },
  chipText: { fontSize: 11, color: colors.articlesText, marginLeft: 4, fontWeight: '600' },
});
