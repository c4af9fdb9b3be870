import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStore } from './secure-storage';

/**
 * Secure storage on Android: the plugin encrypts values with a key held in the Android Keystore.
 * Values are written and read as plain strings (no date conversion, no JSON wrapping).
 */
export class AndroidSecureStore extends SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
