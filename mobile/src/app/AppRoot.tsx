import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { SubscriptionClientProvider } from '@/api/subscriptions';
import { initFacebook } from '@/app/analytics';
import { linking, navigationRef, subscribeInAppLinks } from '@/app/navigation/linking';
import { connectivity } from '@/services/connectivity';
import { CheckoutHost } from '@/services/payments';
import { store } from '@/state/store';
import { Loader } from '@/ui/Loader';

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
          <NavigationContainer ref={navigationRef} linking={linking} fallback={<Loader />}>
            <Init netStatus={netStatus} />
          </NavigationContainer>
        </SubscriptionClientProvider>
      </Provider>
      <FlashMessage position="top" />
      <CheckoutHost />
    </Shell>
  );
}

export default AppRoot;

const styles = StyleSheet.create({ fill: { flex: 1 } });
