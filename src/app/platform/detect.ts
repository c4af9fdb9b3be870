import { Capacitor } from '@capacitor/core';
import type { AppPlatform } from './app-platform';

/** Android inside the Capacitor shell, the browser everywhere else. */
export function runningOn(): 'android' | 'browser' {
  return Capacitor.getPlatform() === 'android' ? 'android' : 'browser';
}

/** Builds the platform the app runs on; each loads only its own plugins. */
export async function detectPlatform(): Promise<AppPlatform> {
  if (runningOn() === 'android') return (await import('./android')).androidPlatform();
  return (await import('./browser')).browserPlatform();
}
