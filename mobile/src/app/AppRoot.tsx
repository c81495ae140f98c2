import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { SubscriptionClientProvider } from '@/api/subscriptions';
import { initFacebook } from '@/app/analytics';
import { linking, navigationRef, subscribeInAppLinks } from '@/app/navigation/linking';
import { connectivity } from '@/services/connectivity';
import { CheckoutHost } from '@/services/payments';
import { store } from '@/state/store';
import { BannerHost } from '@/ui/BannerHost';
import { Loader } from '@/ui/Loader';
import { clearStaleBanner } from '@/ui/notify';

import { Init, type NetStatus } from './Init';
import { OfflinePage, preloadOfflineIllustration } from './OfflinePage';

// The gesture root lives with the drawer, the only user of gestures, so its code loads with it.
function Shell({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>
    </View>
  );
}

/**
 * True once the faces of the font table can be drawn, so the first screen already shows them. The
 * font table comes in a chunk of its own (the first-load script stays small); a file that does not
 * load (the web gives up after 12 s) does not hold the app back, its text takes the fallback face.
 */
function useFontsLoaded(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    import('@/ui/fonts')
      .then((fonts) => fonts.loadFonts())
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, []);
  return ready;
}

/** Watches connectivity; offline shows only the offline page, otherwise the app around `Init`. */
export function AppRoot() {
  const [netStatus, setNetStatus] = useState<NetStatus>('pending');

  useEffect(
    () =>
      connectivity.subscribe((connected) => setNetStatus(connected ? 'connected' : 'notconnected')),
    [],
  );
  useEffect(() => {
    initFacebook();
    preloadOfflineIllustration();
  }, []);
  useEffect(() => subscribeInAppLinks(), []);
  const fontsReady = useFontsLoaded();

  if (!fontsReady) {
    return (
      <Shell>
        <Loader />
      </Shell>
    );
  }
  if (netStatus === 'notconnected') {
    return (
      <Shell>
        <OfflinePage />
      </Shell>
    );
  }
  return (
    <Shell>
      <Provider store={store}>
        <SubscriptionClientProvider>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            fallback={<Loader />}
            onStateChange={clearStaleBanner}
          >
            <Init netStatus={netStatus} />
          </NavigationContainer>
        </SubscriptionClientProvider>
      </Provider>
      <BannerHost />
      <CheckoutHost />
    </Shell>
  );
}

export default AppRoot;

const styles = StyleSheet.create({ fill: { flex: 1 } });
