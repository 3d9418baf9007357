// The sign-in (token and user record) kept across restarts. On phones it lives
// in the keychain (iOS) or the keystore-backed storage (Android), out of reach
// of other apps.
import * as SecureStore from 'expo-secure-store';

export type SecureKey = 'lirune_token' | 'lirune_user';

export function getItem(key: SecureKey): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: SecureKey, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: SecureKey): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
