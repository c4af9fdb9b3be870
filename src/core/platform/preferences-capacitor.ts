/*
 * Hands each preference call to the Capacitor plugin, imported under another name because the base
 * class is also called Preferences.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { Preferences } from './preferences';

/** The Capacitor Preferences plugin: SharedPreferences on Android, localStorage on the web. */
export class CapacitorPreferences extends Preferences {
  async getString(key: string): Promise<string | null> {
    // The plugin wraps its result in an object; value is null for a missing key.
    const { value } = await CapPreferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}

export async function createCapacitorPreferences(): Promise<Preferences> {
  return new CapacitorPreferences();
}
