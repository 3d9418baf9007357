// An in-memory stand-in for expo-network: tests change the device's network state and the
// listeners hear of it, as they would from the phone.
type NetworkState = { isConnected?: boolean; isInternetReachable?: boolean };
type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();

export function addNetworkStateListener(listener: Listener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}

export async function getNetworkStateAsync(): Promise<NetworkState> {
  return { isConnected: true, isInternetReachable: true };
}

/** Tells every listener of a new network state. */
export function setNetworkState(state: NetworkState): void {
  listeners.forEach((listener) => listener(state));
}
