import { openCapacitorDriver } from '../../core/database/android/capacitor-sqlite-driver';
import type { Platform } from '../../core/platform/platform';
import { createCapacitorHttpClient } from '../../core/platform/http-capacitor';
import { createCapacitorConnectivity } from '../../core/platform/network-capacitor';
import { createCapacitorPreferences } from '../../core/platform/preferences-capacitor';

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
