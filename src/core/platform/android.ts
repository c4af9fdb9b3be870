/*
 * Gathers the Android implementations behind the platform interface: the HTTP client and
 * connectivity objects are created on each call, while the database driver and preferences are
 * passed as functions, still to be called.
 */
import { openCapacitorDriver } from '../database/android/capacitor-sqlite-driver';
import type { Platform } from './platform';
import { createCapacitorHttpClient } from './http-capacitor';
import { createCapacitorConnectivity } from './network-capacitor';
import { createCapacitorPreferences } from './preferences-capacitor';

/** The app packaged for Android: the books through the Capacitor SQLite plugin. */
export function androidPlatform(): Platform {
  return {
    name: 'android',
    openDatabaseDriver: openCapacitorDriver,
    openPreferences: createCapacitorPreferences,
    http: createCapacitorHttpClient(),
    connectivity: createCapacitorConnectivity(),
  };
}
