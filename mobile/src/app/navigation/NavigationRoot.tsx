import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import { Loader } from '@/ui/Loader';
import { clearStaleBanner } from '@/ui/notify';

import { linking, navigationRef, subscribeInAppLinks } from './linking';
import { navigationTheme as theme } from './theme';

/**
 * The navigation container around every flow but the intro, which uses no navigation: it comes
 * in their chunk (see StoreRoot), so a first launch draws its intro without the navigation
 * library. In-app links are delivered while it is here; without it they would lead nowhere.
 */
export function NavigationRoot({ children }: { children: ReactNode }) {
  useEffect(() => subscribeInAppLinks(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      fallback={<Loader />}
      onStateChange={clearStaleBanner}
    >
      {children}
    </NavigationContainer>
  );
}
