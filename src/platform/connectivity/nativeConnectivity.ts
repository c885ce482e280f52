import type { Connectivity, ConnectivityState } from './types';

// The part of the network-state module used here. `isConnected` is null while the system has not
// yet told.
export interface NetInfoState {
  isConnected: boolean | null;
}

export interface NetInfoModule {
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

// Not known yet counts as connected: a request then fails with its own error rather than the app
// refusing to try.
const toState = (state: NetInfoState): ConnectivityState => ({ isConnected: state.isConnected !== false });

export function createNativeConnectivity(netInfo: NetInfoModule): Connectivity {
  const listeners = new Set<(state: ConnectivityState) => void>();
  // The module reports the state at once on subscribing, then each change; that first report is
  // the starting point, not a change.
  let known: boolean | undefined;
  netInfo.addEventListener((state) => {
    const { isConnected } = toState(state);
    const first = known === undefined;
    if (isConnected === known) return;
    known = isConnected;
    if (first) return;
    for (const listener of [...listeners]) listener({ isConnected });
  });
  return {
    async fetch() {
      return toState(await netInfo.fetch());
    },
    addListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } satisfies Connectivity;
}
