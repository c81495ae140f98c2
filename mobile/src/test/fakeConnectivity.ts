import type { Connectivity, ConnectivityListener } from '@/services/connectivity';

/**
 * Connectivity events cannot happen under Jest; this stand-in of the connectivity service lets a test
 * report them. Use with jest.mock('@/services/connectivity', () => fakeConnectivityModule()).
 */
export function fakeConnectivityModule(): { connectivity: Connectivity & FakeConnectivity } {
  const listeners = new Set<ConnectivityListener>();
  return {
    connectivity: {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      report(connected) {
        for (const listener of [...listeners]) listener(connected);
      },
      listenerCount: () => listeners.size,
    },
  };
}

export interface FakeConnectivity {
  report(connected: boolean): void;
  listenerCount(): number;
}
