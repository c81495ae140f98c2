import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILURE_TITLE } from '@/ui/LoadFailure';

import { lazyScreen } from './lazyScreen';

function Wallet() {
  return <Text>Wallet balance</Text>;
}

test("a screen whose code fails to load says so, and Try again loads it once it's there", async () => {
  // React reports the error the boundary caught; the test reads the screen instead.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let outage = true;
  const load = jest.fn(async () => {
    if (outage) throw new Error('Loading chunk failed');
    return { default: Wallet };
  });
  const Screen = lazyScreen(load);
  try {
    await render(<Screen />);
    expect(await screen.findByText(LOAD_FAILURE_TITLE)).toBeTruthy();
    expect(screen.queryByText('Wallet balance')).toBeNull();

    // Still down: the failure stays, asked for again.
    await fireEvent.press(screen.getByTestId('load-failure-retry'));
    expect(await screen.findByText(LOAD_FAILURE_TITLE)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    outage = false;
    await fireEvent.press(screen.getByTestId('load-failure-retry'));
    expect(await screen.findByText('Wallet balance')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    reported.mockRestore();
  }
});
