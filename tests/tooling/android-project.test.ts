/*
 * Checks the Android project as text, without building it. The manifest is read once while the
 * file loads, and regular expressions turn its tags into attribute records that the permission,
 * service and receiver tests compare. The last two tests go beyond the manifest: they match the
 * Capacitor configuration against the drawable files, and the installed packages against the
 * Gradle settings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
/**
 * XML comments are cut out first, so an element that is commented out does not count as declared.
 */
const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8').replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of every element `tag` in the manifest. */
function elements(tag: string): Record<string, string>[] {
  // Only attributes with the `android:` prefix are kept, and the prefix is dropped: `<service
  // android:exported="false">` gives { exported: 'false' }. All values stay strings.
  return [...manifest.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/android:([\w]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/**
 * Keyed by the short name, so android.permission.CAMERA is found as "CAMERA". A permission outside
 * that namespace keeps its full name.
 */
const permissions = new Map(elements('uses-permission').map((p) => [p.name.replace('android.permission.', ''), p]));

describe("the Android project's manifest", () => {
  it.each([
    ['INTERNET'],
    ['POST_NOTIFICATIONS'],
    ['FOREGROUND_SERVICE'],
    ['FOREGROUND_SERVICE_SPECIAL_USE'],
    ['WAKE_LOCK'],
    ['REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
    ['READ_CONTACTS'],
  ])('asks for %s', (name) => {
    expect(permissions.has(name)).toBe(true);
    // A `maxSdkVersion` would withdraw the permission on newer Android versions, so its presence
    // alone fails the test.
    expect(permissions.get(name)?.maxSdkVersion).toBeUndefined();
  });

  it.each([
    // no all-files access: backups go to the app's own folder or a folder picked with the system picker
    ['MANAGE_EXTERNAL_STORAGE'],
    ['READ_EXTERNAL_STORAGE'],
    ['SYSTEM_ALERT_WINDOW'],
    ['FOREGROUND_SERVICE_LOCATION'],
    ['ACCESS_FINE_LOCATION'],
    ['CAMERA'],
  ])('does not ask for %s', (name) => {
    expect(permissions.has(name)).toBe(false);
  });

  it('asks for the storage permission only up to Android 10, where a picked folder needs it', () => {
    expect(permissions.get('WRITE_EXTERNAL_STORAGE')?.maxSdkVersion).toBe('29');
  });

  it('allows no cleartext traffic and declares the foreground service with its type and its button receiver', () => {
    const [application] = elements('application');
    expect(application.usesCleartextTraffic).toBe('false');
    expect(manifest).not.toMatch(/networkSecurityConfig/);
    const services = elements('service');
    // Compares the whole list, so a second service, or one more `android:` attribute on this one,
    // fails as well.
    expect(services).toEqual([
      { name: 'io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService', exported: 'false', foregroundServiceType: 'specialUse' },
    ]);
    // Android 14 and later expect a `specialUse` service to explain itself in this property.
    expect(elements('property')).toEqual([{ name: 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE', value: expect.stringContaining('backup') as string }]);
    expect(elements('receiver').map((r) => r.name)).toEqual(['io.capawesome.capacitorjs.plugins.foregroundservice.NotificationActionBroadcastReceiver']);
  });

  it('has the notifications\' small icon the app names', () => {
    const config = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { plugins: { LocalNotifications: { smallIcon: string } } };
    // Only an XML drawable in the plain `drawable` folder satisfies this; a PNG of the same name
    // would not.
    expect(() => readFileSync(join(root, `android/app/src/main/res/drawable/${config.plugins.LocalNotifications.smallIcon}.xml`))).not.toThrow();
  });

  it('includes every Capacitor plugin the app depends on (the project was synced after the last one was added)', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
    const nativePlugins = Object.keys(pkg.dependencies).filter((d) => {
      try {
        readFileSync(join(root, 'node_modules', d, 'android', 'build.gradle'));
        return d !== '@capacitor/android';
      } catch {
        return false;
      }
    });
    // Guards the loop below, which would pass without checking anything if no plugin were found.
    expect(nativePlugins.length).toBeGreaterThan(10);
    for (const p of nativePlugins) expect(settings).toContain(`node_modules/${p}/android`);
  });
});
