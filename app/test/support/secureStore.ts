// In-memory stand-in for expo-secure-store (jest maps the module here): the
// library's own jest mock keeps nothing, and the sign-in tests need entries that
// survive between calls. Tests can also make its operations fail.
export type SecureStoreOperation = 'read' | 'write' | 'delete';

interface Failure {
  /** Fail only for this key; every key when absent. */
  key?: string;
  error: Error;
}

const entries = new Map<string, string>();
const failures = new Map<SecureStoreOperation, Failure>();

function failIfAsked(operation: SecureStoreOperation, key: string): void {
  const failure = failures.get(operation);
  if (failure && (failure.key === undefined || failure.key === key)) throw failure.error;
}

export async function getItemAsync(key: string): Promise<string | null> {
  failIfAsked('read', key);
  return entries.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // The real module refuses anything but text in the same way.
  if (typeof value !== 'string') {
    throw new Error(
      'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
    );
  }
  failIfAsked('write', key);
  entries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  failIfAsked('delete', key);
  entries.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

// ---- test controls ----

/** Empties the store and ends every failure set by `failSecureStore`. */
export function resetSecureStore(): void {
  entries.clear();
  failures.clear();
}

/**
 * Makes every later `operation` fail (only for `key` when given) until
 * `resetSecureStore` or `healSecureStore`. Returns the error it will throw.
 */
export function failSecureStore(
  operation: SecureStoreOperation,
  options: { key?: string; error?: Error } = {},
): Error {
  const error = options.error ?? new Error(`secure store ${operation} failed`);
  failures.set(operation, { key: options.key, error });
  return error;
}

/** Lets `operation` succeed again (all of them when none is named). */
export function healSecureStore(operation?: SecureStoreOperation): void {
  if (operation) failures.delete(operation);
  else failures.clear();
}
