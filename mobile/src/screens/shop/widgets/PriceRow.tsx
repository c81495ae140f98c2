import { StyleSheet, View, type TextStyle } from 'react-native';

import { useTranslation } from '@/i18n';
import { discountPercent, rupees, showsListPrice } from '@/screens/shop/lib/price';
import { Text } from '@/ui/Text';
import { colors } from '@/ui/theme';

interface Props {
  mrp: number;
  mlp: number;
  /** Show the discount and the struck list price even when they equal the price (bundle page). */
  always?: boolean;
  /** Show the "% off" figure (product and bundle pages). */
  withDiscount?: boolean;
  size?: 'card' | 'page';
}

export default function PriceRow({ mrp, mlp, always, withDiscount, size = 'card' }: Props) {
  const { t } = useTranslation('shop');
  const listShown = always || showsListPrice(mrp, mlp);
  const big: TextStyle | undefined = size === 'page' ? styles.pagePrice : undefined;
  return (
    <View style={[styles.row, size === 'page' && styles.pageRow]} testID="price-row">
      <Text style={[styles.price, big]}>{rupees(mrp)}</Text>
      {listShown ? (
        <View style={styles.row}>
          {withDiscount ? (
            <Text
              style={styles.discount}
              testID="discount"
            >{`${t('percentOff', { percent: discountPercent(mrp, mlp) })} `}</Text>
          ) : null}
          <Text style={styles.listPrice} testID="list-price">
            {rupees(mlp)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 6 },
  pageRow: { flexDirection: 'column', alignItems: 'flex-end', rowGap: 2 },
  price: { fontSize: 14, fontWeight: '700', color: colors.ink },
  pagePrice: { fontSize: 20 },
  discount: { fontSize: 13, fontWeight: '700', color: colors.success },
  listPrice: {
    fontSize: 12,
    color: colors.muted,
    textDecorationLine: 'line-through',
  },
});
