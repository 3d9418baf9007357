// What tells the app's server state to refresh on a phone: the app coming back to the
// foreground counts as focus, and the network coming back counts as a reconnect.
import * as Network from 'expo-network';
import { AppState } from 'react-native';

export interface ServerStateSignals {
  onFocusChange(listener: (focused: boolean) => void): () => void;
  onOnlineChange(listener: (online: boolean) => void): () => void;
}

export const serverStateSignals: ServerStateSignals | null = {
  onFocusChange(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
  onOnlineChange(listener) {
    const subscription = Network.addNetworkStateListener((state) =>
      // Unknown reachability counts as online: a request then says for itself.
      listener(state.isConnected !== false && state.isInternetReachable !== false),
    );
    return () => subscription.remove();
  },
};
