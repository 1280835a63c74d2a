// Secure storage for secrets (session tokens and the signed-in user's record).
// On the device the values sit in the Android Keystore-backed store; the browser
// stand-in keeps them in the browser's own storage.

export interface SecureStorageGetResult {
  /** The stored text, or null when the key is absent. */
  value: string | null;
}

export interface SecureStoragePlugin {
  /** Reads one value. */
  get(options: { key: string }): Promise<SecureStorageGetResult>;
  /** Stores one value, replacing any earlier one. */
  set(options: { key: string; value: string }): Promise<void>;
  /** Removes one value; removing an absent key is not an error. */
  remove(options: { key: string }): Promise<void>;
  /** The keys currently stored. */
  keys(): Promise<{ keys: string[] }>;
}
