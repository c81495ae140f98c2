import * as SplashScreen from 'expo-splash-screen';

export interface Splash {
  hide(): Promise<void>;
}

export const splash: Splash = {
  async hide() {
    try {
      await SplashScreen.hideAsync();
    } catch (error) {
      console.log('Splash screen', error);
    }
  },
};
