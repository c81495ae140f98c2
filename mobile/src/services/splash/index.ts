import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';

export interface Splash {
  hide(): Promise<void>;
}

export const splash: Splash = {
  async hide() {
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      log.debug('Splash screen', error);
    }
  },
};
