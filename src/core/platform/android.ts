import { openCapacitorDriver } from '../database/android/capacitor-sqlite-driver';
import type { Platform } from './platform';

/** The app packaged for Android: the books through the Capacitor SQLite plugin. */
export function androidPlatform(): Platform {
  return { name: 'android', openDatabaseDriver: openCapacitorDriver };
}
