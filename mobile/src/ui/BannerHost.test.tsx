// An overlay's banner host that opened before the root's host came (on the web the root's comes
// once the feed is drawn) hands the banners to the root's host when it closes.
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { showMessage } from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type * as Mocks from '@/test/mocks';

import { BannerHost } from './BannerHost';

jest.mock('react-native-flash-message', () =>
  jest.requireActual<typeof Mocks>('@/test/mocks').bannerHostFactory(),
);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Screen({ overlay, root }: { overlay: boolean; root: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <View testID="root-host">{root ? <BannerHost /> : null}</View>
      <View testID="overlay-host">{overlay ? <BannerHost nested /> : null}</View>
    </SafeAreaProvider>
  );
}

it('moves the banners to the root host that came while an overlay was open', async () => {
  await render(<Screen overlay root={false} />);
  await screen.rerender(<Screen overlay root />);
  await screen.rerender(<Screen overlay={false} root />);

  showMessage({ message: 'Saved to your wishlist' });

  expect(await screen.findByText('Saved to your wishlist')).toBeTruthy();
  expect(screen.getByTestId('root-host')).toContainElement(
    screen.getByText('Saved to your wishlist'),
  );
  await screen.unmount();
});
