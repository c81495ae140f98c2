import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import ProductImage from '@/ui/shop/ProductImage';
import { colors } from '@/ui/theme';

// The carousel's chunk is asked for as soon as a page that shows it is loaded, so it arrives
// while the page's own request runs instead of after it.
const carouselChunk = import('@/ui/shop/ImageCarousel');
const ImageCarousel = lazy(() => carouselChunk);

interface Props {
  pictures: string[];
  size: number;
  label: string;
}

/**
 * The square picture carousel at the top of the product and bundle pages. Until its chunk is
 * there the first picture shows on its own (with a spinner while it loads), and the area is
 * grey rather than blank behind a picture still on its way.
 */
export default function PageCarousel({ pictures, size, label }: Props) {
  const first = pictures.find((uri) => uri !== '');
  return (
    <View
      style={{ width: size, height: size, backgroundColor: colors.shimmer }}
      testID="page-pictures"
    >
      <Suspense fallback={<ProductImage uri={first} width={size} height={size} label={label} />}>
        <ImageCarousel pictures={pictures} width={size} height={size} label={label} />
      </Suspense>
    </View>
  );
}
