import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (connected: boolean) => void;

export interface Connectivity {
  /** Calls the listener on each connectivity event (the first soon after subscribing). */
  subscribe(listener: ConnectivityListener): () => void;
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(state.isConnected === true));
  },
};
