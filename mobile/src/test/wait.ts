// Waiting for what a screen shows once the real server answered.
import { act, screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until the screen shows the element. Time passes inside act, so screens that load lazily
 * after a reply arrived (outside any event) are rendered too.
 */
export async function waitForTestId(testID: string, timeout = 15000) {
  const deadline = Date.now() + timeout;
  while (screen.queryAllByTestId(testID).length === 0) {
    if (Date.now() > deadline) {
      expect(screen.getByTestId(testID)).toBeTruthy();
      return;
    }
    // with fake timers, only real time passes (for replies), not the timers the test controls
    const fake = 'clock' in (setTimeout as unknown as object);
    await act(async () => {
      await new Promise((resolve) => (fake ? setImmediate(resolve) : setTimeout(resolve, 50)));
    });
  }
}

export async function byTestId(testID: string, timeout = 15000) {
  return waitFor(() => screen.getByTestId(testID), { timeout });
}

/** Waits until the feed and its daily tip are shown. */
export async function findFeed() {
  return screen.findByTestId('feed', {}, { timeout: 15000 });
}

/** Lets requests that screens started on their own (feeds, tokens) finish before the file ends. */
export function settle(ms = 1500): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
