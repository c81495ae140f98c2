import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { initFacebook } from '@/app/analytics';
import { connectivity } from '@/services/connectivity';
import { Loader } from '@/ui/Loader';

import { revealApp } from './firstFrame';
import { Init, type NetStatus } from './Init';
import { restoreLanguage } from './language';
import { SavedBanner } from './offline/SavedBanner';
import { startServiceWorker } from './offline/serviceWorker';
import { useSavedReading } from './offline/useSavedReading';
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
 * True once the first screen may be drawn. Phones wait for the faces of the font table (local
 * files, read at once), so the first screen already shows them. The web waits for nothing: the
 * text is drawn with the fallback face and swaps to ours when its file arrives (index.html
 * preloads the intro's faces). The font table comes in a chunk of its own (the first-load script
 * stays small); a file that does not load (the web gives up after 12 s) does not hold the app
 * back, its text keeps the fallback face.
 */
function useFontsLoaded(): boolean {
  const [ready, setReady] = useState(Platform.OS === 'web');
  useEffect(() => {
    import('@/ui/fonts')
      .then((fonts) => fonts.loadFonts())
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, []);
  return ready;
}

/** True once the language chosen in Settings (a read of the phone's storage) is applied. */
function useLanguageRestored(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void restoreLanguage().finally(() => setReady(true));
  }, []);
  return ready;
}

/**
 * Watches connectivity; offline shows only the offline page, unless the signed-in parent has
 * saved reads (then the app, marked as saved); otherwise the app around `Init`.
 */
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
    startServiceWorker();
  }, []);
  useEffect(() => {
    if (netStatus === 'notconnected') revealApp();
  }, [netStatus]);
  const fontsReady = useFontsLoaded();
  const savedReading = useSavedReading(netStatus);
  const languageReady = useLanguageRestored();

  if (!fontsReady || !languageReady || savedReading === 'pending') {
    return (
      <Shell>
        <Loader />
      </Shell>
    );
  }
  if (netStatus === 'notconnected' && !savedReading) {
    return (
      <Shell>
        <OfflinePage />
      </Shell>
    );
  }
  return (
    <Shell>
      {savedReading ? <SavedBanner /> : null}
      {/* the store, the navigation container and the banner and payment hosts come with the first
          flow that needs them (see Init) */}
      <Init netStatus={netStatus} />
    </Shell>
  );
}

export default AppRoot;

const styles = StyleSheet.create({ fill: { flex: 1 } });
