// The whole app under test: the real root gate, store and navigation, talking to the real server
// that Jest's global setup started, and putting it all back after each test.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, cleanup, render } from '@testing-library/react-native';
import FlashMessage, { hideMessage } from 'react-native-flash-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { setSessionToken } from '@/api/token';
import { AppRoot } from '@/app/AppRoot';
import { Init } from '@/app/Init';
import { navigationRef, resetLaunchLink } from '@/app/navigation/linking';
import { LOGIN_STATE_KEY, type SessionRecord } from '@/app/session';
import { createMemoryChatService, setChatService, type MemoryChatService } from '@/services/chat';
import { resetPushForTests } from '@/services/push';
import { setCart } from '@/state/slices/cart';
import { EMPTY_WISHLIST_FLAGS, wishlistedItems } from '@/state/slices/wishlistedItemsReducer';
import { store } from '@/state/store';

import { resetCaches } from './renderWithApp';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stores the session record and shows the root gate the way a launch with that record does. */
export async function renderApp(record?: SessionRecord) {
  // One app at a time, as on a phone: two would both take links.
  await cleanup();
  await AsyncStorage.clear();
  if (record) await AsyncStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(record));
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        {/* Init brings the app's navigation container with the flows that use it */}
        <Init netStatus="connected" />
      </Provider>
      <FlashMessage position="top" />
    </SafeAreaProvider>,
  );
}

/**
 * Starts the app as a fresh launch would with this session stored (and the given guest cart),
 * through the real root, store and navigation.
 */
export async function launchApp(
  session: SessionRecord,
  options: { guestCart?: unknown[] } = {},
): Promise<void> {
  await AsyncStorage.setItem(LOGIN_STATE_KEY, JSON.stringify(session));
  if (options.guestCart) await AsyncStorage.setItem('guestcart', JSON.stringify(options.guestCart));
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: (s: unknown) => void) => {
    listener({ isConnected: true });
    return () => undefined;
  });
  await render(<AppRoot />);
}

export async function storedSession(): Promise<SessionRecord | null> {
  const text = await AsyncStorage.getItem(LOGIN_STATE_KEY);
  return text ? (JSON.parse(text) as SessionRecord) : null;
}

/** Opens a route of the main flow the way a tap on a tab or link would. */
export async function openInMainFlow(tab: string, screenName?: string) {
  await act(async () => {
    (navigationRef.navigate as (...args: unknown[]) => void)('BottomNav', {
      screen: tab,
      params: screenName ? { screen: screenName } : undefined,
    });
  });
}

let restoreChat: (() => void) | undefined;

/** The chat store sign-in for this test: an in-memory one that accepts or refuses tokens. */
export function installMemoryChat(options: { refuse?: boolean } = {}): MemoryChatService {
  const fake = createMemoryChatService(options);
  restoreChat?.();
  restoreChat = setChatService(fake);
  return fake;
}

/** Resets the request caches and banners after a test, so no timer keeps the worker alive. */
export async function cleanUpApp() {
  await act(async () => {
    hideMessage();
    resetCaches();
  });
}

/** Puts the store, storage and outside-service stand-ins back as a new run would have them. */
export async function resetApp(): Promise<void> {
  jest.restoreAllMocks();
  restoreChat?.();
  restoreChat = undefined;
  await act(async () => {
    resetCaches();
    store.dispatch(setCart([]));
    store.dispatch(wishlistedItems(EMPTY_WISHLIST_FLAGS));
  });
  await AsyncStorage.clear();
  setSessionToken(null);
  resetPushForTests();
  resetLaunchLink();
}
