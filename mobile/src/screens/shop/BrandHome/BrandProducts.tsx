import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGetMerchantItemsQuery } from '@/api';
import { useContentLanguage } from '@/i18n';
import ProductGrid from '@/screens/shop/widgets/LazyProductGrid';
import { Loader } from '@/ui';
import ErrorComponent from '@/ui/shop/ErrorComponent';

interface Props {
  merchant_id: number;
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'push'>;
  header?: ReactElement;
}

/** One brand's products; an empty answer is an empty grid, not an error. */
export default function BrandProducts({ merchant_id, navigation, header }: Props) {
  const { data, isLoading, isError, refetch } = useGetMerchantItemsQuery({
    merchant_id,
    lang: useContentLanguage(),
  });
  if (isLoading || isError) {
    return (
      <View style={styles.fill}>
        {header}
        {isLoading ? <Loader /> : <ErrorComponent onRetry={() => void refetch()} />}
      </View>
    );
  }
  const items = data?.[0]?.tembly_items ?? [];
  return (
    <ProductGrid
      data={items}
      type="shop"
      navigation={navigation}
      header={header}
      testID="brand-products"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
