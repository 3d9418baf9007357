// The sign-in (token and user record) kept across restarts in a browser.
// expo-secure-store has no web implementation, so the two entries live in the
// origin's storage: other sites cannot read them, scripts of this origin can.
export type SecureKey = 'lirune_token' | 'lirune_user';

// Async like the phone version, so a storage error (private mode, quota, storage
// disabled) reaches the caller as a rejection rather than a throw.
export async function getItem(key: SecureKey): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: SecureKey, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteItem(key: SecureKey): Promise<void> {
  window.localStorage.removeItem(key);
}
