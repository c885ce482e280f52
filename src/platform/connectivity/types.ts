/**
 * Contract for asking whether there is a connection and hearing of changes; addListener returns
 * its own unsubscribe function.
 */
export interface ConnectivityState {
  isConnected: boolean;
}

export interface Connectivity {
  fetch(): Promise<ConnectivityState>;
  addListener(listener: (state: ConnectivityState) => void): () => void;
}
