/**
 * The device's encrypted key-value storage, one handle for the whole run. The account server's
 * bearer token is the only thing kept here. Implementations: Android Keystore through the secure
 * storage plugin, an AES-GCM layer over IndexedDB in the browser, and memory for Node tests.
 */
export abstract class SecureStore {
  /** The stored text, or null when the key is not set (or can no longer be decrypted). */
  abstract read(key: string): Promise<string | null>;
  /** Replaces the value under `key`. */
  abstract write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is no error. */
  abstract delete(key: string): Promise<void>;
}
